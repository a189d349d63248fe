import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEMO_ACCOUNT, DEMO_PWD } from "../../server/seed";
import { createApp, type App } from "./app";
import { KEYS } from "./keys";
import { answer, useKit } from "../testkit";
import type { CallResult } from "./types";

const k = useKit({ sameHost: true });
let app: App;
beforeAll(() => void (app = createApp(k.rt)));

const SESSION = { userid: "10001", token: "TK", farm_guid: "FG", area_id: "STATE_AREA", account: "demo" };

function signedIn(): void {
  app.setState(SESSION);
  k.host.storage.set(KEYS.areaId, "FILTER_AREA");
  k.host.storage.set(KEYS.account, JSON.stringify({ account: "demo", area_id: "", area_name: "" }));
  k.host.storage.set(KEYS.ipinfo, "1.2.3.4,呼和浩特市");
  k.host.storage.set(KEYS.phoneinfo, "TAVU; 1.0.2; dev; m/v; Android 14/Google");
}

async function lastRequest(path: string) {
  const all = await k.ctl.requests(path);
  expect(all.length).toBeGreaterThan(0);
  return all[all.length - 1];
}

type Run = (a: App, cb: (r: CallResult) => void) => void;

describe("parameters go out in order with their fallbacks", () => {
  // The stand-in keeps no suggestion box: a scripted answer makes it read the post.
  beforeEach(() => k.ctl.script({ path: "/api/feedback/postadd", body: { status: 1 } }));

  const table: [string, boolean, Run, "GET" | "POST", string, [string, string][]][] = [
    ["GetUserInfo", true, (a, cb) => a.GetUserInfo(cb), "GET", "/api/Users/GetUserInfo", [["ip", "1.2.3.4,呼和浩特市"], ["phoneinfo", "TAVU; 1.0.2; dev; m/v; Android 14/Google"], ["userid", "10001"], ["token", "TK"], ["login_account", "demo"]]],
    ["GetUserInfo signed out", false, (a, cb) => a.GetUserInfo(cb), "GET", "/api/Users/GetUserInfo", [["ip", ""], ["phoneinfo", ""], ["userid", ""], ["token", ""], ["login_account", ""]]],
    ["GetChgRole", true, (a, cb) => a.GetChgRole("20002", { clientid: "cid1", push_token: "" }, cb), "GET", "/api/Users/GetChgRole", [["cid", "cid1"], ["push_token", ""], ["ip", "1.2.3.4,呼和浩特市"], ["phoneinfo", "TAVU; 1.0.2; dev; m/v; Android 14/Google"], ["userid", "10001"], ["token", "TK"], ["tabuserid", "20002"], ["login_account", "demo"]]],
    ["logout", true, (a, cb) => a.logout(cb), "GET", "/api/Users/GetSignout", [["userid", "10001"], ["token", "TK"]]],
    ["editPwd", true, (a, cb) => a.editPwd({ oldpwd: "o1", newpwd: "" }, cb), "GET", "/api/Users/GetEditPwd", [["userid", "10001"], ["token", "TK"], ["oldpwd", "o1"], ["newpwd", ""]]],
    ["GetEditTel", true, (a, cb) => a.GetEditTel({ oldtel: "1", newtel: "2", password: "p" }, cb), "GET", "/api/Users/GetEditTel", [["userid", "10001"], ["token", "TK"], ["oldtel", "1"], ["newtel", "2"], ["password", "p"]]],
    ["PostResetPwd with an empty user id", false, (a, cb) => a.PostResetPwd("13800000000", "", cb), "POST", "/api/Users/PostResetPwd", [["telno", "13800000000"], ["userid", ""], ["appflag", "TAVU"]]],
    ["PostResetPwd with a user id", false, (a, cb) => a.PostResetPwd("", "30002", cb), "POST", "/api/Users/PostResetPwd", [["telno", ""], ["userid", "30002"], ["appflag", "TAVU"]]],
    ["PostAddColony with only guid and name", true, (a, cb) => a.PostAddColony({ colony_guid: "", colony_name: "3号舍" }, cb), "POST", "/api/Tolvane/PostAddColony", [["iswx", "0"], ["userid", "10001"], ["farm_guid", "FG"], ["token", "TK"], ["colony_guid", ""], ["colony_name", "3号舍"], ["colony_area", ""], ["anm_type", ""], ["sub_type", ""], ["chuzhong", ""]]],
    ["GetListColony takes the area filter, not the session's area", true, (a, cb) => a.GetListColony(cb), "GET", "/api/Tolvane/GetListColony", [["userid", "10001"], ["farm_guid", "FG"], ["area_id", "FILTER_AREA"], ["token", "TK"]]],
    ["PostDeleteColony", true, (a, cb) => a.PostDeleteColony(undefined, cb), "POST", "/api/Tolvane/PostDeleteColony", [["iswx", "0"], ["userid", "10001"], ["farm_guid", "FG"], ["token", "TK"], ["colony_guid", ""]]],
    ["GetUpdateRecordList", true, (a, cb) => a.GetUpdateRecordList(cb), "GET", "/api/System/GetUpdateRecordList", [["userid", "10001"], ["token", "TK"]]],
    ["postSuggestion signed out", false, (a, cb) => a.postSuggestion({ question: "q", createtime: "2024-01-01" }, cb), "POST", "/api/feedback/postadd", [["fbcontent", "q"], ["email", ""], ["remark", ""], ["createtime", "2024-01-01"], ["isask", "0"], ["oper_id", "0"], ["userid", "0"], ["token", ""]]],
    ["GetSysAreaConfig", true, (a, cb) => a.GetSysAreaConfig(cb), "GET", "/api/Tolvane/GetSysAreaConfig", [["area_id", "STATE_AREA"], ["farm_guid", "FG"]]],
    ["getSysInfo", true, (a, cb) => a.getSysInfo(cb), "GET", "/api/base/getsysinfo", [["area_id", "STATE_AREA"]]],
    ["GetMaincount", true, (a, cb) => a.GetMaincount(cb), "GET", "/api/Tolvane/GetMaincount", [["userid", "10001"], ["farm_guid", "FG"], ["token", "TK"], ["param_areaid", "FILTER_AREA"]]],
  ];

  it.each(table)("%s", async (_n, session, run, method, path, pairs) => {
    if (session) signedIn();
    const [res] = await answer<[CallResult]>((cb) => run(app, cb));
    expect([0, 1]).toContain(res.code);
    const req = await lastRequest(path);
    expect(req.method).toBe(method);
    expect(method === "GET" ? req.queryPairs : req.formPairs).toEqual(pairs);
  });

  it.each<[string, Run, string, [string, string][], number]>([
    ["GetServerAddr without an area", (a, cb) => a.GetServerAddr(undefined, cb), "/api/Base/GetGXServerAddr", [["area_id", ""], ["servertype", "1"]], 30000],
    ["GetPlatformInfoByQuickNo", (a, cb) => a.GetPlatformInfoByQuickNo("0471", cb), "/api/Base/GetPlatformInfoByQuickNo", [["quick_no", "0471"]], 10000],
  ])("%s goes to the discovery base", async (_n, run, path, pairs, timeoutMs) => {
    // The back-end base is unreachable: only the discovery base can answer.
    k.host.storage.set(KEYS.server, "http://127.0.0.1:9");
    const [res] = await answer<[CallResult]>((cb) => run(app, cb));
    expect(res.code).toBe(1);
    expect((await lastRequest(path)).queryPairs).toEqual(pairs);
    expect(k.asked[0].timeoutMs).toBe(timeoutMs);
  });

  it("discovery hands the bare address over unchanged", async () => {
    const [res] = await answer<[CallResult]>((cb) => app.GetServerAddr("150102", cb));
    expect(res).toEqual({ code: 1, content: k.s.url });
  });

  it.each<[string, Run, number]>([
    ["login", (a, cb) => a.login({}, () => cb({ code: 1, content: null })), 30000],
    ["PostResetPwd", (a, cb) => a.PostResetPwd("", "", cb), 10000],
    ["PostAddColony", (a, cb) => a.PostAddColony({}, cb), 10000],
    ["GetListColony", (a, cb) => a.GetListColony(cb), 10000],
    ["GetUpdateRecordList", (a, cb) => a.GetUpdateRecordList(cb), 30000],
  ])("%s asks for its time-out", async (_n, run, timeoutMs) => {
    await answer<[CallResult]>((cb) => run(app, cb));
    expect(k.asked.at(-1)?.timeoutMs).toBe(timeoutMs);
  });
});

