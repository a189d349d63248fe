import { beforeEach, describe, expect, it } from "vitest";
import type { MemoryHost } from "../runtime/memory";
import type { DownloadOptions, Runtime } from "../runtime/api";
import type { InstallCode } from "./download";
import { createInstallerOps } from "./installer";
import { manualTimers, useKit } from "../testkit";
import { createUpdate } from "./update";

const RECORDER = "com.quillmere.gorapp.shortvideo";
const kit = useKit();
let host: MemoryHost;
let rt: Runtime;

beforeEach(() => {
  host = kit.host;
  rt = host.runtime("cattle_add");
});

describe("isAvilible", () => {
  it.each([
    [[RECORDER, "com.other"], true],
    [[RECORDER + ".pro"], false],
    [["com.quillmere.gorapp"], false],
    [[], false],
  ])("with %o installed answers %s", async (installed, yes) => {
    host.intents.installed = installed;
    const ops = createInstallerOps(rt);
    expect(await ops.isAvilible(RECORDER)).toBe(yes);
    expect(await ops.isAvilibleS(RECORDER)).toBe(yes);
  });

  it("is false off Android", async () => {
    host.intents.installed = [RECORDER];
    host.device.osName = "iOS";
    expect(await createInstallerOps(rt).isAvilible(RECORDER)).toBe(false);
  });
});

describe("down_APK", () => {
  it("alerts a failed download with the app's name, then calls back -2 and installs nothing", async () => {
    host.dialogs.alertMode = "manual";
    const codes: InstallCode[] = [];
    createInstallerOps(rt).down_APK(kit.s.url + "/app/nothing.apk", "短视频", (c) => codes.push(c));
    await expect.poll(() => host.dialogs.openAlerts()).toBe(1);
    expect(host.dialogs.of("alert")[0]).toMatchObject({ message: "[短视频]程序下载失败！", title: "提示" });
    expect(codes).toEqual([]);
    host.dialogs.dismissAlert();
    await expect.poll(() => codes).toEqual([-2]);
    expect(host.installer.installs).toEqual([]);
    expect(host.dialogs.waiting).toBeNull();
  });

  it("waits 2000 ms after the download before the install's dialog and the installer start", async () => {
    const t = manualTimers();
    const codes: InstallCode[] = [];
    createInstallerOps(rt, { timers: t.timers }).down_APK(kit.s.url + "/app/litevideo.apk", "短视频", (c) => codes.push(c));
    await expect.poll(() => t.pending.map((p) => p.ms)).toEqual([2000]);
    const titles = () => host.dialogs.of("waiting").map((e) => e.title);
    expect(titles()[0]).toBe("开始下载...");
    expect(titles()).toContain("\u3000\u3000 开始下载...\u3000\u3000");
    expect(titles()).toContain("\u3000\u3000 已下载100%\u3000\u3000 ");
    expect(titles()).not.toContain("下载完成，安装[短视频]程序...");
    expect(host.installer.installs).toEqual([]);
    t.fire();
    await expect.poll(() => codes).toEqual([1]);
    expect(titles()).toContain("下载完成，安装[短视频]程序...");
    expect(host.installer.installs).toEqual([{ pageId: "cattle_add", path: "_doc/download/litevideo.apk", force: false }]);
    expect(host.dialogs.waiting).toBeNull();
  });

  it("alerts a failed install before calling back -1; the file stays", async () => {
    host.installer.nextInstall({ code: "E_INSTALL", message: "refused" });
    host.dialogs.alertMode = "manual";
    const t = manualTimers();
    const codes: InstallCode[] = [];
    createInstallerOps(rt, { timers: t.timers }).down_APK(kit.s.url + "/app/litevideo.apk", "短视频", (c) => codes.push(c));
    await expect.poll(() => t.pending.length).toBe(1);
    t.fire();
    await expect.poll(() => host.dialogs.openAlerts()).toBe(1);
    expect(host.dialogs.of("alert")[0]).toMatchObject({ message: "[短视频]程序安装失败！", title: "提示" });
    expect(codes).toEqual([]);
    host.dialogs.dismissAlert();
    await expect.poll(() => codes).toEqual([-1]);
    expect(host.files.isFile("_doc/download/litevideo.apk")).toBe(true);
  });
});

