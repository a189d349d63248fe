/*
 * Tests the home tab with an in-memory device on one side and a real test server on the other:
 * what start shows and loads, where menu entries lead, and how a pull-down treats the address and
 * the session. The server is started once and reset before each test, while the device is built
 * anew. signIn stores a session, makeHome builds a page whose downloads and timers are recorded,
 * and until waits for effects that arrive over HTTP. Tests change session, clock or network before
 * the call that should notice it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Runtime } from "../../runtime/api";
import { createMemoryHost, type MemoryHost } from "../../runtime/memory";
import { issueToken } from "../../../server/state";
import { createApp } from "../../core/app";
import { createAppTruck } from "../../core/truck";
import { createPageUtils } from "../../core/page-utils";
import { KEYS } from "../../core/keys";
import { resetKit, startKit, type Kit, until } from "../../testkit";
import { HomePage, initialHomeModel, type HomeModel, type OfflineDownloads } from "./controller";
import { MENU, refreshArea } from "./logic";

/**
 * The default page id of makeHome. The menu tests also use it to pick out the pages that the home
 * tab created.
 */
const HOME = "pages/index-list-home";
/**
 * The full privilege list, in the order the menu shows its entries: the first menu case expects
 * exactly this sequence back.
 */
const ALL = ["cattle_add", "cattle_cl", "cattle_whh", "baseinfo", "cattle_scan", "cattle_list", "cattle_cllist", "cattle_whhlist"];

let k: Kit;
beforeAll(async () => void (k = await startKit()));
afterAll(() => k.close());
let host: MemoryHost;
// A new host gives empty storage, dialogs and page events, so counts in a test start from zero.
beforeEach(async () => {
  await resetKit(k);
  host = createMemoryHost({ appOrigin: k.s.url });
  host.storage.set(KEYS.server, k.s.url);
  // Discovery and the stored server start out with the same address, so a pull-down sees no change
  // unless a test alters one of them.
  host.storage.set(KEYS.discoveryBase, k.s.url);
  // The variable is declared further down, which works because the hook runs only after the whole
  // module has been evaluated.
  titles = 0;
  // A runtime made without an id belongs to the launch page, the one the home tab calls for its
  // title.
  host.runtime().pages.expose({ change_index_title: () => void titles++ });
});
let titles = 0;

/**
 * Waits one timer turn, enough for pending promises and for the page's own timers, which makeHome
 * runs with a delay of 0.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Signs in with a token the server really issued, so requests pass its check. Fields in extra come
 * last and replace the defaults, for example priv or rolecode.
 */
function signIn(extra: Record<string, unknown> = {}): string {
  const token = issueToken(k.s.state, "10001");
  host.storage.set(KEYS.state, JSON.stringify({ userid: "10001", token, rolecode: "QASUSER", priv: { list: ALL, side: [] }, ...extra }));
  host.storage.set(KEYS.areaId, "150102");
  return token;
}

interface Made {
  page: HomePage;
  model: HomeModel;
  rt: Runtime;
  downloads: string[];
  checks: boolean[];
  /** Delays the page asked its timers for. */
  delays: number[];
}

/** A home tab over the memory runtime; each call is a fresh page (a fresh throttle). */
function makeHome(o: { failAt?: string; pageId?: string } = {}): Made {
  const rt = host.runtime(o.pageId ?? HOME);
  const model = initialHomeModel();
  const downloads: string[] = [];
  const checks: boolean[] = [];
  // The page's setTimeout is replaced: the delay asked for is recorded here, but the callback runs
  // after 0 ms. A delay can so be checked without waiting for it.
  const delays: number[] = [];
  // Makes a download that notes its name when called and resolves at once with an empty list.
  const step = (name: string) => () => {
    downloads.push(name);
    // The download named by failAt returns a promise that never settles, so whatever waits for it
    // stays blocked.
    return name === o.failAt ? new Promise<unknown>(() => undefined) : Promise.resolve([]);
  };
  const dl: OfflineDownloads = { set_lanshe_list: step("barns"), getChoice: step("breeds"), GetCattleList: step("cattle") };
  const page = new HomePage(
    rt,
    { app: createApp(rt), truck: createAppTruck(rt), utils: createPageUtils(rt), checkAppVersion: (i) => void checks.push(i), downloads: dl, timers: { setTimeout: (fn, ms) => (delays.push(ms), setTimeout(fn, 0)), clearTimeout: () => {} } },
    { set: (p) => void Object.assign(model, p) },
  );
  return { page, model, rt, downloads, checks, delays };
}

