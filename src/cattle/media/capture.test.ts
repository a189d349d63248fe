// The media controller over the memory runtime: position stamps, camera and
// compression, gallery picks, removal, the recorder's start error.
import { beforeEach, describe, expect, it } from "vitest";
import { createMemoryHost, type MemoryHost } from "../../runtime/memory";
import { manualTimers } from "../../testkit";
import { setLogSink } from "../../log/log";
import { createMediaController } from "./capture";
import { addPicPanel, createSlots, itemsOf, userFolder, userPhotos, type Slot, type SlotDef } from "./slots";
import { REGISTRATION } from "../forms/kinds";

const GALLERY_SLOT: SlotDef = { id: 1, name: "照片", caption: "", mediatype: "photo", presentonly: false, required: true, capacity: "many" };

let host: MemoryHost;
let slots: Slot[];
let cacheWrites = 0;
let folder = "10001";
let logged: [string, string][] = [];

function controller(defs: readonly SlotDef[] = REGISTRATION.slots) {
  slots = addPicPanel(createSlots(defs));
  const t = manualTimers();
  const m = createMediaController(
    host.runtime("pages/form"),
    { slots: () => slots, setSlots: (s) => void (slots = s), mode: () => "new", setCache: () => void cacheWrites++, photoFiles: () => userPhotos(folder) },
    { installer: { isAvilible: async () => true, down_APK: () => undefined }, timers: t.timers, random: () => 0 },
  );
  return { m, t };
}
const items = (id: number) => itemsOf(slots.find((s) => s.def.id === id)!);

beforeEach(() => {
  host = createMemoryHost();
  host.intents.installed = ["com.quillmere.gorapp.shortvideo"];
  cacheWrites = 0;
  folder = "10001";
  logged = [];
  setLogSink((level, line) => void logged.push([level, line]));
});