describe("callbacks", () => {
  it("a member without a callback still sends its request", async () => {
    signedIn();
    expect(() => app.GetListColony()).not.toThrow();
    await expect.poll(async () => (await k.ctl.requests("/api/Tolvane/GetListColony")).length).toBe(1);
  });

  it("the callback runs once, later", async () => {
    signedIn();
    let calls = 0;
    const done = answer<[CallResult]>((cb) =>
      app.GetListColony((r) => {
        calls++;
        cb(r);
      }),
    );
    expect(calls).toBe(0);
    const [res] = await done;
    expect(res.code).toBe(1);
    await new Promise((r) => setTimeout(r, 50));
    expect(calls).toBe(1);
  });

  it("a read after the session is lost answers null with code 1", async () => {
    signedIn();
    const [res] = await answer<[CallResult]>((cb) => app.GetListColony(cb));
    expect(res).toEqual({ code: 1, content: null });
  });
});

describe("failure texts of the app wrappers", () => {
  it.each<[string, object, string]>([
    ["a time-out", { hang: true }, "请求超时！timeout0"],
    ["an HTTP error", { status: 500, raw: "oops" }, "请求出错！error500"],
    ["a dropped connection", { drop: true }, "当前网络不稳定！null0"],
    ["a body that is not JSON", { raw: "<html>error</html>", contentType: "text/html" }, "请求失败！parsererror200"],
  ])("%s", async (_n, rule, text) => {
    signedIn();
    await k.ctl.script({ path: "/api/Tolvane/GetListColony", ...rule });
    const [res] = await answer<[CallResult]>((cb) => app.GetListColony(cb));
    expect(res).toEqual({ code: 0, content: text });
  });
});

