import { beforeEach, describe, expect, it } from "vitest";
import type { MemoryHost } from "../runtime/memory";
import type { Runtime } from "../runtime/api";
import { manualTimers, useKit } from "../testkit";
import { createUpdate, iosStoreUrl, packageAddress } from "./update";

const kit = useKit();
let host: MemoryHost;
let rt: Runtime;

const VERSION = "/api/Base/GetAppVersion_new";
const IOS_VERSION = "/api/Base/GetAppIOSVersion_new";

beforeEach(() => {
  host = kit.host;
  host.device.app = { ...host.device.app, version: "1.0.2" };
  rt = host.runtime("home");
  rt.storage.setItem("$Tolvane_state", JSON.stringify({ userid: "u1", token: "t", area_id: "150102" }));
});

const settle = () => new Promise((r) => setTimeout(r, 30));
const offer = (body: unknown) => kit.ctl.script({ path: VERSION, body });

describe("packageAddress", () => {
  it.each([
    ["/app/tavu", ".wgt", "BASE/app/tavu.wgt"],
    ["app/tavu", ".apk", "BASE/app/tavu.apk"],
    ["//evil.example/x", ".wgt", "BASE/evil.example/x.wgt"],
    ["/a/../b", ".wgt", "BASE/b.wgt"],
    ["http://evil.example/tavu", ".wgt", null],
    ["javascript:alert(1)//", ".wgt", null],
    ["", ".wgt", null],
    [undefined, ".wgt", null],
  ])("dl_way %o gives %s", (dlWay, ext, want) => {
    const base = "http://127.0.0.1:8790";
    expect(packageAddress(base, dlWay, ext as ".wgt")).toBe(want === null ? null : want.replace("BASE", base));
  });

  it("keeps the base's path and fails without a base", () => {
    expect(packageAddress("http://h:1/cattle", "/app/tavu", ".apk")).toBe("http://h:1/cattle/app/tavu.apk");
    expect(packageAddress("", "/app/tavu", ".apk")).toBeNull();
  });
});

