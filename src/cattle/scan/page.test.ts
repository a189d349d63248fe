/*
 * Runs the recognition page on a memory host with timers that fire only by hand, so the
 * five-second wait costs no time. `setUp` returns a page already started, with its box in the
 * slot. `check` resolves once it has decided, not when recognition ends, so the tests look at the
 * state in between, fire the timer and let promises settle before reading the answer.
 */
import { describe, expect, it } from "vitest";
import { createInstallerOps, createPageUtils } from "../../core";
import { manualTimers } from "../../testkit";
import { createMemoryHost } from "../../runtime/memory";
import { ScanPage } from "./page";

function setUp(network: "wifi" | "none" = "wifi") {
  const host = createMemoryHost();
  host.device.setNetwork(network);
  const rt = host.runtime("pages/cattle_scan");
  const t = manualTimers();
  // Drawing is a no-op: the tests read the controller's fields.
  const p = new ScanPage(rt, { installer: createInstallerOps(rt), utils: createPageUtils(rt), timers: t.timers }, () => undefined);
  p.start();
  return { host, p, t };
}

/**
 * A short real pause for promise callbacks that no test can await directly.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

describe("recognition page", () => {
  it("without a photo alerts at once, with no waiting dialog", async () => {
    const { host, p } = setUp();
    await p.check();
    expect(host.dialogs.of("alert").map((a) => [a.message, a.title])).toEqual([["识别照片 不允许为空", undefined]]);
    // The photo check comes before `submit_form`, so the waiting dialog is never opened.
    expect(host.dialogs.of("waiting")).toEqual([]);
    expect(p.disabled).toBe(false);
  });

  it("one photo fills the slot and leaves no box; deleting it with 是 brings the box back, 否 keeps it", async () => {
    const { host, p } = setUp();
    host.media.nextCapture("_doc/camera_source/a.jpg");
    await p.media.tapBox(1);
    // The slot's capacity is "one", so the photo takes the place of the box.
    expect(p.slots[0]!.entries.map((e) => e.kind)).toEqual(["item"]);
    // Answers are used in order: 1 is 否 for the first removal, 0 is 是 for the second.
    host.dialogs.answerConfirm(1, 0);
    await p.media.remove(1, 0);
    expect(p.slots[0]!.entries.map((e) => e.kind)).toEqual(["item"]);
    await p.media.remove(1, 0);
    expect(p.slots[0]!.entries.map((e) => e.kind)).toEqual(["box"]);
    expect(host.dialogs.of("confirm")[0]).toMatchObject({ message: "您确定删除此照片吗？", title: "提示", buttons: ["是", "否"] });
  });

  it("online waits five seconds, then says recognition is not available; the photo stays", async () => {
    const { host, p, t } = setUp();
    host.media.nextCapture("_doc/camera_source/a.jpg");
    await p.media.tapBox(1);
    await p.check();
    expect(host.dialogs.waiting).toMatchObject({ title: "正在识别…", backCloses: false });
    // `check` has returned while the wait is still running, so the button must still be off.
    expect(p.disabled).toBe(true);
    // The last timer set: the position loop runs on a 5 s timer of its own.
    const wait = t.pending[t.pending.length - 1];
    expect(wait?.ms).toBe(5000);
    expect(wait).toBeDefined();
    expect(host.dialogs.texts("alert")).toEqual([]);
    // Running the callback shows the alert, enables the button and closes the dialog in one go.
    wait!.fn();
    await settle();
    expect(host.dialogs.texts("alert")).toEqual(["暂时无法识别，请稍后重试"]);
    expect(host.dialogs.waiting).toBeNull();
    expect(p.disabled).toBe(false);
    expect(p.slots[0]!.entries.map((e) => e.kind)).toEqual(["item"]);
  });

  it("offline alerts at once", async () => {
    const { host, p } = setUp("none");
    host.media.nextCapture("_doc/camera_source/a.jpg");
    await p.media.tapBox(1);
    await p.check();
    await settle();
    expect(host.dialogs.of("alert").map((a) => [a.message, a.title])).toEqual([["网络无连接，暂时无法操作！", "提示"]]);
    // Offline the waiting dialog is opened and closed again at once, so the test asks for none
    // open rather than none ever shown.
    expect(host.dialogs.waiting).toBeNull();
    expect(p.disabled).toBe(false);
  });
});
