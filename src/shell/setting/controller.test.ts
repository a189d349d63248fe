import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { FilesService, Runtime } from "../../runtime/api";
import { createMemoryHost, type MemoryHost } from "../../runtime/memory";
import { issueToken } from "../../../server/state";
import { createApp } from "../../core/app";
import { createPageUtils } from "../../core/page-utils";
import { KEYS } from "../../core/keys";
import { resetKit, startKit, type Kit, until } from "../../testkit";
import { SettingPage, initialSettingModel, type SettingModel, type SettingOffline } from "./controller";
import { editionRows, progressTitle, userCard } from "./logic";
import { createOfflineCache } from "../../cattle/offline";
import { createPanel } from "../../cattle/panel";
import { createSqlite } from "../../core/sqlite";
import { createTables } from "../../cattle/tables";

const SETTING = "setting";
let k: Kit;
let host: MemoryHost;
beforeAll(async () => void (k = await startKit()));
afterAll(() => k.close());
beforeEach(async () => {
  await resetKit(k);
  host = createMemoryHost({ appOrigin: k.s.url });
  host.storage.set(KEYS.server, k.s.url);
});


function signIn(): string {
  const token = issueToken(k.s.state, "10001");
  host.storage.set(KEYS.state, JSON.stringify({ userid: "10001", account: "demo", token, farm_name: "演示养殖场", town: "演示镇", rolename: "养殖户" }));
  host.storage.set(KEYS.settings, JSON.stringify({ cattle_list: "[]" }));
  return token;
}

interface Made {
  page: SettingPage;
  model: SettingModel;
  calls: string[];
  timers: (() => void)[];
  delays: number[];
}

function makeSetting(o: { files?: Partial<FilesService>; realCache?: boolean } = {}): Made {
  const inner = host.runtime(SETTING);
  const rt: Runtime = o.files ? { ...inner, files: { ...inner.files, ...o.files } } : inner;
  const model = initialSettingModel();
  const calls: string[] = [];
  history.length = 0;
  const step = (name: string) => () => {
    calls.push(name);
    return Promise.resolve([]);
  };
  const panel = createPanel((rows) => {
    model.panel = [...rows];
    history.push(rows.map((r) => r.state).join(""));
  });
  const offline: SettingOffline = o.realCache
    ? createOfflineCache({ runtime: rt, panel })
    : {
        set_lanshe_list: step("barns"),
        getChoice: step("breeds"),
        GetCattleList: step("cattle"),
        check_offlineData: (i) => void calls.push("check " + String(i)),
      };
  const timers: (() => void)[] = [];
  const delays: number[] = [];
  const page = new SettingPage(
    rt,
    { app: createApp(rt), utils: createPageUtils(rt), offline, panel, timers: { setTimeout: (fn, ms) => void (timers.push(fn), delays.push(ms)), clearTimeout: () => {} } },
    { set: (p) => void Object.assign(model, p) },
  );
  page.load();
  return { page, model, calls, timers, delays };
}

/** The panel's row states after each change, e.g. "210". */
const history: string[] = [];
const put = (path: string, bytes: number) => host.files.writeSync(path, new Uint8Array(bytes));

describe("start", () => {
  it("fills the card, hides the edition rows, refreshes the drawer from the database and writes the version", async () => {
    signIn();
    host.runtime().dialogs.showWaiting();
    const m = makeSetting();
    expect(m.model.cardShown).toBe(false);
    await m.page.start();
    expect(host.dialogs.waiting).toBeNull();
    expect(m.model).toMatchObject({
      cardShown: true,
      card: { name: "演示养殖场", account: "demo", town: "演示镇", role: "养殖户" },
      rows: { quickDecimal: false, versionHistory: false, aboutVersion: true },
      version: "V\u00a0" + host.device.app.version,
      drawerOpen: false,
      panel: [
        { name: "圈舍列表", info: "", state: 0 },
        { name: "品种列表", info: "", state: 0 },
        { name: "已登记牛只列表", info: "", state: 0 },
      ],
    });
    expect(m.calls).toEqual(["check undefined"]);
  });
});

