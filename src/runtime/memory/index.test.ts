/*
 * Exercises the in-process host through the runtimes it hands to pages, covering storage, dialogs,
 * pages, device, clock and SQLite. Tests act through a page's runtime and then check the recorders
 * and controls on the host, or look from a second page's runtime where state is shared. Each test
 * creates a new host, so nothing recorded on one host reaches another. Work that pages queue for
 * later runs only after the test yields, which is why many checks come in pairs around a flush.
 */
import { describe, expect, it } from "vitest";
import { APP_ID, createMemoryHost } from "./index";
import { logged } from "../../log/capture";

describe("memory storage", () => {
  it("reads null for absent keys and is shared by every page at once", () => {
    const host = createMemoryHost();
    const a = host.runtime("a").storage;
    const b = host.runtime("b").storage;
    expect(a.getItem("$Tolvane_state")).toBeNull();
    // An empty string is a stored value, so the other page must read "" here and not the null that
    // stands for an absent key.
    a.setItem("$Tolvane_state", "");
    expect(b.getItem("$Tolvane_state")).toBe("");
    b.removeItem("$Tolvane_state");
    expect(a.getItem("$Tolvane_state")).toBeNull();
    a.setItem("k", "v");
    // The host exposes the very Map behind the pages' storage, so a test can inspect it without a
    // runtime.
    expect(host.storage.get("k")).toBe("v");
    expect(b.keys()).toEqual(["k"]);
  });
});

describe("memory dialogs", () => {
  it("records every dialog in order with scripted answers", async () => {
    const host = createMemoryHost();
    const d = host.runtime("p").dialogs;
    // Scripts one confirm answer only. The first confirm below takes the 1, and the second finds
    // nothing left and gets -1.
    host.dialogs.answerConfirm(1);
    // A function answer is worked out from the dialog itself: "相册" is at index 1 of the two
    // buttons, so the sheet resolves to 1. The type check narrows the event before buttons is
    // read.
    host.dialogs.answerActionSheet((e) => (e.type === "actionSheet" ? e.buttons.indexOf("相册") : -1));
    d.toast("保存成功");
    const w = d.showWaiting("上传中…", { backCloses: false });
    w.setTitle("传输…50%");
    expect(await d.confirm("确定退出应用吗?", "提示", ["取消", "确定"])).toBe(1);
    expect(await d.actionSheet({ title: "选择", cancel: "取消", buttons: ["拍照", "相册"] })).toBe(1);
    expect(await d.confirm("再来一次?")).toBe(-1);
    w.close();
    await d.alert("出错了");
    // Waiting dialogs add an event for each action, so show, title and close appear among the
    // others at the moment they happened.
    expect(host.dialogs.events.map((e) => e.type + (e.type === "waiting" ? `:${e.action}` : ""))).toEqual([
      "toast",
      "waiting:show",
      "waiting:title",
      "confirm",
      "actionSheet",
      "confirm",
      "waiting:close",
      "alert",
    ]);
    // Only toast, confirm and alert messages are listed; the waiting titles and the action sheet's
    // title are left out.
    expect(host.dialogs.texts()).toEqual(["保存成功", "确定退出应用吗?", "再来一次?", "出错了"]);
    expect(host.dialogs.of("alert")[0]).toEqual({ type: "alert", pageId: "p", message: "出错了" });
  });

  it("holds alerts open until dismissed in manual mode", async () => {
    const host = createMemoryHost();
    host.dialogs.alertMode = "manual";
    let dismissed = false;
    const p = host.runtime().dialogs.alert("登录状态失效，请重新登录！").then(() => (dismissed = true));
    // Gives pending promise callbacks a turn. An alert that had resolved at once would have set
    // dismissed by now, so false shows it is really held.
    await Promise.resolve();
    expect(dismissed).toBe(false);
    expect(host.dialogs.dismissAlert()).toBe(true);
    await p;
    expect(dismissed).toBe(true);
  });

  it("lets the back key close a waiting dialog only when it allows", () => {
    const host = createMemoryHost();
    const d = host.runtime().dialogs;
    d.showWaiting("", { backCloses: false });
    // The host's back key is offered to the dialogs before the pages; this waiting dialog refuses
    // to close and stays up.
    host.pages.back();
    expect(host.dialogs.waiting).not.toBeNull();
    // Without backCloses the dialog allows the back key, so the same key press now clears it.
    d.showWaiting("载入中");
    host.pages.back();
    expect(host.dialogs.waiting).toBeNull();
  });
});