/**
 * How many count requests have reached the server since its last reset.
 */
const counts = async () => (await k.ctl.requests("/api/Base/GetNzSum")).length;

/**
 * Puts n animals on the server, the first nf of them marked is_nengfan. herd(5, 2) must therefore
 * show as 5 head, 2 of them 能繁母牛.
 */
function herd(n: number, nf: number, farm = "F0000000-0000-4000-8000-000000000001") {
  for (let i = 0; i < n; i++) k.s.state.cattle.push({ cattle_no: String(1500000000 + i), farm_guid: farm, cattle_status: 1, is_nengfan: i < nf ? 1 : 0 });
}

describe("the menu follows the privilege list", () => {
  // Ids must match exactly. A capital letter, a trailing space and a mere prefix all fail, and an
  // unknown id adds nothing, so two of the six remain.
  it.each([
    ["every id", ALL, ALL],
    ["near misses and strangers", ["Cattle_add", "cattle_add ", "cattle", "lanshe_add", "cattle_cl", "cattle_whhlist"], ["cattle_cl", "cattle_whhlist"]],
    ["an empty list", [], []],
  ])("%s", async (_n, list, shown) => {
    signIn({ priv: { list, side: [] } });
    const h = makeHome();
    h.page.start();
    expect(h.model.shown).toEqual(shown);
  });

  it("a priv without a list hides everything; an empty session starts no request", async () => {
    signIn({ priv: { side: [] } });
    const h = makeHome();
    h.page.start();
    expect(h.model.shown).toEqual([]);
    host.storage.set(KEYS.state, "{}");
    // Another page id over the same host, which now holds the empty session.
    const h2 = makeHome({ pageId: "pages/other-home" });
    // A marker value: if start set the menu at all, even to an empty list, it would be lost.
    h2.model.shown = ["x"];
    h2.page.start();
    await settle();
    expect(h2.model.shown).toEqual(["x"]);
    expect(h2.downloads).toEqual([]);
    expect(h2.checks).toEqual([]);
  });
});

describe("start and initialisation", () => {
  it("closes the waiting dialog, asks the launch page for its title, checks quietly, counts and downloads in order", async () => {
    signIn();
    herd(5, 2);
    host.runtime().dialogs.showWaiting();
    const h = makeHome();
    h.page.start();
    expect(host.dialogs.waiting).toBeNull();
    // The count's reply closes a waiting dialog shown meanwhile.
    host.runtime().dialogs.showWaiting();
    // The title is requested during start by a call to the launch page; the call is delivered only
    // with the flush below.
    expect(host.pages.of("call").map((c) => [c.pageId, c.name])).toEqual([[host.launchId, "change_index_title"]]);
    await host.flush();
    expect(titles).toBe(1);
    // false is the argument for a quiet check, one that start makes once.
    expect(h.checks).toEqual([false]);
    // The reply has not arrived yet, so the model still shows its initial zeros. The next line
    // waits for the text to change.
    expect(h.model.count).toBe("当前存栏0头（其中：能繁母牛0头）");
    await until(() => h.model.count !== "当前存栏0头（其中：能繁母牛0头）");
    expect(host.dialogs.waiting).toBeNull();
    expect(h.model.count).toBe("当前存栏5头（其中：能繁母牛2头）");
    await until(() => h.downloads.length === 3);
    // The order counts as well as the number, since the downloads run as a queue.
    expect(h.downloads).toEqual(["barns", "breeds", "cattle"]);
    const [req] = await k.ctl.requests("/api/Base/GetNzSum");
    expect(req!.queryPairs).toEqual([["userid", "10001"], ["token", expect.any(String)], ["param_areaid", "150102"]]);
  });

  it("the queue stops at a download that does not complete", async () => {
    signIn();
    const h = makeHome({ failAt: "breeds" });
    h.page.start();
    // Two turns are waited so that a third download would have had time to start if the queue had
    // gone on.
    await settle();
    await settle();
    expect(h.downloads).toEqual(["barns", "breeds"]);
  });

  it("offline: the counts toast, no update check, the downloads still offered", async () => {
    signIn();
    host.device.setNetwork("none");
    const h = makeHome();
    h.page.start();
    expect(host.dialogs.texts("toast")).toEqual(["网络无连接，暂时无法操作！"]);
    // Being offline skips the update check but not the downloads, which are started all the same.
    expect(h.checks).toEqual([]);
    await settle();
    expect(h.downloads[0]).toBe("barns");
    host.device.setNetwork("wifi");
  });

  it("a lost session on the count: the alert, then an empty session and a restart", async () => {
    signIn();
    // Replaces the session with a token the server never issued, so the count request itself is
    // refused.
    host.storage.set(KEYS.state, JSON.stringify({ userid: "10001", token: "stale" }));
    const h = makeHome();
    h.page.start();
    await until(() => host.device.restarts() === 1);
    expect(host.dialogs.of("alert").map((a) => [a.message, a.title])).toEqual([["您的账号在其他地方登录了或登录状态失效，请重新登录！", "提示"]]);
    expect(host.storage.get(KEYS.state)).toBe("{}");
  });

  it("a failed count toasts the failure text", async () => {
    signIn();
    await k.ctl.script({ path: "/api/Base/GetNzSum", status: 500, raw: "boom" });
    const h = makeHome();
    h.page.start();
    await until(() => host.dialogs.texts("toast").length > 0);
    expect(host.dialogs.texts("toast")).toEqual(["请求出错！"]);
    // The text keeps its initial zeros; a failure changes nothing in the model.
    expect(h.model.count).toBe("当前存栏0头（其中：能繁母牛0头）");
  });
});

