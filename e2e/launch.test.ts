import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Frame } from "playwright-core";
import { signedIn } from "./cattle-kit";
import { waitForPage, type HostKey } from "./harness";
import {
  dialog,
  mainFrame,
  openClient,
  pageBox,
  pressDialog,
  session,
  signIn,
  startRoad,
  visible,
  waitToast,
  type Client,
  type Road,
} from "./launch-kit";

const DISCOVERY = "/api/Base/GetGXServerAddr";

let road: Road;
/**
 * Kept outside the tests so that afterEach can close the client even when a test fails halfway.
 */
let client: Client | null = null;

beforeAll(async () => {
  road = await startRoad();
});
afterAll(async () => {
  await road?.close();
});
beforeEach(async () => {
  await road.ctl.reset();
});
afterEach(async () => {
  await client?.close();
  // Without this, a test that fails before opening its client would have the previous one closed a
  // second time.
  client = null;
});

/** The table names of the app's database, read through the launch page's runtime. */
function tableNames(frame: Frame): Promise<{ name: string }[]> {
  return frame.evaluate(() => {
    // Symbol.for uses a registry shared by all frames, so the key made here finds the host that
    // sits on the top window. attach(window) then gives the runtime as this frame sees it.
    const rt = (window.top as unknown as HostKey)[Symbol.for("tavu.runtime.host")]!.attach(window).runtime;
    // Ordering by rowid makes the expected list follow the rows of sqlite_master, not the
    // alphabet.
    return rt.sqlite.select("TAVU", "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid") as Promise<{ name: string }[]>;
  });
}

function userAgent(frame: Frame): Promise<string> {
  return frame.evaluate(() => (window.top as unknown as HostKey)[Symbol.for("tavu.runtime.host")]!.attach(window).runtime.device.getUserAgent());
}

const signedInDemo = (): Promise<Client> => signedIn(road);

describe("first start", () => {
  it("without network: tables, the login box, the offline toast and an empty server address", async () => {
    client = await openClient(road, { offline: true });
    const launch = await client.launch();
    await waitToast(client.page, "网络无连接，暂时无法操作！");
    expect(await visible(launch, ".launch-login")).toBe(true);
    expect(await visible(launch, "#loading")).toBe(false);
    // No address has been discovered yet, while $Tolvane_server1 already holds the host's own
    // address.
    expect(await client.get("$Tolvane_server")).toBe("");
    expect(await client.get("$Tolvane_server1")).toBe(road.server.url);
    expect(await client.get("$DAKOV_areaid")).toBe("");
    expect(await client.get("$Tolvane_state")).toBe("{}");
    await expect
      .poll(() => tableNames(launch))
      .toEqual([{ name: "cattle_add" }, { name: "cattle_list" }, { name: "cow_type" }, { name: "lanshe_list" }, { name: "cattle_cl" }, { name: "cattle_whh" }]);
    expect(await road.ctl.requests(DISCOVERY)).toEqual([]);
  });

  it("with network: device identity, user agent, version line and a discovered server", async () => {
    client = await openClient(road);
    const launch = await client.launch();
    // The non-null mark is needed because TypeScript does not carry the narrowing of a let
    // variable into a callback.
    await expect.poll(() => client!.get("$Tolvane_server")).toBe(road.server.url);
    const [disc] = await road.ctl.requests(DISCOVERY);
    // A first start has no stored area, so the area goes out empty.
    expect(disc!.query).toEqual({ area_id: "", servertype: "1" });
    const phoneinfo = (await client.get("Tolvane_phoneinfo")) ?? "";
    expect(phoneinfo).toMatch(/^TAVU; 1\.0\.2; [0-9a-f-]{36}; .*\/.*; Android .*\/.*$/);
    // Splitting "TAVU; 1.0.2; <id>; ..." at "; " puts the device id at index 2.
    const deviceId = phoneinfo.split("; ")[2]!;
    const ua = await userAgent(launch);
    // In the template the first two dollar signs are literal and the third opens the placeholder:
    // an id of ab gives $$ab##.
    expect(ua.startsWith(`$$${deviceId}##`)).toBe(true);
    expect(await client.get("Tolvane_ipinfo")).toMatch(/^127\.0\.0\.1,/);
    expect(await launch.locator("#version").textContent()).toMatch(/当前版本 1\.0\.2\s*检查更新/);
    expect(await launch.locator("#title").textContent()).toBe("Moravel");
    // The manual update check.
    await launch.locator("#checkupdate").click();
    await waitToast(client.page, "已是最新版本");
    const [check] = await road.ctl.requests("/api/Base/GetAppVersion_new");
    expect(check!.query).toEqual({ areaid: "", appflag: "TAVU" });
  });

  it("on iOS the version line has no update link", async () => {
    client = await openClient(road, { query: "?os=ios" });
    const launch = await client.launch();
    // The version line is awaited first; counting links before it is filled would give 0 for the
    // wrong reason.
    await expect.poll(() => launch.locator("#version").textContent()).toMatch(/当前版本 1\.0\.2/);
    expect(await launch.locator("#checkupdate").count()).toBe(0);
  });
});