describe("camera capture", () => {
  it("keeps the full picture, compresses at quality 50 and 800px into the user's folder, stamps '|' before the first fix", async () => {
    host.clock.set(new Date(2024, 4, 1, 13, 2, 3).getTime());
    const { m } = controller();
    host.media.nextCapture("_doc/camera_source/a.jpg");
    await m.capturePhoto(1);
    const c = host.media.events.find((e) => e.type === "capture");
    expect(c).toMatchObject({ filename: "_doc/camera_source/" });
    const z = host.media.events.find((e) => e.type === "compress");
    expect(z).toMatchObject({ src: "_doc/camera_source/a.jpg", dst: "_doc/camera/cow-face-recognition/10001/202405011302030000.jpg", quality: 50, width: "800px" });
    expect(items(1)).toEqual([
      { src: "_doc/camera/cow-face-recognition/10001/202405011302030000.jpg", point: "|", name: "20240501130203", size: "14", id: 1, type: "pic" },
    ]);
    expect(host.files.isFile("_doc/camera_source/a.jpg")).toBe(true);
    expect(cacheWrites).toBe(1);

    host.geo.setFix({ longitude: 111.123456789, latitude: 40.5 });
    m.loop_get_position();
    await host.flush();
    await new Promise((r) => setTimeout(r, 0));
    host.media.nextCapture("_doc/camera_source/b.jpg");
    await m.capturePhoto(2);
    expect(items(2)[0]!.point).toBe("111.123457|40.500000");
    expect(host.geo.asked[0]).toEqual({ timeout: 2000, maximumAge: 1000, provider: "baidu", coordsType: "bd09ll" });
  });

  it("a user without an id saves under _未命名_", async () => {
    folder = userFolder(undefined);
    const { m } = controller();
    host.media.nextCapture("_doc/camera_source/a.jpg");
    await m.capturePhoto(1);
    expect(items(1)[0]!.src).toMatch(/^_doc\/camera\/cow-face-recognition\/_未命名_\//);
  });

  it.each([
    ["a cancel", () => host.media.nextCapture("cancel")],
    ["a failed compression", () => (host.media.nextCapture("_doc/camera_source/a.jpg"), host.media.nextCompress({ code: "x", message: "bad" }))],
  ])("%s adds nothing and keeps the box", async (_n, script) => {
    const { m } = controller();
    script();
    await m.capturePhoto(1);
    expect(slots.find((s) => s.def.id === 1)!.entries).toEqual([{ kind: "box" }]);
    expect(cacheWrites).toBe(0);
  });
});

describe("the position loop", () => {
  it("logs a time-out as information and any other failure as an error, keeping the last fix", async () => {
    const { m } = controller();
    host.geo.nextFix({ longitude: 111.7, latitude: 40.8 });
    m.loop_get_position();
    await host.flush();
    host.geo.nextTimeout();
    m.loop_get_position();
    await host.flush();
    host.geo.nextFix({ code: 1, message: "permission denied" });
    m.loop_get_position();
    await host.flush();
    expect(logged.map(([level, line]) => [level, line.startsWith("loop_get_position")])).toEqual([["info", true], ["error", true]]);
    expect(m.point()).toBe("111.700000|40.800000");
  });
});

describe("a page that stops", () => {
  it("takes no picture that finishes compressing after it stopped", async () => {
    const { m } = controller([GALLERY_SLOT]);
    host.media.nextCapture("_doc/camera_source/a.jpg");
    const taking = m.capturePhoto(1);
    m.stop();
    await taking;
    expect(items(1)).toEqual([]);
    expect(cacheWrites).toBe(0);
  });
});

describe("gallery", () => {
  it("offers the album or the camera, and compresses picks one after another until one fails", async () => {
    const { m } = controller([GALLERY_SLOT]);
    host.dialogs.answerActionSheet(0);
    host.media.nextPick(["_doc/g/1.jpg", "_doc/g/2.jpg", "_doc/g/3.jpg"]);
    host.media.nextCompress("ok");
    host.media.nextCompress({ code: "x", message: "bad" });
    await m.tapBox(1);
    expect(host.dialogs.of("actionSheet")[0]).toMatchObject({ title: "选择", cancel: "取消", buttons: ["从相册选择照片", "拍照"] });
    expect(items(1).map((i) => i.type)).toEqual(["gallery"]);
    expect(host.media.events.filter((e) => e.type === "compress")).toHaveLength(2);
  });

  it("tells of a pick above nine", async () => {
    const { m } = controller([GALLERY_SLOT]);
    host.dialogs.answerActionSheet(0);
    host.media.nextPick(Array.from({ length: 10 }, (_, i) => `_doc/g/${i}.jpg`));
    await m.tapBox(1);
    expect(host.dialogs.texts("alert")).toEqual(["最多只能选择9张图片"]);
    expect(items(1)).toHaveLength(9);
  });
});

describe("removal", () => {
  it("asks by kind; 否 keeps the item and frees its close control, 是 removes it and brings one box", async () => {
    const { m } = controller();
    host.intents.nextRecording();
    await m.takeVideo(4);
    host.dialogs.answerConfirm(1, 0);
    await m.remove(4, 0);
    expect(items(4)).toHaveLength(1);
    expect(m.isRemoving(4, 0)).toBe(false);
    await m.remove(4, 0);
    expect(host.dialogs.of("confirm").map((c) => [c.message, c.title, c.buttons])).toEqual([
      ["您确定删除此视频吗？", "提示", ["是", "否"]],
      ["您确定删除此视频吗？", "提示", ["是", "否"]],
    ]);
    expect(slots.find((s) => s.def.id === 4)!.entries).toEqual([{ kind: "box" }]);
    host.dialogs.answerConfirm(0);
    await m.remove(1, 0);
    expect(host.dialogs.texts("confirm").at(-1)).toBe("您确定删除此照片吗？");
    expect(slots.find((s) => s.def.id === 1)!.entries).toEqual([{ kind: "box" }]);
  });
});

describe("the recorder", () => {
  it("shows its start error", async () => {
    const { m } = controller();
    host.intents.nextResult({ code: "x", message: "no activity" });
    await m.takeVideo(4);
    expect(host.dialogs.of("waiting").map((w) => w.action)).toEqual(["show", "close"]);
    expect(host.dialogs.of("alert")[0]).toMatchObject({ message: "调用[Brevant小视频]出错: no activity", title: "提示", buttonText: "知道了" });
  });
});