describe("entries open their page with the menu's extras", () => {
  // Two shapes of expected page. h5 opens the entry's own page, while cm opens the shared
  // container pages/common-main and names the real list in list_page. Only cm carries data_type.
  const h5 = (id: string, label: string, file: string, tag: string) => ({ kind: "page", id, extras: { title: label, list_page: file, data_title: tag, data_id: null, data_cat: tag, type: "YZH", feature: "new" } });
  const cm = (label: string, file: string, tag: string, type: string | null) => ({ kind: "container", id: "pages/common-main", extras: { title: label, list_page: file, data_title: tag, data_id: null, data_cat: tag, type: "YZH", data_type: type } });
  // The data tag need not equal the entry's id: cattle_scan carries cattle_whh and baseinfo
  // carries qas_immune. The two cattle_out_list entries differ by data_type, cl or whh.
  it.each([
    ["cattle_add", h5("pages/cattle_luru_form", "牛只登记", "cattle_luru_form", "cattle_add")],
    ["cattle_cl", h5("pages/cattle_luru_form__cl", "牛只出栏", "cattle_luru_form__cl", "cattle_cl")],
    ["cattle_whh", h5("pages/cattle_luru_form__whh", "牛只无害化", "cattle_luru_form__whh", "cattle_whh")],
    ["baseinfo", cm("圈舍管理", "jichuxinxi_navs", "qas_immune", null)],
    ["cattle_scan", h5("pages/cattle_scan", "牛只识别", "cattle_scan", "cattle_whh")],
    ["cattle_list", cm("登记记录查询", "cattle_list", "cattle_list", null)],
    ["cattle_cllist", cm("已出栏牛只列表", "cattle_out_list", "cattle_cllist", "cl")],
    ["cattle_whhlist", cm("已无害化牛只列表", "cattle_out_list", "cattle_whhlist", "whh")],
  ])("%s", async (id, want) => {
    const h = makeHome();
    h.page.entryTap(MENU.find((e) => e.id === id)!);
    // No session is stored in this test: a tap shows the waiting dialog and creates the page
    // without one.
    expect(host.dialogs.waiting).not.toBeNull();
    const created = host.pages.of("create").filter((e) => e.by === HOME);
    expect(created.map((e) => ({ id: e.pageId, extras: e.extras }))).toEqual([{ id: want.id, extras: want.extras }]);
    // The new page is shown from a later turn, so the show event can be checked only after this
    // wait.
    await settle();
    expect(host.pages.of("show").map((e) => [e.pageId, e.animation])).toEqual([[want.id, "pop-in"]]);
    host.runtime().pages.close(want.id);
    host.dialogs.clear();
  });
});