describe("login box footer", () => {
  it("hides while a field has focus; its links open the privacy policy and the password reset", async () => {
    client = await openClient(road);
    const launch = await client.launch();
    await launch.locator("#account").focus();
    await expect.poll(() => visible(launch, ".launch-footer")).toBe(false);
    // Focus passes from one field to the other before it is dropped, so the footer comes back
    // after the last field loses it.
    await launch.locator("#password").focus();
    await launch.locator("#password").blur();
    await expect.poll(() => visible(launch, ".launch-footer")).toBe(true);
    // The login button taking the focus is no input field.
    await launch.locator("#login").focus();
    // Polling cannot show that something stays as it is. The pause gives a wrongly hidden footer
    // time to disappear before the check.
    await launch.waitForTimeout(300);
    expect(await visible(launch, ".launch-footer")).toBe(true);

    await launch.locator("#privacy").click();
    const policy = await waitForPage(client.page, "pages/sy/agreement_title");
    expect(await policy.locator(".ui-header__title").textContent()).toBe("用户隐私政策");
    const [text] = await road.ctl.requests("/api/AppXieYi/GetXieYi");
    expect(text!.query).toEqual({ id: "3" });
    await policy.locator(".ui-header__back").click();
    // Back must remove the page's iframe, not just hide it.
    await expect.poll(() => client!.page.locator('iframe[name="pages/sy/agreement_title"]').count()).toBe(0);

    await launch.locator("#resetpwd").click();
    const reset = await waitForPage(client.page, "pages/user-Resetpwd");
    expect(await reset.locator(".ui-header__title").textContent()).toBe("重置密码");
  });
});