describe("the account card", () => {
  it.each([
    ["the farm name first", { farm_name: "演示养殖场", username: "张三", account: "demo", town: "演示镇", rolename: "养殖户" }, { name: "演示养殖场", account: "demo", town: "演示镇", role: "养殖户" }],
    ["else the user name", { farm_name: "", username: "张三", account: "demo" }, { name: "张三", account: "demo", town: "", role: "" }],
    ["no farm at all", { username: "张三", account: "demo", town: null }, { name: "张三", account: "demo", town: "", role: "" }],
  ])("%s", (_n, state, card) => {
    expect(userCard(state)).toEqual(card);
  });
});

describe("cache sizes and cleaning", () => {
  it("measures the five folders, creating the missing ones; a failing folder counts 0", async () => {
    put("_doc/camera/10001/a.jpg", 2048);
    put("_doc/update/p.wgt", 1024);
    put("_doc/db/tavu.db", 999999);
    const inner = host.runtime(SETTING).files;
    const m = makeSetting({ files: { stat: (p) => (p.startsWith("_doc/update") ? Promise.reject({ code: "io", message: "x" }) : inner.stat(p)) } });
    await m.page.updateFileSize();
    expect(m.model.cacheSize).toBe("2.0 KB");
    for (const f of ["camera_source", "download", "barcode"]) expect((await inner.stat("_doc/" + f))?.isDirectory).toBe(true);
  });

  it("cleans by the last measurement and reports each folder; new files in a folder measured empty stay", async () => {
    put("_doc/camera/10001/a.jpg", 3000);
    put("_doc/download/x.apk", 5000);
    put("_doc/update/p.wgt", 100);
    const inner = host.runtime(SETTING).files;
    const m = makeSetting({ files: { remove: (p) => (p.startsWith("_doc/update") ? Promise.reject({ code: "io", message: "busy" }) : inner.remove(p)) } });
    await m.page.updateFileSize();
    put("_doc/barcode/late.png", 700);
    host.dialogs.answerConfirm(0);
    m.page.cleanTap();
    await until(() => host.dialogs.of("alert").length === 1);
    const [confirm] = host.dialogs.of("confirm");
    expect([confirm!.message, confirm!.title, confirm!.buttons]).toEqual([
      "此操作将会清掉所有还未上传的本地缓存照片、视频，如还有未上传的表单请勿进行此操作！\n\n您确定要清除缓存吗？",
      "提示",
      ["是", "否"],
    ]);
    expect(host.dialogs.of("waiting").filter((w) => w.action === "show").map((w) => w.title)).toEqual(["正在清理缓存……"]);
    const [alert] = host.dialogs.of("alert");
    expect(alert!.message).toBe("_doc/camera 清理完成\n_doc/camera_source 无需清理\n_doc/download 清理完成\n_doc/barcode 无需清理\n_doc/update 清理失败\n");
    expect(alert!.title).toBeUndefined();
    expect(host.dialogs.waiting).toBeNull();
    expect(await inner.stat("_doc/camera/10001/a.jpg")).toBeNull();
    expect(await inner.stat("_doc/barcode/late.png")).not.toBeNull();
    await until(() => m.model.cacheSize === "0.8 KB");
    expect((await inner.stat("_doc/camera"))?.isDirectory).toBe(true);
  });

  it("two taps within 2000 ms ask once; 否 removes nothing", async () => {
    put("_doc/camera/a.jpg", 10);
    const m = makeSetting();
    await m.page.updateFileSize();
    host.clock.set(5000);
    host.dialogs.answerConfirm(1);
    m.page.cleanTap();
    host.clock.advance(1999);
    m.page.cleanTap();
    await until(() => host.dialogs.of("confirm").length === 1);
    await new Promise((r) => setTimeout(r, 10));
    expect(host.dialogs.of("confirm")).toHaveLength(1);
    expect(await host.runtime(SETTING).files.stat("_doc/camera/a.jpg")).not.toBeNull();
  });

  it("nothing measured yet: the tap does nothing; nothing to clean: the toast", async () => {
    const m = makeSetting();
    m.page.cleanTap();
    await new Promise((r) => setTimeout(r, 10));
    expect(host.dialogs.events).toEqual([]);
    await m.page.updateFileSize();
    host.clock.advance(5000);
    m.page.cleanTap();
    await until(() => host.dialogs.texts("toast").length === 1);
    expect(host.dialogs.texts("toast")).toEqual(["没有缓存数据需要清理"]);
    expect(host.dialogs.of("confirm")).toHaveLength(0);
  });
});