describe("pull-down refresh", () => {
  it("within the hour: the counts again, the downloads once; a new page starts fresh", async () => {
    signIn();
    host.clock.set(1_000_000);
    const h = makeHome();
    h.page.start();
    await until(() => h.downloads.length === 3);
    // 59 minutes are 3,540,000 ms, just under the hour of 3,600,000 ms that holds the downloads
    // back.
    host.clock.advance(59 * 60 * 1000);
    await h.page.pulldownRefresh();
    // signIn stores no farm_name, so its appearance proves that the refreshed session was written.
    await until(() => host.storage.get(KEYS.state)!.includes("farm_name"));
    // One count comes from start and one from the refresh; the hourly limit does not apply to
    // them.
    await until(async_counts(2));
    // cattle is the last download in the queue, so finding it once means the queue completed one
    // time only.
    expect(h.downloads.filter((d) => d === "cattle")).toHaveLength(1);
    // The limit lives in the page object and is not stored: a new page downloads again although
    // the clock is still within the hour.
    const fresh = makeHome({ pageId: "pages/home-after-restart" });
    fresh.page.start();
    await until(() => fresh.downloads.length === 3);
  });

  it("past the hour the downloads run again", async () => {
    signIn();
    host.clock.set(1_000_000);
    const h = makeHome();
    h.page.start();
    await until(() => h.downloads.length === 3);
    // Exactly one hour, the boundary itself, already counts as past.
    host.clock.advance(60 * 60 * 1000);
    // Calls the initialisation directly, without the address check and session refresh of a
    // pull-down.
    h.page.init_zhuye();
    await until(() => h.downloads.length === 6);
  });

  it("the same address: the session is refreshed from the reply and the page initialises again", async () => {
    // The stored session allows one entry. The server's reply brings all eight, so the menu can
    // grow only if the page initialises again after the refresh.
    signIn({ priv: { list: ["cattle_add"], side: [] } });
    const h = makeHome();
    await h.page.pulldownRefresh();
    await until(() => h.model.shown.length === ALL.length);
    const s = JSON.parse(host.storage.get(KEYS.state)!) as Record<string, unknown>;
    expect(s.farm_name).toBe("演示养殖场");
    expect(host.device.restarts()).toBe(0);
    expect(await k.ctl.requests("/api/Users/GetUserInfo")).toHaveLength(1);
  });

  it("an OMUSER account initialises without a session refresh", async () => {
    signIn({ rolecode: "OMUSER" });
    const h = makeHome();
    await h.page.pulldownRefresh();
    // The count request shows that the page did initialise, so the missing GetUserInfo request
    // below is not just a matter of timing.
    await until(async_counts(1));
    expect(await k.ctl.requests("/api/Users/GetUserInfo")).toHaveLength(0);
  });

  it("a different address: the alert, then an empty session and a restart, the stored address kept", async () => {
    signIn();
    // One trailing slash is enough: the addresses are compared as plain text, not as equivalent
    // URLs.
    host.storage.set(KEYS.server, k.s.url + "/");
    const h = makeHome();
    await h.page.pulldownRefresh();
    await until(() => host.device.restarts() === 1);
    expect(host.dialogs.of("alert").map((a) => [a.message, a.title])).toEqual([["服务器地址变更，请重新登录", "提示"]]);
    expect(host.storage.get(KEYS.state)).toBe("{}");
    expect(host.storage.get(KEYS.server)).toBe(k.s.url + "/");
    expect(await k.ctl.requests("/api/Users/GetUserInfo")).toHaveLength(0);
  });

  it("a failed discovery: the alert, then the address and the session emptied and a restart", async () => {
    signIn();
    // The server drops the connection, so discovery gets no reply at all.
    await k.ctl.script({ path: "/api/Base/GetGXServerAddr", drop: true });
    const h = makeHome();
    await h.page.pulldownRefresh();
    await until(() => host.device.restarts() === 1);
    expect(host.dialogs.of("alert").map((a) => [a.message, a.title])).toEqual([["服务器地址获取失败，请重新登录", "提示"]]);
    expect(host.storage.get(KEYS.state)).toBe("{}");
    // Here the stored address is emptied as well, unlike after a mere change of address, where it
    // is kept.
    expect(host.storage.get(KEYS.server)).toBe("");
  });

  it("offline: the toast and nothing else; the indicator still ends", async () => {
    signIn();
    host.device.setNetwork("none");
    const h = makeHome();
    await h.page.pulldownRefresh();
    // The only timer asked for is the 100 ms one that ends the pull-down indicator.
    expect(h.delays).toEqual([100]);
    await settle();
    expect(host.dialogs.texts("toast")).toEqual(["网络无连接，暂时无法操作！"]);
    expect(await k.ctl.requests("/api/*")).toHaveLength(0);
  });

  // Both kinds of failure leave the user signed in. An HTTP error gets a fixed text with its code,
  // and a refusal shows the server's msg.
  it.each([
    ["a failed session refresh toasts its text", { status: 500, raw: "x" }, "请求出错！error500"],
    ["a refused one toasts the server's reason", { body: { status: -1, msg: "账号已停用" } }, "账号已停用"],
  ])("%s and keeps the session", async (_n, rule, toast) => {
    const token = signIn();
    await k.ctl.script({ path: "/api/Users/GetUserInfo", ...rule });
    const h = makeHome();
    await h.page.pulldownRefresh();
    await until(() => host.dialogs.texts("toast").length > 0);
    expect(host.dialogs.texts("toast")).toEqual([toast]);
    expect(JSON.parse(host.storage.get(KEYS.state)!).token).toBe(token);
    // No count request means the page did not go on to initialise after the failed refresh.
    expect(await counts()).toBe(0);
  });

  it("status -9 on the session refresh ends the session", async () => {
    signIn();
    await k.ctl.script({ path: "/api/Users/GetUserInfo", body: { status: -9, msg: "x" } });
    const h = makeHome();
    await h.page.pulldownRefresh();
    await until(() => host.device.restarts() === 1);
    expect(host.dialogs.texts("alert")).toEqual(["您的账号在其他地方登录了或登录状态失效，请重新登录！"]);
  });
});