describe("log lines of the app wrappers", () => {
  it.each<[string, object | null, string]>([
    ["a reply", null, "info ****server****获取栏位列表success回调null"],
    ["a time-out", { hang: true }, "error ****server****获取栏位列表error回调timeout0"],
    ["an HTTP error", { status: 500, raw: "oops" }, "error ****server****获取栏位列表error回调error500"],
  ])("%s", async (_n, rule, last) => {
    signedIn();
    if (rule) await k.ctl.script({ path: "/api/Tolvane/GetListColony", ...rule });
    await answer<[CallResult]>((cb) => app.GetListColony(cb));
    expect(k.lines).toEqual([
      `info ****server****获取栏位列表 url:${k.s.url}/api/Tolvane/GetListColony param:{"userid":"10001","farm_guid":"FG","area_id":"FILTER_AREA"}`,
      last,
    ]);
  });
});

describe("login", () => {
  const info = { push_token: "PT", clientid: "CID", account: " demo ".trim(), pwd: DEMO_PWD, ipinfo: "1.2.3.4,城", phoneinfo: "TAVU; 1.0.2", area_id: "150102", area_name: "新城区" };

  // Every reply that is not refused empties the slaughter-side keys, signed in or not.
  it.each<[string, object, string, string | undefined]>([
    ["refused with a message", { body: { status: -1, msg: "账号或密码错误" } }, "账号或密码错误", undefined],
    ["refused without a message", { body: { status: -1, msg: "" } }, "请求失败！", undefined],
    ["refused with the status as text", { body: { status: "-1", msg: "停用" } }, "停用", undefined],
    ["a reply without a result", { body: { status: 1, msg: "" } }, "请求失败！", ""],
    ["another status without a result", { body: { status: 0, msg: "维护中" } }, "维护中", ""],
    ["a result that is no record", { body: { status: 1, result: "x" } }, "请求失败！", ""],
    ["a time-out", { hang: true }, "请求超时！timeout0", undefined],
    ["an HTTP error", { status: 502 }, "请求出错！error502", undefined],
  ])("%s calls back with a failure text and signs nobody in", async (_n, rule, text, slaughter) => {
    k.host.storage.set(KEYS.tuzaiGuid, "OLD_GUID");
    k.host.storage.set(KEYS.tuzaiName, "OLD_NAME");
    await k.ctl.script({ path: "/api/Users/GetLogin", ...rule });
    const [failure] = await answer<[string?]>((cb) => app.login(info, cb));
    expect(failure).toBe(text);
    expect(app.getState()).toEqual({});
    expect(k.host.storage.get(KEYS.tuzaiGuid)).toBe(slaughter ?? "OLD_GUID");
    expect(k.host.storage.get(KEYS.tuzaiName)).toBe(slaughter ?? "OLD_NAME");
  });

  it("stores the account before the request and empties the area filter during it", async () => {
    k.host.storage.set(KEYS.areaId, "OLD");
    k.host.storage.set(KEYS.areaName, "旧");
    const done = answer<[string?]>((cb) => app.login(info, cb));
    expect(JSON.parse(k.host.storage.get(KEYS.account)!)).toEqual({ account: "demo", area_id: "150102", area_name: "新城区" });
    expect(Object.keys(JSON.parse(k.host.storage.get(KEYS.account)!))).toEqual(["account", "area_id", "area_name"]);
    expect(k.host.storage.get(KEYS.areaId)).toBe("");
    expect(k.host.storage.get(KEYS.areaName)).toBe("");
    await done;
  });

  it("signs in with the demo account: the record is stored before the empty callback", async () => {
    let seen: unknown;
    const [failure, ...rest] = await answer<[string?]>((cb) =>
      app.login(info, (...args) => {
        seen = app.getState().userid;
        cb(...args);
      }),
    );
    expect(failure).toBeUndefined();
    expect(rest).toEqual([]);
    expect(seen).toBe("10001");
    const state = app.getState();
    expect(state.token).toMatch(/^[0-9a-f]{48}$/);
    expect(state.farm_guid).toBe(state.cp_guid);
    expect(k.host.storage.get(KEYS.areaId)).toBe("150102");
    expect(k.host.storage.get(KEYS.agreeApp)).toBe("1");
    expect(k.host.storage.get(KEYS.tuzaiGuid)).toBe("");
    expect(k.host.storage.get(KEYS.tuzaiName)).toBe("");
    const req = await lastRequest("/api/Users/GetLogin");
    expect(req.queryPairs.map(([n]) => n)).toEqual(["cid", "push_token", "account", "pwd", "ip", "phoneinfo"]);
    expect(JSON.stringify([...k.host.storage.values()])).not.toContain(DEMO_PWD);
  });

  it("an empty loginInfo sends every field empty", async () => {
    await answer<[string?]>((cb) => app.login({}, cb));
    const req = await lastRequest("/api/Users/GetLogin");
    expect(req.queryPairs).toEqual([
      ["cid", ""],
      ["push_token", ""],
      ["account", ""],
      ["pwd", ""],
    ]);
  });

  it("a refresh after login keeps the area the user works in", async () => {
    await answer<[string?]>((cb) => app.login({ ...info, account: DEMO_ACCOUNT }, cb));
    k.host.storage.set(KEYS.areaId, "CHOSEN");
    const [res] = await answer<[CallResult]>((cb) => app.GetUserInfo(cb));
    expect(res.code).toBe(1);
    const reply = res.content as { status: number; result: Record<string, unknown> };
    expect(reply.status).toBe(1);
    app.createState(reply.result, () => {});
    expect(k.host.storage.get(KEYS.areaId)).toBe("CHOSEN");
  });
});