describe("memory pages", () => {
  it("starts with the launch page under the application id", () => {
    const host = createMemoryHost();
    const rt = host.runtime();
    expect(rt.pages.launchId()).toBe(APP_ID);
    expect(rt.pages.current()).toMatchObject({ id: APP_ID, visible: true });
    expect(host.runtime(APP_ID)).toBe(rt);
  });

  it("opens by id reusing a live page, with extras and opener", () => {
    const host = createMemoryHost();
    const launch = host.runtime();
    const first = launch.pages.open("pages/cattle/add.html", "cattle_add", { extras: { feature: "new", title: "牛只登记" } });
    expect(first).toMatchObject({ id: "cattle_add", visible: true, openerId: APP_ID, extras: { feature: "new" } });
    // Opening a live page again doesn't replace its extras: "view" is ignored and the page keeps
    // "new" with its title.
    const again = launch.pages.open("pages/cattle/add.html", "cattle_add", { extras: { feature: "view" } });
    expect(again.extras).toEqual({ feature: "new", title: "牛只登记" });
    const page = host.runtime("cattle_add");
    expect(page.pages.current().extras).toEqual({ feature: "new", title: "牛只登记" });
    expect(page.pages.opener()?.id).toBe(APP_ID);
    expect(host.pages.of("open").map((e) => e.reused)).toEqual([false, true]);
  });

  it("closes child pages with their parent and tells close listeners", () => {
    const host = createMemoryHost();
    const launch = host.runtime();
    const closed: string[] = [];
    launch.pages.create("pages/home.html", "home", { top: "44px", bottom: "50px" });
    launch.pages.append(APP_ID, "home");
    launch.pages.create("pages/frame.html", "frame");
    launch.pages.create("pages/tab.html", "tab");
    launch.pages.append("frame", "tab");
    launch.pages.on("close", (id) => closed.push(id), "tab");
    // Tab hangs under frame and must close with it, while home hangs under the launch page and
    // must survive.
    launch.pages.close("frame");
    expect(launch.pages.find("tab")).toBeNull();
    expect(launch.pages.find("home")?.parentId).toBe(APP_ID);
    expect(closed).toEqual(["tab"]);
  });

  it("runs named functions in the target page later, as their own task", async () => {
    const host = createMemoryHost();
    const settings = host.runtime("setting");
    const got: unknown[] = [];
    settings.pages.expose({ updateFileSize: (n: number, o: { a: number[] }) => void got.push(n, o) });
    const arg = { a: [1] };
    host.runtime("other").pages.call("setting", "updateFileSize", 5, arg);
    // Changes the argument after the call but before it runs. The target still receives [1], so
    // arguments are captured when the call is made.
    arg.a.push(2);
    expect(got).toEqual([]);
    await host.flush();
    expect(got).toEqual([5, { a: [1] }]);
  });

  it("logs and ignores unknown pages and names, and drops calls to pages closed meanwhile", async () => {
    const host = createMemoryHost();
    const rt = host.runtime();
    host.runtime("list").pages.expose({ pulldownRefresh: () => {} });
    rt.pages.call("nobody", "pulldownRefresh");
    rt.pages.call("list", "change_index_title");
    // Lets the two failed calls settle first, so that the next one is judged by itself.
    await host.flush();
    rt.pages.call("list", "pulldownRefresh");
    // The page was alive when the call was queued and is gone when its turn comes, which gives
    // "dropped" and not "unknown-page".
    rt.pages.close("list");
    await host.flush();
    expect(host.pages.of("call").map((c) => c.outcome)).toEqual(["unknown-page", "unknown-name", "dropped"]);
  });

  it("tells of a page's load as a later task, and calls a handler added after the load once", async () => {
    const host = createMemoryHost();
    const launch = host.runtime();
    const seen: string[] = [];
    launch.pages.create("pages/user-info.html", "pages/user-info");
    // Registered after create but in the same turn, this listener still hears the load because the
    // event comes as a later task.
    launch.pages.on("loaded", (id) => seen.push("early " + id), "pages/user-info");
    expect(seen).toEqual([]);
    await host.flush();
    expect(seen).toEqual(["early pages/user-info"]);
    launch.pages.on("loaded", (id) => seen.push("late " + id), "pages/user-info");
    // With no page id the listener concerns the caller's own page, hence the launch id in the last
    // entry.
    launch.pages.on("loaded", (id) => seen.push("launch " + id));
    expect(seen).toHaveLength(1);
    await host.flush();
    // A second flush would expose a late handler being called twice.
    await host.flush();
    expect(seen).toEqual(["early pages/user-info", "late pages/user-info", "launch " + APP_ID]);
  });

  it("shows an appended child at once, and gives the back key to the shown child's override first", () => {
    const host = createMemoryHost();
    const launch = host.runtime();
    const shown: string[] = [];
    launch.pages.on("show", (id) => shown.push(id), "setting");
    launch.pages.create("pages/setting.html", "setting", { top: "0px", bottom: "50px" });
    // No flush follows, so both the visibility and the show event must have happened within append
    // itself.
    launch.pages.append(APP_ID, "setting");
    expect(launch.pages.find("setting")).toMatchObject({ visible: true, parentId: APP_ID });
    expect(shown).toEqual(["setting"]);
    const backs: string[] = [];
    launch.pages.onBack(() => backs.push("frame"));
    host.runtime("setting").pages.onBack(() => backs.push("setting"));
    host.pages.back();
    // Null removes the child's override, and the next back key then falls to the launch page that
    // contains it.
    host.runtime("setting").pages.onBack(null);
    host.pages.back();
    expect(backs).toEqual(["setting", "frame"]);
  });

  it("gives the back key to the top page's override, else closes it", () => {
    const host = createMemoryHost();
    const launch = host.runtime();
    let exitAsked = 0;
    launch.pages.onBack(() => exitAsked++);
    launch.pages.open("pages/about.html", "about");
    // About is on top and has no override, so it is closed and the launch page's handler isn't
    // asked until the next press.
    host.pages.back();
    expect(launch.pages.find("about")).toBeNull();
    host.pages.back();
    expect(exitAsked).toBe(1);
  });
});