describe("the cached-photo archive", () => {
  const alerts = () => host.dialogs.of("alert").map((a) => [a.message, a.title, a.buttonText]);

  it("zips the photo folder and posts it under the user's key with the session pair", async () => {
    const token = signIn();
    put("_doc/camera/10001/a.jpg", 4000);
    put("_doc/camera/20001/b.jpg", 3000);
    host.dialogs.answerActionSheet(0);
    const m = makeSetting();
    m.page.abnormalTap();
    await until(() => host.dialogs.of("alert").length === 1);
    const [sheet] = host.dialogs.of("actionSheet");
    expect([sheet!.title, sheet!.cancel, sheet!.buttons]).toEqual(["选择操作", "取消", ["提交缓存照片"]]);
    expect(alerts()).toEqual([["提交成功！", "提示", "知道了"]]);
    const waiting = host.dialogs.of("waiting").filter((w) => w.action !== "close");
    expect(waiting[0]).toMatchObject({ action: "show", title: "查找照片中…" });
    expect(waiting[1]).toMatchObject({ action: "show", title: "开始连接…", backCloses: false });
    const titles = waiting.slice(2).map((w) => w.title);
    expect(titles.slice(0, 3)).toEqual(["请求连接中…", "建立连接…", "准备传输…"]);
    expect(titles.slice(3).every((t) => /^传输…\d+%$/.test(t!) || t === "传输完成，接收中，请耐心等待…")).toBe(true);
    expect(host.dialogs.waiting).toBeNull();
    const [req] = await k.ctl.requests("/api/Shenbao/PostAddAbnormal");
    expect(req!.files.map((f) => f.key)).toEqual(["@10001MobilePhoto@"]);
    expect(req!.fields).toEqual({ userid: "10001", token, upload_photo_count: "1" });
    expect(host.uploads.tasks[0]!.options).toMatchObject({ timeout: 60, retry: 1 });
    expect(await host.runtime(SETTING).files.stat("_downloads/camera.zip")).not.toBeNull();
  });

  it.each([
    ["a 200 that is not JSON", { status: 200, raw: "<html>gateway</html>" }, "当前网络不稳定！"],
    ["another HTTP status", { status: 502, raw: "bad gateway" }, "请求出错！502"],
    ["a refusal", { body: { status: -1, msg: "今日已提交" } }, "今日已提交"],
    ["no connection", { drop: true }, "当前网络不稳定！"],
  ])("%s ends in one alert", async (_n, rule, text) => {
    signIn();
    put("_doc/camera/a.jpg", 100);
    await k.ctl.script({ path: "/api/Shenbao/PostAddAbnormal", times: 2, ...rule });
    const m = makeSetting();
    await m.page.uploadPhotos();
    await until(() => host.dialogs.of("alert").length > 0);
    await new Promise((r) => setTimeout(r, 20));
    expect(alerts()).toEqual([[text, "提示", "知道了"]]);
  });

  it("offline: the alert and nothing sent", async () => {
    signIn();
    host.device.setNetwork("none");
    await makeSetting().page.uploadPhotos();
    expect(alerts()).toEqual([["网络无连接！", "提示", "知道了"]]);
    expect(host.uploads.tasks).toHaveLength(0);
  });

  it("a failing zip: 查找照片失败！ and nothing sent", async () => {
    signIn();
    const m = makeSetting({ files: { zip: () => Promise.reject({ code: "io", message: "x" }) } });
    await m.page.uploadPhotos();
    expect(host.dialogs.texts("alert")).toEqual(["查找照片失败！"]);
    expect(host.dialogs.waiting).toBeNull();
    expect(host.uploads.tasks).toHaveLength(0);
  });

  it("an archive that cannot be read: 读取照片失败！ and nothing sent", async () => {
    signIn();
    put("_doc/camera/a.jpg", 100);
    const inner = host.runtime(SETTING).files;
    const m = makeSetting({ files: { stat: (p) => (p === "_downloads/camera.zip" ? Promise.resolve(null) : inner.stat(p)) } });
    await m.page.uploadPhotos();
    expect(host.dialogs.texts("alert")).toEqual(["读取照片失败！"]);
    expect(host.dialogs.waiting).toBeNull();
    expect(host.uploads.tasks.filter((t) => t.started)).toHaveLength(0);
  });
});

