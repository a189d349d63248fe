// The launch page's dialog sequences, run over the memory host against the stand-in.
import { beforeEach, describe, expect, it } from "vitest";
import { KEYS } from "../../core/keys";
import { until, useKit } from "../../testkit";
import { HOME_PAGE } from "./logic";
import { runLaunch, type LaunchRun } from "./testing";
import { TABS } from "./view-model";

const kit = useKit();
beforeEach(() => {
  // Start-up writes both addresses itself.
  kit.host.storage.delete(KEYS.server);
  kit.host.storage.delete(KEYS.discoveryBase);
});

const twoRoles = {
  userid: "20001",
  token: "t-20001",
  userType: "QAS",
  farm_name: "一号牧场",
  rolename: "养殖户",
  OptionalUlist: [
    { userid: "20001", rolename: "养殖户" },
    { userid: "20002", rolename: "防疫员" },
  ],
};

/** Sets a stored, accepted session and no network. */
function signedInOffline(session: object): void {
  kit.host.storage.set(KEYS.state, JSON.stringify(session));
  kit.host.storage.set(KEYS.agreeApp, "1");
  kit.host.device.setNetwork("none");
}

/** A signed-in start without network: the main frame at once with the stored session. */
async function mainFrame(session: object = twoRoles): Promise<LaunchRun> {
  signedInOffline(session);
  const run = runLaunch(kit);
  await until(() => run.screen.model.screen === "main" && kit.host.pages.of("create").some((c) => c.pageId === HOME_PAGE));
  kit.host.device.setNetwork("wifi");
  kit.host.storage.set(KEYS.server, kit.s.url);
  return run;
}

describe("start-up and login", () => {
  it("without a session: the login box, and the discovered address stored", async () => {
    const run = runLaunch(kit);
    await until(() => run.screen.model.screen === "login");
    await until(() => kit.host.storage.get(KEYS.server) === kit.s.url);
    expect(kit.host.storage.get(KEYS.discoveryBase)).toBe(kit.s.url);
    expect(await kit.ctl.requests("/api/Base/GetGXServerAddr")).toHaveLength(1);
  });

  it("an empty account only toasts 请输入账号", async () => {
    const run = runLaunch(kit);
    await until(() => kit.host.storage.get(KEYS.server) === kit.s.url);
    run.screen.handlers.login();
    expect(kit.host.dialogs.texts("toast")).toEqual(["请输入账号"]);
    expect(kit.host.dialogs.of("waiting")).toEqual([]);
  });

  it("a refused login: the waiting dialog closes and the reason is alerted with 提示 and 知道了", async () => {
    const run = runLaunch(kit);
    await until(() => kit.host.storage.get(KEYS.server) === kit.s.url);
    await kit.ctl.script({ path: "/api/Users/GetLogin", body: { status: -1, msg: "密码错误" } });
    run.screen.input("account").value = " demo ";
    run.screen.input("password").value = "wrong";
    run.screen.handlers.login();
    expect(kit.host.dialogs.waiting).toMatchObject({ title: "登录中，请稍等…", backCloses: false });
    await until(() => kit.host.dialogs.of("alert").length > 0);
    expect(kit.host.dialogs.of("alert")).toMatchObject([{ message: "密码错误", title: "提示", buttonText: "知道了" }]);
    expect(kit.host.dialogs.waiting).toBeNull();
    expect(run.screen.model.screen).toBe("login");
  });

  it("offline, the login alerts 网络无连接，暂时无法登录！", async () => {
    kit.host.device.setNetwork("none");
    const run = runLaunch(kit);
    await until(() => run.screen.model.screen === "login");
    run.screen.handlers.login();
    expect(kit.host.dialogs.of("alert")).toMatchObject([{ message: "网络无连接，暂时无法登录！", title: "提示" }]);
  });
});