describe("login", () => {
  it("agree_app 1 goes straight to the main frame; the stored account holds no password", async () => {
    client = await openClient(road);
    const launch = await client.launch();
    // The spaces around the account are deliberate: the login request and the stored account below
    // both hold "demo" without them.
    await signIn(launch, " demo ", "demo1234");
    const home = await mainFrame(client);
    expect(await visible(launch, "#policy.is-open")).toBe(false);
    expect(await launch.locator("#title").textContent()).toBe("演示养殖场");
    await expect.poll(() => home.locator("#count").textContent()).toMatch(/^当前存栏\d+头（其中：能繁母牛\d+头）$/);
    expect(JSON.parse((await client.get("$Tolvane_account")) ?? "")).toEqual({ account: "demo", area_id: "", area_name: "" });
    // Joining all stored values finds the password under whatever key it might have been saved.
    const all = await client.page.evaluate(() => Object.values(localStorage).join("\n"));
    expect(all).not.toContain("demo1234");
    const [login] = await road.ctl.requests("/api/Users/GetLogin");
    expect(login!.query).toMatchObject({ account: "demo", pwd: "demo1234", ip: expect.stringMatching(/^127\.0\.0\.1,/), phoneinfo: expect.stringMatching(/^TAVU; 1\.0\.2; /) });
    expect(login!.query.cid).toMatch(/^[0-9a-f]{32}$/);
    // One role: no role bar, tab pages end 51px above the bottom.
    expect(await visible(launch, "#rolebar")).toBe(false);
    const box = await pageBox(client.page, "pages/index-list-home");
    const vp = client.page.viewportSize()!;
    // The page starts below the 44px header and ends above the 51px tab bar: in the default 844px
    // viewport that leaves 844 - 44 - 51 = 749.
    expect(box).toMatchObject({ y: 44, height: vp.height - 44 - 51 });
    expect(await dialogsOpen(client)).toBe(0);
  });

  // Input made only of spaces counts as blank, and the toast must come before any login request is
  // sent.
  it.each([
    ["blank account", "  ", "x", "请输入账号"],
    ["blank password", "demo", " ", "请输入密码"],
  ])("%s: a toast and no request", async (_n, account, pwd, toast) => {
    client = await openClient(road);
    const launch = await client.launch();
    await signIn(launch, account, pwd);
    await waitToast(client.page, toast);
    expect(await road.ctl.requests("/api/Users/GetLogin")).toEqual([]);
  });

  it("a refused login alerts the server's message and keeps the box filled", async () => {
    client = await openClient(road);
    const launch = await client.launch();
    await signIn(launch, "demo", "wrong");
    expect(await dialog(client.page, "alert")).toEqual({ title: "提示", message: "账号或密码错误", buttons: ["知道了"] });
    await pressDialog(client.page, "alert");
    expect(await launch.locator("#account").inputValue()).toBe("demo");
    // session() also reads a missing entry as {}, so this asserts that there is no session, not
    // how its absence is stored.
    expect(await session(client)).toEqual({});
  });

  it("agree_app 0: the popover; 取消 empties the session, 同意 accepts and opens the main frame", async () => {
    client = await openClient(road);
    const launch = await client.launch();
    await signIn(launch, "multi", "multi1234");
    await launch.locator("#policy.is-open").waitFor();
    // This account gets only the second agreement link; the veterinary-drug account further down
    // gets both.
    expect(await visible(launch, "#policy-1")).toBe(false);
    expect(await visible(launch, "#policy-3")).toBe(true);

    await launch.locator("#refuse").click();
    // The closed popover is invisible, and waitFor expects a visible element by default, so the
    // wait asks only for its presence.
    await launch.locator("#policy:not(.is-open)").waitFor({ state: "attached" });
    expect(await visible(launch, ".launch-login")).toBe(true);
    expect(await session(client)).toEqual({});
    // Refusing is settled on the device: the acceptance address is never called.
    expect(await road.ctl.requests("/api/AppXieYi/AgreeAppXieYi")).toEqual([]);

    await signIn(launch, "multi", "multi1234");
    await launch.locator("#policy.is-open").waitFor();
    // The privacy agreement opens as a page of its own and shows the text as text.
    await launch.locator("#policy-3").click();
    const agreement = await waitForPage(client.page, "pages/sy/agreement_title");
    // The page can be ready before its text has arrived, so the wait is for the text itself.
    await agreement.locator("#content").filter({ hasText: "我们重视您的隐私。" }).waitFor();
    expect(await agreement.locator(".ui-header__title").textContent()).toBe("用户隐私协议");
    await agreement.locator(".ui-header__back").click();
    await expect.poll(() => client!.page.locator('iframe[name="pages/sy/agreement_title"]').count()).toBe(0);

    await launch.locator("#agree").click();
    await waitToast(client.page, "您已同意登录使用协议!");
    await mainFrame(client);
    expect(await client.get("$Tolvane_agreeApp")).toBe("1");
    const [accept] = await road.ctl.requests("/api/AppXieYi/AgreeAppXieYi");
    expect(accept!.query).toEqual({ userid: "20001" });
  });

  it("an empty server address: the alert, discovery asked again, no login request", async () => {
    await road.ctl.script({ path: DISCOVERY, status: 500, body: "down" });
    client = await openClient(road);
    const launch = await client.launch();
    await waitToast(client.page, "服务器地址获取失败！");
    expect(await client.get("$Tolvane_server")).toBe("");
    await signIn(launch, "demo", "demo1234");
    expect(await dialog(client.page, "alert")).toEqual({ title: "", message: "服务器地址错误，请点击确认重新获取！", buttons: ["确定"] });
    await pressDialog(client.page, "alert");
    // One discovery from the start and one from confirming the alert.
    await expect.poll(async () => (await road.ctl.requests(DISCOVERY)).length).toBe(2);
    await expect.poll(() => client!.get("$Tolvane_server")).toBe(road.server.url);
    expect(await road.ctl.requests("/api/Users/GetLogin")).toEqual([]);
  });
});