describe("log-out", () => {
  it("offline: refused, nothing cleared", async () => {
    signIn();
    host.device.setNetwork("none");
    host.dialogs.answerConfirm(0);
    await makeSetting().page.logoutTap();
    expect(host.dialogs.of("confirm").map((c) => [c.message, c.title, c.buttons])).toEqual([["您确定退出当前账号吗?", "提示", ["是", "否"]]]);
    expect(host.dialogs.of("alert").map((a) => [a.message, a.title])).toEqual([["网络无连接，暂时无法退出！", "提示"]]);
    expect(JSON.parse(host.storage.get(KEYS.state)!).userid).toBe("10001");
    expect(host.device.restarts()).toBe(0);
  });

  it("online: the session ends on the server, both records are emptied and the runtime restarts", async () => {
    const token = signIn();
    host.dialogs.answerConfirm(0);
    await makeSetting().page.logoutTap();
    await until(() => host.device.restarts() === 1);
    expect(host.storage.get(KEYS.state)).toBe("{}");
    expect(host.storage.get(KEYS.settings)).toBe("{}");
    expect(k.s.state.sessions.has(token)).toBe(false);
  });

  it("a failed request: the failure alert, then cleared and restarted", async () => {
    signIn();
    await k.ctl.script({ path: "/api/Users/GetSignout", drop: true });
    host.dialogs.answerConfirm(0);
    await makeSetting().page.logoutTap();
    await until(() => host.device.restarts() === 1);
    expect(host.dialogs.of("alert").map((a) => [a.message, a.title])).toEqual([["当前网络不稳定！null0", "提示"]]);
    expect(host.storage.get(KEYS.state)).toBe("{}");
  });

  it("否 does nothing", async () => {
    signIn();
    host.dialogs.answerConfirm(1);
    await makeSetting().page.logoutTap();
    expect(host.dialogs.of("waiting")).toHaveLength(0);
    expect(await k.ctl.requests("/api/Users/GetSignout")).toHaveLength(0);
  });
});