describe("main frame", () => {
  it("with a stored session, the tab pages do not wait for the database: start-up's creations are issued before them", async () => {
    signedInOffline(twoRoles);
    // The database has not started yet: its opening ends when the test lets it.
    let open!: () => void;
    const made: string[] = [];
    const sqlite = {
      openDB: (name: string, path: string) => new Promise<{ name: string; path: string }>((r) => (open = () => r({ name, path }))),
      createTable: async (_db: string, table: string) => (made.push(table), { changes: 0 }),
      executeSql: async () => ({ changes: 0 }),
    };
    const run = runLaunch(kit, { sqlite });
    await until(() => kit.host.pages.of("create").some((c) => c.pageId === HOME_PAGE));
    expect(run.screen.model.screen).toBe("main");
    expect(made).toEqual(["cattle_add", "cattle_list", "cow_type", "lanshe_list", "cattle_cl", "cattle_whh"]);
    open();
  });

  it("a lost session during a role switch: the alert, the waiting dialog stays; closing it empties the session and restarts", async () => {
    const run = await mainFrame();
    kit.host.dialogs.alertMode = "manual";
    await kit.ctl.script({ path: "/api/Users/GetChgRole", body: { status: -9 } });
    run.screen.handlers.role("20002");
    expect(kit.host.dialogs.waiting?.title).toBe("切换中...");
    await until(() => kit.host.dialogs.of("alert").length > 0);
    expect(kit.host.dialogs.of("alert")).toMatchObject([{ message: "您的账号在其他地方登录了或登录状态失效，请重新登录！", title: "提示" }]);
    expect(kit.host.dialogs.waiting?.title).toBe("切换中...");
    expect(kit.host.device.restarts()).toBe(0);
    kit.host.dialogs.dismissAlert();
    await until(() => kit.host.device.restarts() === 1);
    expect(kit.host.storage.get(KEYS.state)).toBe("{}");
  });

  it("a refused role switch without msg alerts 请求失败 without a title; nothing restarts", async () => {
    const run = await mainFrame();
    await kit.ctl.script({ path: "/api/Users/GetChgRole", body: { status: -1 } });
    run.screen.handlers.role("20002");
    await until(() => kit.host.dialogs.of("alert").length > 0);
    expect(kit.host.dialogs.of("alert")).toMatchObject([{ message: "请求失败" }]);
    expect(kit.host.dialogs.of("alert")[0]!.title).toBeUndefined();
    expect(kit.host.dialogs.waiting).toBeNull();
    expect(kit.host.device.restarts()).toBe(0);
    expect(JSON.parse(kit.host.storage.get(KEYS.state)!)).toMatchObject({ userid: "20001" });
  });

  it("the first tap on 设置 creates it at 0px behind a waiting dialog; a later tap refreshes its sizes", async () => {
    const run = await mainFrame();
    const [home, setting] = TABS;
    const tabs = { home: home!, setting: setting! };
    run.screen.handlers.tab(tabs.setting);
    expect(kit.host.dialogs.waiting).not.toBeNull();
    expect(kit.host.pages.of("create").find((c) => c.pageId === "setting")).toMatchObject({ style: { top: "0px", bottom: "85px" } });
    expect(kit.host.pages.of("hide").map((h) => h.pageId)).toEqual([HOME_PAGE]);
    expect(run.screen.model.title).toBe("设置");
    run.screen.handlers.tab(tabs.home);
    expect(run.screen.model.title).toBe("一号牧场");
    run.screen.handlers.tab(tabs.setting);
    expect(kit.host.pages.of("call")).toMatchObject([{ pageId: "setting", name: "updateFileSize" }]);
    expect(kit.host.pages.of("create").filter((c) => c.pageId === "setting")).toHaveLength(1);
  });

  it("a push message while signed out only toasts 请先登录！", async () => {
    runLaunch(kit);
    await until(() => kit.host.storage.get(KEYS.server) === kit.s.url);
    kit.host.push.receive({ payload: { type: "notice" } });
    await until(() => kit.host.dialogs.texts("toast").length > 0);
    expect(kit.host.dialogs.texts("toast")).toEqual(["请先登录！"]);
    expect(kit.host.device.of("badge")).toEqual([]);
  });
});