describe("get_baseS", () => {
  it("reads the installer's description, downloads it and installs with force, without alerts", async () => {
    const t = manualTimers();
    const codes: InstallCode[] = [];
    createInstallerOps(rt, { timers: t.timers, random: () => 0.25 }).get_baseS("litevideo", "短视频", (c) => codes.push(c));
    await expect.poll(() => t.pending.length).toBe(1);
    t.fire();
    await expect.poll(() => codes).toEqual([1]);
    const [req] = await kit.ctl.requests("/app/litevideo.json");
    expect(req.query.rnd).toBe("0.25");
    expect(host.installer.installs).toEqual([{ pageId: "cattle_add", path: "_doc/download/litevideo.apk", force: true }]);
    expect(host.dialogs.texts("alert")).toEqual([]);
  });

  it("installs a copy already in _downloads/ without downloading", async () => {
    host.files.writeSync("_downloads/litevideo.apk", "apk");
    const codes: InstallCode[] = [];
    createInstallerOps(rt).get_baseS("litevideo", "短视频", (c) => codes.push(c));
    await expect.poll(() => codes).toEqual([1]);
    expect(host.installer.installs[0]).toMatchObject({ path: "_downloads/litevideo.apk", force: true });
    expect(await kit.ctl.requests("/app/litevideo.apk")).toEqual([]);
  });

  it.each([
    [{ status: 500, raw: "x" }],
    [{ body: { apkname: "../../db/tavu.db", apkpath: "/app/litevideo.apk" } }],
    [{ body: { apkname: "litevideo.apk", apkpath: "http://evil.example/litevideo.apk" } }],
  ])("calls back -2 for an unusable description %o", async (rule) => {
    await kit.ctl.script({ path: "/app/litevideo.json", ...rule });
    const codes: InstallCode[] = [];
    createInstallerOps(rt).get_baseS("litevideo", "短视频", (c) => codes.push(c));
    await expect.poll(() => codes).toEqual([-2]);
    expect(host.installer.installs).toEqual([]);
  });

  it("down_base fails without an alert", async () => {
    const codes: InstallCode[] = [];
    createInstallerOps(rt).down_base(kit.s.url + "/app/none.apk", "短视频", (c) => codes.push(c));
    await expect.poll(() => codes).toEqual([-2]);
    expect(host.dialogs.texts("alert")).toEqual([]);
  });
});

describe("download settings", () => {
  // Time-outs and retry intervals are seconds in the runtime's terms.
  it.each([
    ["update downWgt", { filename: "_doc/update/" }],
    ["update downAPK", { filename: "_doc/update/", timeout: 10, retry: 1, retryInterval: 5 }],
    ["down_APK", { filename: "_doc/download/" }],
    ["down_base", { filename: "_doc/download/", timeout: 10, retry: 1, retryInterval: 5 }],
  ])("%s downloads with %o", async (op, want) => {
    const seen: DownloadOptions[] = [];
    const spy: Runtime = {
      ...rt,
      downloader: { createDownload: (url, options, done) => (seen.push({ ...options }), rt.downloader.createDownload(url, options, done)) },
    };
    const codes: InstallCode[] = [];
    const cb = (c: InstallCode) => codes.push(c);
    const address = kit.s.url + "/app/none.apk";
    const update = createUpdate(spy);
    const ops = createInstallerOps(spy);
    if (op === "update downWgt") update.downWgt(address, cb);
    else if (op === "update downAPK") update.downAPK(address, cb);
    else if (op === "down_APK") ops.down_APK(address, "短视频", cb);
    else ops.down_base(address, "短视频", cb);
    await expect.poll(() => codes).toEqual([-2]);
    expect(seen).toEqual([want]);
  });
});