describe("the refresh's area", () => {
  // Only TAVU and WOFEX give an empty area. Other flags, even the unknown XXXX, pass on the
  // area_id of the given record.
  it.each([
    ["DAKOV", "150102"],
    ["CSKOV", "150102"],
    ["PLUR", "150102"],
    ["XXXX", "150102"],
    ["TAVU", ""],
    ["WOFEX", ""],
  ])("%s", (flag, area) => {
    expect(refreshArea(flag, { account: "demo", area_id: "150102", area_name: "某区" })).toBe(area);
  });
});

describe("the no-network banner", () => {
  it("is not set at start and follows only change events; 5G counts as connected", () => {
    signIn();
    // Offline before start, yet the banner stays false, because no change event has reached this
    // page so far.
    host.device.setNetwork("none");
    const h = makeHome();
    h.page.start();
    expect(h.model.banner).toBe(false);
    const seen: boolean[] = [];
    // Begins with wifi so that the following none is a real change. Of these types only none and
    // unknown raise the banner.
    for (const t of ["wifi", "none", "wifi", "unknown", "5g", "ethernet", "2g", "3g", "4g"] as const) {
      host.device.setNetwork(t);
      // Read right after the change: the handler must update the model in the same turn.
      seen.push(h.model.banner);
    }
    expect(seen).toEqual([false, true, false, true, false, false, false, false, false]);
  });
});

/**
 * Gives until a synchronous test for a number that only a request can tell. A background loop
 * keeps asking the server and the returned function compares the latest answer with n. Extra
 * requests satisfy it too, since it checks for at least n.
 */
function async_counts(n: number): () => boolean {
  let seen = 0;
  // Started without awaiting, so the test function is returned at once and answers false until the
  // first poll is back.
  void (async function poll() {
    for (;;) {
      seen = await counts();
      if (seen >= n) return;
      // A short pause between polls leaves the page and the server time to work.
      await new Promise((r) => setTimeout(r, 5));
    }
  })();
  return () => seen >= n;
}