/**
 * Toasts are left out of the count, so one that is still fading does not disturb a check that no
 * dialog is open.
 */
async function dialogsOpen(c: Client): Promise<number> {
  return c.page.locator('[data-dialog="alert"], [data-dialog="confirm"], [data-dialog="waiting"]').count();
}

describe("a veterinary-drug account", () => {
  // agree_app 0 brings up the popover after the login. cp_guid and cp_type_id return at the end of
  // the test as data_id and cp_type_id of the certificate page.
  const vado = {
    userid: "30001",
    account: "vet",
    token: "t-30001",
    username: "兽药用户",
    userType: "VADO",
    lic_state: 1,
    agree_app: 0,
    cp_guid: "C-1",
    cp_type_id: "7",
  };

  it("sees both agreement links; a refused acceptance keeps the popover; then the certificate prompt", async () => {
    await road.ctl.script({ path: "/api/Users/GetLogin", body: { status: 1, msg: "", result: vado } });
    // The scripted user has no session on the stand-in: the home tab's reads get answers of their own.
    await road.ctl.script([
      { path: "/api/Base/GetNzSum", times: 0, body: { all_cnt: 0, nf_cnt: 0 } },
      { path: "/api/Tolvane/GetListColony", times: 0, body: [] },
      { path: "/api/Base/GetChoise", times: 0, body: [] },
      { path: "/api/Tolvane/GetCattleList", times: 0, body: [] },
    ]);
    client = await openClient(road);
    const launch = await client.launch();
    await signIn(launch, "vet", "pw");
    await launch.locator("#policy.is-open").waitFor();
    expect(await visible(launch, "#policy-1")).toBe(true);

    await launch.locator("#agree").click();
    expect(await dialog(client.page, "alert")).toEqual({ title: "提示", message: "用户未登录或不存在", buttons: ["确定"] });
    await pressDialog(client.page, "alert");
    expect(await visible(launch, "#policy.is-open")).toBe(true);
    // A refused acceptance must not be stored as given, or the popover would no longer match the
    // stored state.
    expect(await client.get("$Tolvane_agreeApp")).toBe("0");

    // With the acceptance now scripted to succeed, the same tap gets past the popover and on to
    // the certificate prompt.
    await road.ctl.script({ path: "/api/AppXieYi/AgreeAppXieYi", body: { result: 1, message: "ok" } });
    await launch.locator("#agree").click();
    expect(await dialog(client.page, "confirm")).toEqual({
      title: "去完善信息",
      message: "您的证件信息不完整，是否去完善信息？",
      buttons: ["取消", "确认"],
    });
    // Index 1 is 确认 here, the second of the two buttons.
    await pressDialog(client.page, "confirm", 1);
    const cert = await waitForPage(client.page, "pages/cp_detail_info_VADO");
    expect(await cert.locator(".ui-header__title").textContent()).toBe("信息管理");
    // Runs inside the certificate page, so attach(window) gives that page's runtime and current()
    // the extras it was opened with.
    expect(await cert.evaluate(() => {
      const host = (window.top as unknown as HostKey)[Symbol.for("tavu.runtime.host")]!;
      return host.attach(window).runtime.pages.current().extras;
    })).toEqual({ data_id: "C-1", task_guid: "0", cp_type_id: "7", title: "信息管理" });
    expect(await client.page.locator('[data-dialog="waiting"]').count()).toBe(0);
    // Not a farmer: the app name heads the main frame.
    expect(await launch.locator("#title").textContent()).toBe("Moravel");
  });
});