describe("checkUpdate (Android)", () => {
  it("sends area and edition, closes the caller's waiting dialog and toasts an up-to-date app only when asked", async () => {
    rt.dialogs.showWaiting("检查中");
    const up = createUpdate(rt);
    rt.storage.setItem("$Tolvane_state", JSON.stringify({ area_id: "other" }));
    up.check_app_version(true);
    await expect.poll(() => host.dialogs.texts("toast")).toEqual(["已是最新版本"]);
    expect(host.dialogs.waiting).toBeNull();
    const [req] = await kit.ctl.requests(VERSION);
    expect(req.queryPairs).toEqual([["areaid", "150102"], ["appflag", "TAVU"]]);
    up.check_app_version(false);
    await expect.poll(async () => (await kit.ctl.requests(VERSION)).length).toBe(2);
    await settle();
    expect(host.dialogs.texts("toast")).toEqual(["已是最新版本"]);
  });

  it("counts a reply without version as up to date", async () => {
    await offer({ dl_way: "/app/tavu", upl_way: "wgt" });
    createUpdate(rt).checkUpdate(true);
    await expect.poll(() => host.dialogs.texts("toast")).toEqual(["已是最新版本"]);
  });

  it.each([
    ["an HTTP error", async () => kit.ctl.script({ path: VERSION, status: 500, raw: "x" })],
    ["a dropped connection", async () => kit.ctl.script({ path: VERSION, drop: true })],
    ["no network", async () => host.device.setNetwork("none")],
  ])("toasts a failed check on %s", async (_n, arrange) => {
    await arrange();
    createUpdate(rt).checkUpdate(false);
    await expect.poll(() => host.dialogs.texts("toast")).toEqual(["检查更新失败！"]);
    expect(host.dialogs.texts("alert")).toEqual([]);
  });

  it("ends without a message when the body is no JSON record", async () => {
    await kit.ctl.script({ path: VERSION, raw: "<html>busy</html>" });
    const up = createUpdate(rt);
    up.checkUpdate(true);
    await expect.poll(() => up.checking).toBe(false);
    expect(host.dialogs.events.filter((e) => e.type === "toast" || e.type === "alert")).toEqual([]);
  });

  it("installs a newer resource package 2000 ms after its download and restarts once the success alert is closed", async () => {
    await offer({ version: "1.0.3", dl_way: "/app/tavu", upl_way: "wgt" });
    // A web build cannot apply a resource package; this is the native runtime's success.
    host.installer.nextInstall("ok");
    host.dialogs.alertMode = "manual";
    const t = manualTimers();
    createUpdate(rt, { timers: t.timers }).checkUpdate(false);
    await expect.poll(() => host.dialogs.openAlerts()).toBe(1);
    expect(host.dialogs.of("alert")[0]).toMatchObject({ message: "有新版本，确定升级？", title: "提示" });
    host.dialogs.dismissAlert();
    await expect.poll(() => t.pending.length).toBe(1);
    expect(t.pending[0].ms).toBe(2000);
    expect(host.installer.installs).toEqual([]);
    expect(host.files.isFile("_doc/update/tavu.wgt")).toBe(true);
    const titles = host.dialogs.of("waiting").map((e) => e.title);
    expect(titles).toContain("即将下载升级包...");
    expect(titles).toContain("开始下载升级包...");
    t.fire();
    await expect.poll(() => host.dialogs.openAlerts()).toBe(1);
    expect(host.installer.installs).toEqual([{ pageId: "home", path: "_doc/update/tavu.wgt", force: false }]);
    expect(host.dialogs.of("waiting").some((e) => e.title === "下载成功，正在安装升级包...")).toBe(true);
    expect(host.dialogs.of("alert")[1]).toEqual({ type: "alert", pageId: "home", message: "升级包安装成功！" });
    await settle();
    expect(host.device.restarts()).toBe(0);
    host.dialogs.dismissAlert();
    await expect.poll(() => host.device.restarts()).toBe(1);
  });

  it("gives exactly one failure alert and no restart when the package does not install", async () => {
    await offer({ version: "1.0.3", dl_way: "/app/tavu", upl_way: "wgt" });
    host.installer.nextInstall({ code: "EBADPKG", message: "bad package" });
    const t = manualTimers();
    createUpdate(rt, { timers: t.timers }).checkUpdate(false);
    await expect.poll(() => t.pending.length).toBe(1);
    t.fire();
    await expect.poll(() => host.dialogs.texts("alert").length).toBe(2);
    await settle();
    expect(host.dialogs.texts("alert")).toEqual(["有新版本，确定升级？", "升级包安装失败！"]);
    expect(host.device.restarts()).toBe(0);
    expect(host.dialogs.waiting).toBeNull();
  });

  it("alerts a failed package download", async () => {
    await offer({ version: "1.0.3", dl_way: "/app/missing", upl_way: "wgt" });
    createUpdate(rt).checkUpdate(false);
    await expect.poll(() => host.dialogs.texts("alert")).toEqual(["有新版本，确定升级？", "升级包下载失败！"]);
    expect(host.installer.installs).toEqual([]);
  });

  it("hands a full installer to the system with the force option", async () => {
    await offer({ version: "1.1", dl_way: "/app/tavu", upl_way: "apk" });
    const t = manualTimers();
    const up = createUpdate(rt, { timers: t.timers });
    up.checkUpdate(false);
    await expect.poll(() => t.pending.length).toBe(1);
    expect(host.dialogs.of("waiting").map((e) => e.title)).toContain("即将下载安装包...");
    t.fire();
    await expect.poll(() => up.checking).toBe(false);
    expect(host.installer.installs).toEqual([{ pageId: "home", path: "_doc/update/tavu.apk", force: true }]);
    expect(host.dialogs.texts("alert")).toEqual(["有新版本，确定升级？"]);
  });

  it.each([
    ["download", "/app/missing", undefined, "新版本下载失败！"],
    ["install", "/app/tavu", { code: "E", message: "no" }, "新版本安装失败！"],
  ])("alerts a failed installer %s", async (_n, dlWay, failure, text) => {
    await offer({ version: "1.0.3", dl_way: dlWay, upl_way: "apk" });
    if (failure) host.installer.nextInstall(failure);
    const t = manualTimers();
    createUpdate(rt, { timers: t.timers }).checkUpdate(false);
    if (failure) {
      await expect.poll(() => t.pending.length).toBe(1);
      t.fire();
    }
    await expect.poll(() => host.dialogs.texts("alert")).toEqual(["有新版本，确定升级？", text]);
  });

  it("refuses a package address off the server's origin as a failed check", async () => {
    await offer({ version: "1.0.3", dl_way: "http://evil.example/tavu", upl_way: "apk" });
    const up = createUpdate(rt);
    up.checkUpdate(false);
    await expect.poll(() => host.dialogs.texts("toast")).toEqual(["检查更新失败！"]);
    expect(host.dialogs.texts("alert")).toEqual([]);
    expect(host.installer.installs).toEqual([]);
    expect(up.checking).toBe(false);
  });

  it("gives the version request a time-out, so a check that gets no answer fails", async () => {
    await kit.ctl.script({ path: VERSION, hang: true });
    const up = createUpdate(rt, { versionTimeoutMs: 300 });
    up.checkUpdate(false);
    await expect.poll(() => host.dialogs.texts("toast")).toEqual(["检查更新失败！"]);
    expect(up.checking).toBe(false);
    expect(host.dialogs.waiting).toBeNull();
  });

  it("asks for the version with a 30 s time-out by default", async () => {
    const before = host.http.requests.length;
    const up = createUpdate(rt);
    up.checkUpdate(false);
    await expect.poll(() => up.checking).toBe(false);
    expect(host.http.requests.slice(before).map((r) => r.request.timeoutMs)).toEqual([30000]);
  });

  it("closes the waiting dialog of a second tap while the version request runs", async () => {
    await kit.ctl.script({ path: VERSION, body: { version: "1.0.2" }, delayMs: 400 });
    const up = createUpdate(rt);
    rt.dialogs.showWaiting("检查更新中...", { backCloses: false });
    up.checkUpdate(true);
    await expect.poll(async () => (await kit.ctl.requests(VERSION)).length).toBe(1);
    rt.dialogs.showWaiting("检查更新中...", { backCloses: false });
    up.checkUpdate(true);
    expect(host.dialogs.waiting).toBeNull();
    await expect.poll(() => host.dialogs.texts("toast")).toEqual(["已是最新版本"]);
  });

  it("gives a running download its own waiting dialog back after a second tap, which then closes with it", async () => {
    await offer({ version: "1.0.3", dl_way: "/app/tavu", upl_way: "wgt" });
    await kit.ctl.script({ path: "/app/tavu.wgt", raw: "PK-package", contentType: "application/octet-stream", delayMs: 400 });
    const t = manualTimers();
    const up = createUpdate(rt, { timers: t.timers });
    up.checkUpdate(true);
    await expect.poll(() => host.dialogs.waiting?.title).toBe("即将下载升级包...");
    rt.dialogs.showWaiting("检查更新中...", { backCloses: false });
    up.checkUpdate(true);
    expect(host.dialogs.waiting?.title).toMatch(/^(即将|开始)下载升级包\.\.\.$/);
    // The download ends: the dialog closes and the install waits its 2000 ms.
    await expect.poll(() => t.pending.length).toBe(1);
    expect(host.dialogs.waiting).toBeNull();
    expect(await kit.ctl.requests(VERSION)).toHaveLength(1);
  });

  it("runs one check at a time per page", async () => {
    await kit.ctl.script({ path: VERSION, body: { version: "1.0.2" }, delayMs: 100 });
    const up = createUpdate(rt);
    up.checkUpdate(true);
    up.checkUpdate(true);
    up.check_app_version(true);
    await expect.poll(() => host.dialogs.texts("toast")).toEqual(["已是最新版本"]);
    expect(await kit.ctl.requests(VERSION)).toHaveLength(1);
    up.checkUpdate(true);
    await expect.poll(async () => (await kit.ctl.requests(VERSION)).length).toBe(2);
    // another page checks on its own
    await kit.ctl.script({ path: VERSION, body: { version: "1.0.2" }, delayMs: 100 });
    createUpdate(rt).checkUpdate(false);
    createUpdate(host.runtime("about")).checkUpdate(false);
    await expect.poll(async () => (await kit.ctl.requests(VERSION)).length).toBe(4);
  });
});