describe("memory device", () => {
  it("reports the app, the OS and network changes to live pages only", async () => {
    // The trailing slash is given on purpose: the host strips it, so appOrigin reads back without
    // one.
    const host = createMemoryHost({ osName: "iOS", network: "4g", appOrigin: "http://127.0.0.1:9/" });
    const rt = host.runtime();
    const gone = host.runtime("gone");
    expect(await rt.device.getAppProperties()).toEqual({ appid: APP_ID, version: "1.0.2", versionCode: "15", name: "Moravel" });
    expect(rt.device.osName()).toBe("iOS");
    expect(rt.device.appOrigin()).toBe("http://127.0.0.1:9");
    const seen: string[] = [];
    const dropped: string[] = [];
    // Registered first and throws, to show that one faulty handler is logged and doesn't keep the
    // next one from hearing the change.
    rt.device.onNetworkChange(() => {
      throw new Error("page fault");
    });
    rt.device.onNetworkChange((t) => seen.push(t));
    gone.device.onNetworkChange((t) => dropped.push(t));
    rt.pages.close("gone");
    host.device.setNetwork("none");
    expect(rt.device.networkType()).toBe("none");
    expect(seen).toEqual(["none"]);
    expect(dropped).toEqual([]);
    expect(logged("error")).toEqual(["network change handler failed: page fault"]);
    rt.device.setUserAgent(`$$dev##${rt.device.getUserAgent()}`);
    rt.device.restart();
    expect(host.device.userAgent.startsWith("$$dev##Mozilla")).toBe(true);
    expect(host.device.restarts()).toBe(1);
  });

  it("digests MD5 as 32 lower-case hex digits over UTF-8", () => {
    const rt = createMemoryHost().runtime();
    expect(rt.crypto.md5("")).toBe("d41d8cd98f00b204e9800998ecf8427e");
    // This character takes three bytes in UTF-8; hashing any other encoding of it would give a
    // different digest.
    expect(rt.crypto.md5("中")).toBe("aed1dfbc31703955e64806b799b67645");
  });

  it("has an injectable clock", () => {
    let t = 1000;
    const host = createMemoryHost({ now: () => t });
    const rt = host.runtime();
    t = 2000;
    expect(rt.clock.now()).toBe(2000);
    // Setting freezes the clock, so the injected 2000 no longer counts: 5 plus 10 gives 15.
    host.clock.set(5);
    host.clock.advance(10);
    expect(rt.clock.now()).toBe(15);
  });
});

/** A memory host whose home and form pages share the database TAVU, open. */
async function homeAndForm() {
  const host = createMemoryHost();
  const home = host.runtime("home").sqlite;
  const form = host.runtime("form").sqlite;
  // Only home opens the database. Form can use it by name because open databases belong to the
  // host, not to a page.
  await home.open("TAVU", "_doc/db/tavu.db");
  return { host, home, form };
}