describe("restart with a stored session", () => {
  it("refresh answered 1: the main frame with the refreshed session", async () => {
    client = await signedInDemo();
    const before = await session(client);
    await client.restart();
    await mainFrame(client);
    const [refresh] = await road.ctl.requests("/api/Users/GetUserInfo");
    expect(refresh!.query).toMatchObject({ userid: "10001", login_account: "demo", phoneinfo: expect.stringMatching(/^TAVU; /) });
    expect((await session(client)).userid).toBe(before.userid);
    // The one login is the sign-in at the beginning; the restart relies on the refresh alone.
    expect(await road.ctl.requests("/api/Users/GetLogin")).toHaveLength(1);
  });

  it("refresh answered -9: the alert, the login box and an empty session", async () => {
    client = await signedInDemo();
    await road.ctl.script({ path: "/api/Users/GetUserInfo", body: { status: -9, msg: "登录失效" } });
    const launch = await client.restart();
    expect(await dialog(client.page, "alert")).toMatchObject({ title: "提示", message: "登录状态失效，请重新登录！" });
    expect(await visible(launch, ".launch-login")).toBe(true);
    expect(await session(client)).toEqual({});
    // The account name is stored under $Tolvane_account, apart from the session, so it is still
    // there to fill the box once the session is emptied.
    expect(await launch.locator("#account").inputValue()).toBe("demo");
  });

  // The second case answers successfully but with a page instead of an address, and has to end
  // exactly like a failed request.
  it.each([
    ["a failed discovery", { path: DISCOVERY, status: 500, body: "down" }],
    ["a discovery answer that is no address", { path: DISCOVERY, body: "<html>maintenance</html>" }],
  ])("%s: the toast and the loading view; the session stays", async (_n, rule) => {
    client = await signedInDemo();
    const stored = await client.get("$Tolvane_state");
    await road.ctl.script(rule);
    const launch = await client.restart();
    await waitToast(client.page, "服务器地址获取失败！");
    expect(await visible(launch, "#loading")).toBe(true);
    expect(await visible(launch, ".launch-login")).toBe(false);
    expect(await visible(launch, ".ui-tabbar")).toBe(false);
    expect(await client.get("$Tolvane_state")).toBe(stored);
    // The address of the earlier start is not reused. With none to call, the refresh below is not
    // sent, yet the session is kept for a later start.
    expect(await client.get("$Tolvane_server")).toBe("");
    expect(await road.ctl.requests("/api/Users/GetUserInfo")).toEqual([]);
  });

  it("no network: the main frame at once with the stored session and address", async () => {
    client = await signedInDemo();
    // This only stores a marker. The init script reads it when a document loads, so the network
    // type changes at the restart below.
    await client.setOffline(true);
    // Signing in has already sent requests, so the test compares with this count and not with
    // zero.
    const sent = (await road.ctl.requests("/api/*")).length;
    await client.restart();
    await mainFrame(client);
    expect(await road.ctl.requests("/api/*")).toHaveLength(sent);
    // Without network the stored address survives, whereas a failed discovery empties it.
    expect(await client.get("$Tolvane_server")).toBe(road.server.url);
  });
});