describe("checkIOSUpdate", () => {
  beforeEach(() => {
    host.device.osName = "iOS";
  });

  it("strips one character at each end and sends the user to the store page", async () => {
    await kit.ctl.script({ path: IOS_VERSION, body: { version: "[1.0.3]" } });
    host.dialogs.alertMode = "manual";
    createUpdate(rt).check_app_version(false);
    await expect.poll(() => host.dialogs.openAlerts()).toBe(1);
    expect(host.dialogs.of("alert")[0]).toMatchObject({ message: "有新版本，请升级！", title: "提示" });
    expect(host.device.of("openURL")).toEqual([]);
    host.dialogs.dismissAlert();
    await expect.poll(() => host.device.of("openURL").map((e) => e.url)).toEqual([iosStoreUrl()]);
    expect(iosStoreUrl()).toMatch(/id\d+$/);
  });

  it("says up to date with its own text, and fails like Android", async () => {
    createUpdate(rt).check_app_version(true);
    await expect.poll(() => host.dialogs.texts("toast")).toEqual(["已是最新版本！"]);
    await kit.ctl.script({ path: IOS_VERSION, status: 404, raw: "x" });
    createUpdate(rt).checkIOSUpdate(true);
    await expect.poll(() => host.dialogs.texts("toast")).toEqual(["已是最新版本！", "检查更新失败！"]);
    const [req] = await kit.ctl.requests(IOS_VERSION);
    expect(req.queryPairs).toEqual([["areaid", "150102"], ["appflag", "TAVU"]]);
  });
});
