import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startStandIn, type StandIn } from "../app";
import { control } from "../testing";
import { DEMO_ACCOUNT, DEMO_PWD, MULTI_ACCOUNT, MULTI_PWD } from "../seed";
import { SHARED_PHONE, smsOutbox } from "./users";

let s: StandIn;
beforeAll(async () => {
  s = await startStandIn({ testMode: true });
});
afterAll(() => s.close());
beforeEach(() => control(s.url).reset());

type Body = { status?: number; msg?: string; result?: Record<string, unknown> & { token?: string; userid?: string; OptionalUlist?: { userid: string }[] } };

async function get(path: string, q: Record<string, string>): Promise<Body> {
  const r = await fetch(s.url + path + "?" + new URLSearchParams(q));
  expect(r.status).toBe(200);
  return (await r.json()) as Body;
}
async function post(path: string, f: Record<string, string>): Promise<Body> {
  const r = await fetch(s.url + path, { method: "POST", body: new URLSearchParams(f) });
  expect(r.status).toBe(200);
  return (await r.json()) as Body;
}
const login = (account: string, pwd: string) =>
  get("/api/Users/GetLogin", { cid: "c", push_token: "p", account, pwd, ip: "1.2.3.4,城", phoneinfo: "TAVU; 1.0.2" });
const refresh = (userid: string, token: string) =>
  get("/api/Users/GetUserInfo", { ip: "", phoneinfo: "", userid, token, login_account: "" });

describe("login and session", () => {
  it.each([
    [DEMO_ACCOUNT, "wrong", -1],
    ["nobody", "x", -1],
    ["", "", -1],
    [DEMO_ACCOUNT, DEMO_PWD, 1],
  ])("%s / %s answers status %i", async (account, pwd, status) => {
    const r = await login(account, pwd);
    expect(r.status).toBe(status);
    if (status === 1) expect(r.result?.token).toMatch(/^[0-9a-f]{48}$/);
    else expect(r.msg).not.toBe("");
  });

  it("a second login ends the first session", async () => {
    const a = await login(DEMO_ACCOUNT, DEMO_PWD);
    expect((await refresh("10001", a.result!.token!)).status).toBe(1);
    await login(DEMO_ACCOUNT, DEMO_PWD);
    expect((await refresh("10001", a.result!.token!)).status).toBe(-9);
  });

  it("rejects a request that lacks a parameter the client must send", async () => {
    const r = await fetch(s.url + "/api/Users/GetLogin?account=demo&pwd=x");
    expect(r.status).toBe(400);
  });

  it("role switch gives the other role a new session and ends the old one", async () => {
    const a = await login(MULTI_ACCOUNT, MULTI_PWD);
    expect(a.result!.OptionalUlist!.map((r) => r.userid)).toEqual(["20001", "20002"]);
    const q = { cid: "", push_token: "", ip: "", phoneinfo: "", userid: "20001", token: a.result!.token!, login_account: MULTI_ACCOUNT };
    const b = await get("/api/Users/GetChgRole", { ...q, tabuserid: "20002" });
    expect(b.status).toBe(1);
    expect(b.result!.userid).toBe("20002");
    expect((await refresh("20001", a.result!.token!)).status).toBe(-9);
    expect((await get("/api/Users/GetChgRole", { ...q, userid: "20002", token: b.result!.token!, tabuserid: "10001" })).status).toBe(-1);
  });

  it("log-out ends the session", async () => {
    const a = await login(DEMO_ACCOUNT, DEMO_PWD);
    expect((await get("/api/Users/GetSignout", { userid: "10001", token: a.result!.token! })).status).toBe(1);
    expect((await refresh("10001", a.result!.token!)).status).toBe(-9);
  });
});