describe("main frame", () => {
  it("two roles: the bar shows; a switch restarts with the new session and area keys; -1 alerts", async () => {
    client = await openClient(road);
    // Reassigned after each role switch, because the reload replaces the frames and the old launch
    // frame can no longer be used.
    let launch = await client.launch();
    await signIn(launch, "multi", "multi1234");
    await launch.locator("#policy.is-open").waitFor();
    await launch.locator("#agree").click();
    await mainFrame(client);
    expect(await visible(launch, "#rolebar")).toBe(true);
    expect(await launch.locator(".launch-rolebar__text").textContent()).toBe("当前用户：第二养殖场 [养殖户]");
    const box = await pageBox(client.page, "pages/index-list-home");
    // With the role bar the page ends 85px above the bottom instead of 51px, so the bar takes
    // 34px: 844 - 85 = 759.
    expect(box!.y + box!.height).toBe(client.page.viewportSize()!.height - 85);
    // Showing the bar and its current role must not count as a choice and start a switch.
    expect(await road.ctl.requests("/api/Users/GetChgRole")).toEqual([]);

    // Refused: the message, nothing restarts, the session stays.
    await road.ctl.script({ path: "/api/Users/GetChgRole", body: { status: -1, msg: "该角色已停用" } });
    await launch.locator('select[name="role"]').selectOption("20002");
    expect(await dialog(client.page, "alert")).toEqual({ title: "", message: "该角色已停用", buttons: ["确定"] });
    await pressDialog(client.page, "alert");
    expect((await session(client)).userid).toBe("20001");

    // Picking the signed-in role again now starts a real switch to it; then to the officer.
    const token = (await session(client)).token;
    // The listener is set up before the choice that causes the reload; set up afterwards, it could
    // miss the event and wait in vain.
    let reloaded = client.page.waitForEvent("load");
    await launch.locator('select[name="role"]').selectOption("20001");
    await reloaded;
    expect((await session(client)).token).not.toBe(token);
    launch = await client.launch();
    await mainFrame(client);
    reloaded = client.page.waitForEvent("load");
    await launch.locator('select[name="role"]').selectOption("20002");
    await reloaded;
    expect((await session(client)).userid).toBe("20002");
    // The refused switch and the one to the same role are recorded too, so the last request is the
    // one to look at.
    const [sw] = (await road.ctl.requests("/api/Users/GetChgRole")).slice(-1);
    // tabuserid is the role to switch to, userid the one still signed in.
    expect(sw!.query).toMatchObject({ tabuserid: "20002", userid: "20001" });
    launch = await client.launch();
    await mainFrame(client);
    const s = await session(client);
    // localStorage returns strings while the session's JSON may hold numbers, hence String()
    // before comparing.
    expect(await client.get("$Tolvane_paramAreaid")).toBe(String(s.area_id));
    expect(await client.get("$Tolvane_paramAreaName")).toBe(String(s.area_name));
    expect(await client.get("$Tolvane_paramAreaLevel")).toBe(String(s.area_level));
    // Not a farmer: the header shows the app name.
    expect(await launch.locator("#title").textContent()).toBe("Moravel");
  });

  it("the settings tab is created on the first tap and kept; 首页 shows home again", async () => {
    client = await signedInDemo();
    const launch = await client.launch();
    await launch.locator('[data-tab="setting"]').click();
    const setting = await waitForPage(client.page, "setting");
    expect(await launch.locator("#title").textContent()).toBe("设置");
    // The settings page reaches up to the top edge, while the home tab starts below the 44px
    // header.
    expect(await pageBox(client.page, "setting")).toMatchObject({ y: 0 });
    await expect.poll(() => client!.page.locator('iframe[name="pages/index-list-home"]').isVisible()).toBe(false);
    expect(await dialogsOpen(client)).toBe(0);
    await launch.locator('[data-tab="pages/index-list-home"]').click();
    await expect.poll(() => client!.page.locator('iframe[name="pages/index-list-home"]').isVisible()).toBe(true);
    expect(await launch.locator("#title").textContent()).toBe("演示养殖场");
    await launch.locator('[data-tab="setting"]').click();
    await expect.poll(() => client!.page.locator('iframe[name="setting"]').isVisible()).toBe(true);
    // A single iframe after the second tap shows that the tab was brought back, not created again.
    expect(await client.page.locator('iframe[name="setting"]').count()).toBe(1);
    void setting;
  });
});

describe("push and the back key", () => {
  it("a push 'receive' while signed out toasts 请先登录！", async () => {
    client = await openClient(road);
    await client.launch();
    // A BroadcastChannel reaches only the same origin within the same profile, so the sender is a
    // second tab of this client's context.
    const tab = await client.context.newPage();
    await tab.goto(road.server.url + "/iplookup");
    await tab.evaluate(() => {
      // The payload is a JSON string inside the message, not a nested object.
      new BroadcastChannel("tavu-push").postMessage({ type: "receive", message: { title: "通知", payload: '{"type":"notice"}' } });
    });
    await tab.close();
    await waitToast(client.page, "请先登录！");
  });

  it("the back key asks 确定退出应用吗? and 取消 keeps the app", async () => {
    client = await openClient(road);
    const launch = await client.launch();
    await launch.locator("#account").press("Escape");
    expect(await dialog(client.page, "confirm")).toEqual({ title: "提示", message: "确定退出应用吗?", buttons: ["确定", "取消"] });
    // This confirm lists 确定 first, the reverse of the certificate prompt, so index 1 means cancel
    // here.
    await pressDialog(client.page, "confirm", 1);
    expect(await client.page.locator('[data-dialog="confirm"]').count()).toBe(0);
    expect(await visible(launch, ".launch-login")).toBe(true);
  });

  it("in the main frame the back key over the home tab asks too", async () => {
    client = await signedInDemo();
    const home = await waitForPage(client.page, "pages/index-list-home");
    // Key events do not cross from one frame to another. Pressing inside the home tab checks that
    // the back key is heard there as well as in the launch page.
    await home.locator("body").press("Escape");
    expect((await dialog(client.page, "confirm")).message).toBe("确定退出应用吗?");
  });
});
