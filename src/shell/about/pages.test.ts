/*
 * Runs the about page and the version history page against a recording host: replies are queued
 * with `answer`, the page is started, and `settle` lets the pending promises finish before the
 * dialogs, requests, storage and restarts are read. A reply has to be queued before the action
 * that sends its request. Each test builds its own fixture through `about()` or `history()`, so
 * recorded dialogs do not leak from one case to the next. The log sink is the one thing the tests
 * share.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setLogSink, type LogSink } from "../../log/log";
import { KEYS } from "../../core/keys";
import { createUpdate } from "../../core/update";
import { failure, json, pageFixture, settle, SERVER } from "../account/testing";
import { VersionHistoryPage } from "./history";
import { AboutPage } from "./info";

/**
 * `setLogSink` hands back the sink it replaces; it is kept here so that the silent one lasts just
 * for this file's tests.
 */
let prev: LogSink;
beforeAll(() => void (prev = setLogSink(() => undefined)));
afterAll(() => void setLogSink(prev));

const LOST = "您的账号在其他地方登录了或登录状态失效，请重新登录！";

/**
 * Builds the page with a waiting dialog already open, as a page finds it when it starts. That
 * dialog has no title, so it is the "" entry at the head of the recorded waiting events.
 */
function about() {
  const f = pageFixture("info");
  const page = new AboutPage({ rt: f.rt, app: f.app, truck: f.truck, update: createUpdate(f.rt) }, () => void f.changes++);
  f.rt.dialogs.showWaiting();
  return { ...f, page };
}

describe("about page", () => {
  it("shows the server's QR under the base address and the version after V and a no-break space", async () => {
    const { host, page, answer, asked } = about();
    answer(json("qr/dld_TAVU.svg"));
    page.start();
    await settle();
    expect(asked[0]).toMatchObject({ method: "GET", url: SERVER + "/api/Base/GetDldQR", params: { userid: "10001", token: "T0K", area_id: "150102", appflag: "TAVU" } });
    // The key order is checked separately because `toMatchObject` ignores the order of properties.
    expect(Object.keys(asked[0]!.params ?? {})).toEqual(["userid", "token", "area_id", "appflag"]);
    expect(page.state.qr).toBe(SERVER + "/qr/dld_TAVU.svg");
    expect(page.state.version).toBe("V\u00a01.0.2");
    // Two open and close pairs: the fixture's untitled dialog, closed by the page, then the page's
    // own dialog around the QR request. A show is listed by its title, a close by its action.
    expect(host.dialogs.of("waiting").map((w) => w.action === "show" ? w.title : w.action)).toEqual(["", "close", "正在获取二维码...", "close"]);
    expect(host.dialogs.texts()).toEqual([]);
  });

  it("a timed-out request: the long toast, then the default-QR toast and the edition's own image", async () => {
    const { host, page, answer } = about();
    answer(failure("timeout"));
    page.start();
    await settle();
    // The order matters here: the reason for the failure comes first, then the notice that the
    // default image is in use.
    expect(host.dialogs.of("toast").map((t) => [t.message, t.duration])).toEqual([["请求超时！", "long"], ["当前显示默认二维码", "short"]]);
    expect(page.state.qr).toBe("/img/tavu_qrcode.png");
    expect(host.dialogs.waiting).toBeNull();
  });

  it("no path: the session-lost alert, then the empty session and a restart", async () => {
    const { host, page, answer } = about();
    // A null body is a successful exchange without a path, so it takes the lost-session branch and
    // not the default image of the timeout case.
    answer(json(null));
    page.start();
    await settle();
    expect(host.dialogs.of("alert").map((a) => [a.message, a.title])).toEqual([[LOST, "提示"]]);
    expect(host.storage.get(KEYS.state)).toBe("{}");
    expect(host.device.restarts()).toBe(1);
  });

  it("offline: the toast, no request, the image kept, no dialog left", async () => {
    const { host, page, asked } = about();
    // The network is switched off after the fixture is built and before `start`, which is when the
    // page checks it.
    host.device.network = "none";
    page.start();
    await settle();
    expect(asked).toHaveLength(0);
    expect(host.dialogs.texts("toast")).toEqual(["网络无连接，请稍候再试！"]);
    expect(page.state.qr).toBe("");
    expect(host.dialogs.waiting).toBeNull();
  });

  it("saves the shown image from the sheet and says so; a cancel saves nothing", async () => {
    const { host, page } = about();
    // One byte is enough: the file just has to exist for the save to succeed. The path written to
    // `state.qr` below stands in for a loaded QR, so no request is needed.
    host.files.writeSync("_doc/qr.png", new Uint8Array([1]));
    page.state.qr = "_doc/qr.png";
    // Answers are used up in order: -1 cancels the first sheet, 0 picks the first button, "保存图片",
    // on the second.
    host.dialogs.answerActionSheet(-1, 0);
    await page.saveSheet();
    expect(host.media.events.filter((e) => e.type === "saveToAlbum")).toHaveLength(0);
    await page.saveSheet();
    expect(host.dialogs.of("actionSheet")[0]).toMatchObject({ cancel: "取消", buttons: ["保存图片"] });
    // The `"path" in e` test narrows the event's union type so that `path` can be read.
    expect(host.media.events.filter((e) => e.type === "saveToAlbum").map((e) => "path" in e && e.path)).toEqual(["_doc/qr.png"]);
    expect(host.dialogs.texts("toast")).toEqual(["已保存到相册"]);
    // A failed save says nothing.
    page.state.qr = "_doc/missing.png";
    // The save button is picked again, now for a file that was never written; the toast list must
    // stay at the single entry from before.
    host.dialogs.answerActionSheet(0);
    await page.saveSheet();
    expect(host.dialogs.texts("toast")).toEqual(["已保存到相册"]);
  });

  it("the update check runs under its waiting dialog that the back key does not close", async () => {
    const { host, page, answer } = about();
    // The offered version equals the running 1.0.2, so the check ends with the "already the
    // latest" toast and no download.
    answer(json({ version: "1.0.2", dl_way: "", upl_way: "wgt" }));
    page.check_app_version();
    // Read before `settle`: the dialog must be up as soon as the call returns, while the reply is
    // still pending.
    expect(host.dialogs.waiting).toMatchObject({ title: "检查更新中...", backCloses: false });
    await settle();
    expect(host.dialogs.texts("toast")).toEqual(["已是最新版本"]);
    expect(host.dialogs.waiting).toBeNull();
  });
});