describe("memory sqlite", () => {
  it("shares one database between pages, binds values and rejects with plain records", async () => {
    const host = createMemoryHost();
    const launch = host.runtime().sqlite;
    const form = host.runtime("form").sqlite;
    await launch.open("TAVU", "_doc/db/tavu.db");
    expect(form.isOpen("TAVU", "_doc/db/tavu.db")).toBe(true);
    // The name must match too; the same path under another name doesn't count as open.
    expect(form.isOpen("OTHER", "_doc/db/tavu.db")).toBe(false);
    await launch.exec("TAVU", 'CREATE TABLE IF NOT EXISTS "cattle_add" ("draft_key" TEXT, "content" TEXT)');
    // Holds both kinds of quote, which would break the statement if the value were pasted into the
    // SQL instead of bound.
    const text = `he said "it's" ok`;
    expect(await form.exec("TAVU", 'INSERT INTO "cattle_add" VALUES (?, ?)', ["k1", text])).toEqual({ changes: 1 });
    expect(await launch.select("TAVU", 'SELECT "content" FROM "cattle_add" WHERE "draft_key" = ?', ["k1"])).toEqual([{ content: text }]);
    await expect(form.exec("TAVU", 'INSERT INTO "cattle_add" ("nope") VALUES (?)', [1])).rejects.toEqual({ code: 1, message: expect.any(String) });
  });

  it("runs a delete and a query issued at once in order", async () => {
    const host = createMemoryHost();
    const db = host.runtime("list").sqlite;
    await db.open("TAVU", "_doc/db/tavu.db");
    await db.exec("TAVU", 'CREATE TABLE "cattle_cl" ("ear" TEXT)');
    await db.exec("TAVU", 'INSERT INTO "cattle_cl" VALUES (?), (?)', ["a", "b"]);
    const del = db.exec("TAVU", 'DELETE FROM "cattle_cl" WHERE "ear" = ?', ["a"]);
    // Issued without awaiting the delete. If the query overtook it, row "a" would still be in the
    // result.
    const rows = db.select("TAVU", 'SELECT * FROM "cattle_cl"');
    expect(await del).toEqual({ changes: 1 });
    expect(await rows).toEqual([{ ear: "b" }]);
  });

  it("keeps a draft of one page when another page's transaction rolls back, and rolls back a closing page", async () => {
    const { host, home, form } = await homeAndForm();
    await home.exec("TAVU", 'CREATE TABLE "cattle_list" ("ear" TEXT)');
    await home.exec("TAVU", 'CREATE TABLE "cattle_add" ("content" TEXT)');
    void home.transaction("TAVU", "begin");
    void home.exec("TAVU", 'INSERT INTO "cattle_list" VALUES (?)', ["1"]);
    // Issued while home's transaction is pending. It must not become part of that transaction, or
    // the rollback would take the draft with it.
    const draft = form.exec("TAVU", 'INSERT INTO "cattle_add" VALUES (?)', ["d"]);
    // Closing the page tells the SQL scheduler, which rolls back home's open transaction; the
    // draft can then finish.
    host.runtime().pages.close("home");
    await draft;
    expect(await form.select("TAVU", 'SELECT * FROM "cattle_list"')).toEqual([]);
    expect(await form.select("TAVU", 'SELECT * FROM "cattle_add"')).toEqual([{ content: "d" }]);
  });

  it("runs a batch as one request, held back by another page's transaction", async () => {
    const { home, form } = await homeAndForm();
    await home.exec("TAVU", 'CREATE TABLE "cattle_add" ("content" TEXT)');
    await home.transaction("TAVU", "begin");
    // Kept as a promise, since home's transaction holds the batch back and awaiting it here would
    // stall before the rollback below.
    const batch = form.batch("TAVU", [{ sql: 'INSERT INTO "cattle_add" VALUES (?)', params: ["d"] }], { transaction: true });
    // Home's own statement still runs inside its transaction, ahead of the waiting batch. The
    // rollback then removes "refresh", so only "d" remains.
    await home.exec("TAVU", 'INSERT INTO "cattle_add" VALUES (?)', ["refresh"]);
    await home.transaction("TAVU", "rollback");
    expect(await batch).toMatchObject({ statements: 1, changes: 1 });
    expect(await form.select("TAVU", 'SELECT * FROM "cattle_add"')).toEqual([{ content: "d" }]);
  });
});