describe("password change and reset", () => {
  it("changes the password only with the old one", async () => {
    const { result } = await login(DEMO_ACCOUNT, DEMO_PWD);
    const q = { userid: "10001", token: result!.token! };
    expect((await get("/api/Users/GetEditPwd", { ...q, oldpwd: "bad", newpwd: "newpass1" })).status).toBe(-1);
    expect((await get("/api/Users/GetEditPwd", { ...q, oldpwd: DEMO_PWD, newpwd: "newpass1" })).status).toBe(1);
    expect((await login(DEMO_ACCOUNT, "newpass1")).status).toBe(1);
  });

  it("a shared number lists its accounts with status 2; the chosen one is reset by user id", async () => {
    const r = await post("/api/Users/PostResetPwd", { telno: SHARED_PHONE, userid: "", appflag: "TAVU" });
    expect(r.status).toBe(2);
    const list = r.result as unknown as { account: string; username: string; rolename: string; userid: string }[];
    expect(list.map((a) => a.account)).toEqual(["share1", "share2"]);
    expect(Object.keys(list[0])).toEqual(["account", "username", "rolename", "userid"]);
    const done = await post("/api/Users/PostResetPwd", { telno: "", userid: list[1].userid, appflag: "TAVU" });
    expect(done.status).toBe(1);
    const sms = smsOutbox(s.state).at(-1)!;
    expect(sms.account).toBe("share2");
    const pwd = /新密码为(\w+)/.exec(sms.text)![1];
    expect((await login("share2", pwd)).status).toBe(1);
  });

  it("resets by user id only an account that the number's list offered, once", async () => {
    const before = smsOutbox(s.state).length;
    const byId = (userid: string) => post("/api/Users/PostResetPwd", { telno: "", userid, appflag: "TAVU" });
    // No list asked for: neither a shared-number account nor the demo account.
    expect((await byId("30001")).status).toBe(-1);
    expect((await byId("10001")).status).toBe(-1);
    await post("/api/Users/PostResetPwd", { telno: SHARED_PHONE, userid: "", appflag: "TAVU" });
    // The list offered 30001 and 30002, not the demo account.
    expect((await byId("10001")).status).toBe(-1);
    expect((await byId("30001")).status).toBe(1);
    expect((await byId("30001")).status).toBe(-1);
    expect(smsOutbox(s.state).slice(before).map((m) => m.account)).toEqual(["share1"]);
  });

  it.each([
    [{ telno: "13800000000", userid: "", appflag: "TAVU" }, 1],
    [{ telno: "13800000002", userid: "", appflag: "TAVU" }, 1],
    [{ telno: "13711112222", userid: "", appflag: "TAVU" }, -1],
    [{ telno: "13800000000", userid: "", appflag: "OTHER" }, -1],
  ])("reset %j answers %i", async (form, status) => {
    expect((await post("/api/Users/PostResetPwd", form)).status).toBe(status);
  });
});

describe("account deletion", () => {
  it("ends the session and the account's sign-in; a lost session is -9", async () => {
    const a = await login(DEMO_ACCOUNT, DEMO_PWD);
    const token = a.result!.token!;
    expect((await get("/api/Users/GetFakedelUser", { userid: "10001", token })).status).toBe(1);
    expect((await refresh("10001", token)).status).toBe(-9);
    expect((await login(DEMO_ACCOUNT, DEMO_PWD)).status).toBe(-1);
    expect((await get("/api/Users/GetFakedelUser", { userid: "10001", token })).status).toBe(-9);
  });

  it("deleting one role of an account keeps the other", async () => {
    const a = await login(MULTI_ACCOUNT, MULTI_PWD);
    expect((await get("/api/Users/GetFakedelUser", { userid: "20001", token: a.result!.token! })).status).toBe(1);
    const again = await login(MULTI_ACCOUNT, MULTI_PWD);
    expect(again.result?.userid).toBe("20002");
  });
});

describe("download QR", () => {
  it("answers the picture's path for a live session, null otherwise, and serves the picture", async () => {
    const a = await login(DEMO_ACCOUNT, DEMO_PWD);
    const q = { userid: "10001", token: a.result!.token!, area_id: "150102", appflag: "TAVU" };
    const r = await fetch(s.url + "/api/Base/GetDldQR?" + new URLSearchParams(q));
    const path = (await r.json()) as string;
    expect(path).toBe("qr/dld_TAVU.svg");
    const img = await fetch(s.url + "/" + path);
    expect(img.headers.get("content-type")).toBe("image/svg+xml");
    expect(await img.text()).toMatch(/^<svg /);
    const lost = await fetch(s.url + "/api/Base/GetDldQR?" + new URLSearchParams({ ...q, token: "old" }));
    expect(await lost.json()).toBeNull();
  });
});