/**
 * Same setup for the history page: the waiting dialog is open before `start`, and the redraw
 * callback does nothing because the tests read `rows` directly.
 */
function history() {
  const f = pageFixture("version_history");
  const page = new VersionHistoryPage({ rt: f.rt, app: f.app }, () => undefined);
  f.rt.dialogs.showWaiting();
  return { ...f, page };
}

describe("version history", () => {
  it("lists the releases in the order received, one paragraph per line", async () => {
    const { host, page, answer } = history();
    answer(json([
      { version: "1.0.2", update_date: "2024-06-18", update_content: "a\nb\nc" },
      { version: "1.0.0", update_date: "2024-03-01", update_content: "首次发布" },
    ]));
    page.start();
    // Checked before `settle`: this page closes the waiting dialog at once and does not hold it
    // until the list arrives.
    expect(host.dialogs.waiting).toBeNull();
    await settle();
    // "a\nb\nc" splits into three lines and "首次发布" stays one, so each row pairs its version with
    // its own line count.
    expect(page.rows.map((r) => [r.version, r.lines.length])).toEqual([["1.0.2", 3], ["1.0.0", 1]]);
  });

  // Columns are the case name, the reply, the expected alerts and the expected restarts. An empty
  // array is a valid answer and stays silent; null instead of an array counts as a lost session
  // and restarts.
  it.each<[string, ReturnType<typeof json>, string[], number]>([
    ["an empty list", json([]), [], 0],
    ["no list", json(null), [LOST], 1],
    ["a failed request", failure("error", 502), ["请求出错！error502"], 0],
  ])("%s", async (_n, reply, alerts, restarts) => {
    const { host, page, answer } = history();
    answer(reply);
    page.start();
    await settle();
    expect(page.rows).toEqual([]);
    expect(host.dialogs.texts("alert")).toEqual(alerts);
    expect(host.device.restarts()).toBe(restarts);
  });
});