describe("the offline-data drawer and the rows", () => {
  it("opens 100 ms after the row tap; the back key closes it, then the page's own back key is back", () => {
    const m = makeSetting();
    m.page.offlineRowTap();
    expect(m.model.drawerOpen).toBe(false);
    expect(m.delays).toEqual([100]);
    m.timers[0]!();
    expect(m.model.drawerOpen).toBe(true);
    host.runtime(SETTING);
    host.runtime().pages.create("/pages/setting.html", SETTING);
    host.pages.back();
    expect(m.model.drawerOpen).toBe(false);
    expect(host.pages.of("back").at(-1)).toMatchObject({ handled: "override", pageId: SETTING });
  });

  it("a row's handler starts its download in any state; 全部下载 runs the three in order", async () => {
    const m = makeSetting();
    m.page.panelRowTap(2);
    m.page.panelRowTap(0);
    m.page.downloadAll();
    await new Promise((r) => setTimeout(r, 0));
    expect(m.calls).toEqual(["cattle", "barns", "barns", "breeds", "cattle"]);
  });

  it("the account card and the password row open new pages after the waiting dialog; about opens by its id", async () => {
    const m = makeSetting();
    m.page.openNew("pages/user-info");
    expect(host.dialogs.waiting).not.toBeNull();
    m.page.openNew("pages/user-editpwd");
    m.page.openById("info");
    m.page.feedbackTap();
    m.page.feedbackTap();
    expect(host.pages.of("create").map((e) => [e.pageId, e.extras])).toEqual([
      ["pages/user-info", {}],
      ["pages/user-editpwd", {}],
      ["info", {}],
      ["pages/feedback_form", {}],
    ]);
    await new Promise((r) => setTimeout(r, 0));
    expect(host.pages.of("show").every((e) => e.animation === "pop-in")).toBe(true);
  });

  it("the quick-decimal toggle shows what is stored, no when nothing is, and stores yes or no", async () => {
    const m = makeSetting();
    await m.page.start();
    expect(m.model.numPoint).toBe(false);
    host.storage.set(KEYS.numPoint, "yes");
    const again = makeSetting();
    await again.page.start();
    expect(again.model.numPoint).toBe(true);
    m.page.numPointChange(true);
    expect(host.storage.get(KEYS.numPoint)).toBe("yes");
    m.page.numPointChange(false);
    expect(host.storage.get(KEYS.numPoint)).toBe("no");
  });
});

describe("the drawer over the offline cache and real SQLite", () => {
  it("全部下载: each row spins while its download runs, then shows 已下载, the cattle row with its count", async () => {
    signIn();
    host.storage.set(KEYS.areaId, "150102");
    await k.ctl.action("herd", { count: 4 });
    const db = createSqlite(host.runtime(SETTING));
    await db.openDB("TAVU", "_doc/db/tavu.db");
    await createTables(db);
    const m = makeSetting({ realCache: true });
    await m.page.start();
    await new Promise((r) => setTimeout(r, 20));
    expect(m.model.panel.map((r) => r.state)).toEqual([0, 0, 0]);
    history.length = 0;
    m.page.downloadAll();
    await until(() => m.model.panel.every((r) => r.state === 1));
    for (const i of [0, 1, 2]) expect(history.some((h) => h[i] === "2")).toBe(true);
    // Barns start first, then breeds, then cattle.
    expect(history[0]).toBe("200");
    expect(m.model.panel.map((r) => r.name)).toEqual(["圈舍列表", "品种列表", "已登记牛只列表(4条)"]);
    expect(m.model.panel.every((r) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(r.info))).toBe(true);
  });
});

describe("rows by edition", () => {
  it.each([
    ["this edition", "TAVU", { quickDecimal: false, versionHistory: false, aboutVersion: true }],
    ["WOFEX", "WOFEX", { quickDecimal: true, versionHistory: false, aboutVersion: true }],
    ["a flag holding KOV", "DAKOV", { quickDecimal: false, versionHistory: true, aboutVersion: false }],
  ])("%s", (_n, flag, rows) => {
    expect(editionRows(flag)).toEqual(rows);
  });
});

describe("upload progress titles", () => {
  it.each([
    [{ state: 0, doneSize: 0, totalSize: 0 }, "请求连接中…"],
    [{ state: 1, doneSize: 0, totalSize: 10 }, "建立连接…"],
    [{ state: 2, doneSize: 0, totalSize: 10 }, "准备传输…"],
    [{ state: 3, doneSize: 1999, totalSize: 2000 }, "传输…99%"],
    [{ state: 3, doneSize: 1, totalSize: 3 }, "传输…33%"],
    [{ state: 3, doneSize: 2000, totalSize: 2000 }, "传输完成，接收中，请耐心等待…"],
    [{ state: 4, doneSize: 2000, totalSize: 2000 }, null],
  ] as const)("%o", (p, title) => {
    expect(progressTitle(p)).toBe(title);
  });
});