describe("the module's members", () => {
  it("stand in the module's order", () => {
    const keys = Object.keys(app);
    expect(keys.slice(24, 28)).toEqual(["PostAddUserFeedback", "GetUfeedbackList", "GetUfeedbackDetail", "PostAddUserFeedbackReply"]);
    expect([...keys.slice(0, 24), ...keys.slice(28)]).toEqual([
      "getErrorText",
      "appConfig",
      "login",
      "GetUserInfo",
      "GetChgRole",
      "createState",
      "getState",
      "setState",
      "updateState",
      "setSettings",
      "getSettings",
      "updateSettings",
      "logout",
      "editPwd",
      "GetEditTel",
      "GetServerAddr",
      "postSuggestion",
      "GetSysAreaConfig",
      "getSysInfo",
      "GetPlatformInfoByQuickNo",
      "GetMaincount",
      "PostAddColony",
      "GetListColony",
      "GetUpdateRecordList",
      "PostDeleteColony",
      "PostResetPwd",
    ]);
  });

  it("appConfig gives a fresh edition record each call", () => {
    const a = app.appConfig();
    a.appName = "changed";
    expect(app.appConfig()).toMatchObject({ appName: "Moravel", appflag: "TAVU", serverAPI: "GetGXServerAddr", appText: "" });
    expect(Object.keys(a)).toEqual(["appName", "appflag", "logoPath", "iosAppURL", "updateURL", "qrCodePath", "serverAPI", "appText"]);
  });
});
