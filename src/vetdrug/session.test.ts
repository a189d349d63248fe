import { describe, expect, it } from "vitest";
import type { HttpResult } from "../runtime/api";
import { createAppSy } from "./index";
import { captureLog, settle, testRuntime } from "./testkit";

const reply = (data: unknown): HttpResult => ({ ok: true, status: 200, data, text: JSON.stringify(data) });

function setup(answer?: HttpResult) {
  const t = testRuntime();
  t.store.set("$Tolvane_server", "http://svc.test");
  if (answer) t.answer(() => answer);
  return { t, sy: createAppSy(t.runtime, t.app) };
}

async function login(answer: HttpResult, info: unknown = { account: "a", pwd: "p" }) {
  const { t, sy } = setup(answer);
  const got: unknown[][] = [];
  sy.login(info, (...a: unknown[]) => got.push(a));
  await settle();
  return { t, got };
}

const RESULT = { userid: "u1", token: "tk", cp_guid: "cp", account: "acc", area_id: "420", area_name2: "武汉", agree_app: 1, license_type: "L" };

describe("login", () => {
  it("posts the login record as a form and stores the sibling session on a result", async () => {
    const { t, got } = await login(reply({ status: 1, result: RESULT }), { pwd: "p", account: "a", cid: 0, push_token: "pt", ip: "1.2.3.4" });
    expect(t.requests[0]).toMatchObject({ method: "POST", url: "http://svc.test/api/Users/PostLogin", timeoutMs: 10000 });
    expect(Object.entries(t.requests[0].params ?? {})).toEqual([
      ["account", "a"], ["pwd", "p"], ["cid", ""], ["push_token", "pt"], ["ip", "1.2.3.4"], ["phoneinfo", ""],
    ]);
    expect(got).toEqual([[]]);
    expect(t.store.get("$krapo_paramAreaid")).toBe("420");
    expect(t.store.get("$krapo_paramAreaName")).toBe("武汉");
    expect(t.store.get("$krapo_agreeApp")).toBe("1");
    expect(t.store.get("license_type")).toBe("L");
    expect(JSON.parse(t.store.get("$vessaly_state") ?? "")).toEqual({
      license_type: "L", userid: "u1", farm_guid: "cp", account: "acc", token: "tk", area_id: "420", priv: { list: [], side: [] }, agree_app: 1,
    });
  });

  it.each([
    ["status -1 with a message", { status: -1, msg: "密码错误" }, "密码错误"],
    ["status \"-1\" as text", { status: "-1", msg: "账号不存在" }, "账号不存在"],
    ["a refusal without a message", { status: -1 }, "请求失败！"],
    ["a refusal with an empty message", { status: -1, msg: "" }, "请求失败！"],
    ["a reply without a result record", { status: 1, msg: "奇怪" }, "奇怪"],
    ["a result that is not a record", { status: 1, result: "x" }, "请求失败！"],
    ["a reply that is not a record", [1], "请求失败！"],
  ])("%s calls back with a text and stores nothing", async (_n, data, text) => {
    const { t, got } = await login(reply(data));
    expect(got).toEqual([[text]]);
    expect(t.store.has("$vessaly_state")).toBe(false);
    expect(t.store.has("$krapo_paramAreaid")).toBe(false);
  });

  it("a failed exchange calls back with the full failure text and logs the status on a line of its own", async () => {
    const log = captureLog();
    const { got } = await login({ ok: false, kind: "timeout", status: 0, text: "", message: "" });
    log.stop();
    expect(got).toEqual([["请求超时！timeout0"]]);
    expect(log.lines.slice(-2)).toEqual(["****server****登录error回调:timeout", "0"]);
  });

  it("logs no password, push token or reply token", async () => {
    const log = captureLog();
    await login(reply({ status: 1, result: { ...RESULT, token: "SECRET-T" } }), { account: "a", pwd: "SECRET-P", push_token: "SECRET-PT" });
    log.stop();
    expect(log.lines.join("\n")).not.toContain("SECRET");
    expect(log.lines[1]).toMatch(/^\*\*\*\*server\*\*\*\*登录success回调:\{/);
  });

  it("works without a callback", async () => {
    const { t, sy } = setup(reply({ status: 1, result: RESULT }));
    sy.login({});
    await settle();
    expect(t.store.has("$vessaly_state")).toBe(true);
  });
});

describe("createState", () => {
  it("fills the defaults: blank userid and token, empty licence type, empty privileges; no farm_guid without cp_guid", () => {
    const { t, sy } = setup();
    let called = 0;
    sy.createState({ username: "n", userid: "", priv: null }, () => called++);
    expect(called).toBe(1);
    expect(JSON.parse(t.store.get("$vessaly_state") ?? "")).toEqual({
      license_type: "", userid: " ", token: " ", username: "n", priv: { list: [], side: [] },
    });
    expect(sy.getState().userid).toBe(" ");
    expect(t.store.get("license_type")).toBe("");
  });

  it("logs the result as data without its token", () => {
    const { sy } = setup();
    const log = captureLog();
    sy.createState({ userid: "u", token: "SECRET" }, () => {});
    log.stop();
    expect(log.lines).toEqual(['data{"userid":"u"}']);
  });

  it("keeps the field order of the record", () => {
    const { t, sy } = setup();
    sy.createState({ agree_app: 0, city_id: 3, userid: "u", org_id: "o", token: "t" }, () => {});
    expect(Object.keys(JSON.parse(t.store.get("$vessaly_state") ?? ""))).toEqual(["license_type", "userid", "token", "org_id", "priv", "city_id", "agree_app"]);
  });
});

describe("the members that identify the user by app_state", () => {
  it("GetUserInfo sends ip and phoneinfo from the store (empty when nothing is stored) and the pair without default", async () => {
    const { t, sy } = setup();
    t.setState({ userid: "u", token: "t" });
    sy.GetUserInfo();
    t.store.set("Vessaly_ipinfo", "IP");
    t.store.set("Vessaly_phoneinfo", "PH");
    sy.GetUserInfo();
    await settle();
    expect(t.requests.map((r) => [r.url, r.timeoutMs, r.params])).toEqual([
      ["http://svc.test/api/Users/GetUserInfo", 30000, { ip: "", phoneinfo: "", userid: "u", token: "t" }],
      ["http://svc.test/api/Users/GetUserInfo", 30000, { ip: "IP", phoneinfo: "PH", userid: "u", token: "t" }],
    ]);
  });

  it.each([
    ["editPwd", "请求超时！"],
    ["logout", "请求超时！timeout0"],
    ["GetUserInfo", "请求超时！timeout0"],
  ] as const)("a failed %s gives %s", async (name, text) => {
    const { sy, t } = setup({ ok: false, kind: "timeout", status: 0, text: "", message: "" });
    const got: unknown[] = [];
    if (name === "editPwd") sy.editPwd({ oldpwd: "a", newpwd: "b" }, (r) => got.push(r));
    else sy[name]((r) => got.push(r));
    await settle();
    expect(got).toEqual([{ code: 0, content: text }]);
    void t;
  });
});
