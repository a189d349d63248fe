/*
 * Drives the password reset, personal information and password change pages against a recording
 * host with queued replies, dialog answers and hand-fired timers. Each helper builds a fixture and
 * starts its page; a test then queues answers, acts, calls `settle` and compares requests,
 * dialogs, stored state and restarts. Answers must be queued before the action that uses them up.
 * Delayed restarts happen only when the test fires the timers, so the moment before the restart
 * can be checked too.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setLogSink, type LogSink } from "../../log/log";
import { KEYS } from "../../core/keys";
import { EditPwdPage } from "./editpwd";
import { UserInfoPage } from "./info";
import { FAREWELL_MS } from "./plumbing";
import { ResetPage } from "./reset";
import { failure, json, pageFixture, settle } from "./testing";

/**
 * Holds the previous log sink so that `afterAll` can put it back after the silent one.
 */
let prev: LogSink;
beforeAll(() => void (prev = setLogSink(() => undefined)));
afterAll(() => void setLogSink(prev));

const LOST = "您的账号在其他地方登录了或登录状态失效，请重新登录！";

/**
 * The null passed to the fixture goes with a page that is used while nobody is signed in; the
 * other two helpers leave that argument out and get the demo user.
 */
function reset() {
  const f = pageFixture("pages/user-Resetpwd", null);
  const page = new ResetPage({ rt: f.rt, app: f.app }, () => undefined);
  page.start();
  return { ...f, page };
}

describe("password reset", () => {
  // One row for each way a reply can end. A status outside 1, -1 and 2 shows no alert, but the
  // shared checks below still require the waiting dialog closed and the button enabled.
  it.each<[string, ReturnType<typeof json>, { alerts: string[]; restarts: number }]>([
    ["status 1", json({ status: 1, msg: "ok" }), { alerts: ["密码重置成功，请重新登录！"], restarts: 1 }],
    ["-1 with msg", json({ status: -1, msg: "该手机号未绑定账号" }), { alerts: ["该手机号未绑定账号"], restarts: 0 }],
    ["-1 without msg", json({ status: -1, msg: "" }), { alerts: ["操作失败，请稍后重试！"], restarts: 0 }],
    ["a failed exchange", failure("timeout"), { alerts: ["请求超时！timeout0"], restarts: 0 }],
    ["another status", json({ status: 5, msg: "x" }), { alerts: [], restarts: 0 }],
  ])("%s", async (_n, reply, want) => {
    const { host, page, answer, asked } = reset();
    // A leftover session is stored so that the success case can prove it is emptied.
    host.storage.set(KEYS.state, JSON.stringify({ userid: "old" }));
    answer(reply);
    // Button 1 is "是" in this dialog; in the account deletion dialogs, agreement is button 0.
    host.dialogs.answerConfirm(1);
    page.telno = "13800000000";
    await page.confirmReset();
    // `confirmReset` resolves once the request is sent, not when the reply arrives, so the button
    // must still be off at this point.
    expect(page.busy).toBe(true);
    await settle();
    // The first request names the number and leaves `userid` empty; the server decides whether one
    // account or several match.
    expect(asked.map((r) => r.params)).toEqual([{ telno: "13800000000", userid: "", appflag: "TAVU" }]);
    expect(host.dialogs.of("alert").map((a) => [a.message, a.title])).toEqual(want.alerts.map((m) => [m, "提示"]));
    expect(host.dialogs.waiting).toBeNull();
    expect(page.busy).toBe(false);
    expect(host.device.restarts()).toBe(want.restarts);
    // The state is checked just where a restart is expected, since sign-out and restart go
    // together.
    if (want.restarts) expect(host.storage.get(KEYS.state)).toBe("{}");
  });

  it("status 2 offers the accounts and sends the pick with an empty number; a further 2 asks again", async () => {
    const { host, page, answer, asked } = reset();
    const accounts = [
      { account: "share1", username: "用户1", rolename: "养殖户", userid: "30001" },
      { account: "share2", username: "用户2", rolename: "防疫员", userid: "30002" },
    ];
    // Three replies for three requests: the number, the first pick, which is answered with 2
    // again, and the second pick, which succeeds.
    answer(json({ status: 2, result: accounts }), json({ status: 2, result: accounts }), json({ status: 1 }));
    host.dialogs.answerConfirm(1);
    // Index 1 picks share2 on the first sheet and index 0 picks share1 on the second, hence the
    // user ids 30002 and then 30001 in the requests.
    host.dialogs.answerActionSheet(1, 0);
    page.telno = "13900000009";
    await page.confirmReset();
    await settle();
    const sheets = host.dialogs.of("actionSheet");
    expect(sheets).toHaveLength(2);
    expect(sheets[0]).toMatchObject({ title: "选择角色", cancel: "取消", buttons: ["share1 (用户1) - 养殖户", "share2 (用户2) - 防疫员"] });
    // After a pick the number goes out empty and the account is named by its id alone.
    expect(asked.map((r) => [r.params?.telno, r.params?.userid])).toEqual([["13900000009", ""], ["", "30002"], ["", "30001"]]);
    expect(page.busy).toBe(false);
    expect(host.device.restarts()).toBe(1);
  });

  it("cancelling the account choice sends nothing more", async () => {
    const { host, page, answer, asked } = reset();
    answer(json({ status: 2, result: [{ account: "a", username: "b", rolename: "c", userid: "1" }] }));
    host.dialogs.answerConfirm(1);
    // -1 is the sheet's cancel; no account has that index, so the flow ends after the first
    // request.
    host.dialogs.answerActionSheet(-1);
    page.telno = "13900000009";
    await page.confirmReset();
    await settle();
    expect(asked).toHaveLength(1);
    expect(page.busy).toBe(false);
  });

  // Columns are the case name, the number, the queued confirm answer, the toasts and the count of
  // confirm dialogs. "1234" fails the number check before the dialog opens, so its queued "yes" is
  // not used; the valid number gets the dialog, and 0 is "否".
  it.each([
    ["a bad number", "1234", 1, ["请输入正确的手机号码"], 0],
    ["a declined confirmation", "13800000000", 0, [], 1],
  ])("%s sends nothing and enables the button", async (_n, telno, answerIndex, toasts, confirms) => {
    const { host, page, asked } = reset();
    host.dialogs.answerConfirm(answerIndex);
    page.telno = telno;
    await page.confirmReset();
    await settle();
    expect(asked).toHaveLength(0);
    expect(host.dialogs.texts("toast")).toEqual(toasts);
    const c = host.dialogs.of("confirm");
    expect(c).toHaveLength(confirms);
    // Guarded because the bad number opens no dialog to look at.
    if (confirms) expect(c[0]).toMatchObject({ message: "新密码将以短信形式发送到手机，确认重置吗？", title: "重置密码", buttons: ["否", "是"] });
    expect(page.busy).toBe(false);
  });

  it("offline: the alert, no request, the button enabled", async () => {
    const { host, page, asked } = reset();
    host.device.network = "none";
    // The user agrees first: the connection is checked after the confirmation, so the alert here
    // comes from the sending step.
    host.dialogs.answerConfirm(1);
    page.telno = "13800000000";
    await page.confirmReset();
    await settle();
    expect(asked).toHaveLength(0);
    expect(host.dialogs.texts("alert")).toEqual(["网络无连接，暂时无法重置密码！"]);
    expect(page.busy).toBe(false);
  });
});

/**
 * The waiting dialog is opened before `start`, so closing it can be observed. The fixture's timers
 * replace the real ones, which keeps the restart delay under the test's control.
 */
function userInfo() {
  const f = pageFixture("pages/user-info");
  const page = new UserInfoPage({ rt: f.rt, app: f.app, truck: f.truck, timers: f.timers.timers }, () => undefined);
  f.rt.dialogs.showWaiting();
  page.start();
  return { ...f, page };
}

describe("personal information and account deletion", () => {
  it("fills the rows and closes the opener's waiting dialog", () => {
    const { host, page } = userInfo();
    expect(page.rows.map((r) => r.value)).toEqual(["demo", "演示用户", "养殖户", "13800000000", "新城区", "演示养殖场", "演示镇1号"]);
    expect(host.dialogs.waiting).toBeNull();
  });

  // The outer array of each row is the argument list, the inner one the answers: a refusal at
  // once, agreement followed by a refusal, and a dismissal. None may reach the server.
  it.each([[[1]], [[0, 1]], [[-1]]])("confirm answers %j send nothing", async (answers) => {
    const { host, page, asked } = userInfo();
    host.dialogs.answerConfirm(...answers);
    await page.GetFakedelUser();
    await settle();
    expect(asked).toHaveLength(0);
    // The stored session must survive a refused deletion.
    expect(host.storage.get(KEYS.state)).not.toBe("{}");
  });

  it("two 注销 send the deletion; success toasts, then empties the session and restarts", async () => {
    const { host, page, asked, answer, timers } = userInfo();
    answer(json({ status: 1, msg: "注销成功" }));
    // Both dialogs have "注销" as button 0, so two zeros are two agreements.
    host.dialogs.answerConfirm(0, 0);
    await page.GetFakedelUser();
    const [first, second] = host.dialogs.of("confirm");
    expect(first).toMatchObject({ message: "确定要注销当前账号吗？", title: "提示", buttons: ["注销", "取消"] });
    expect(second).toMatchObject({
      message: "真的要注销当前账号吗？\n\n!!! 注销将在系统删除此账号，并且无法恢复，请谨慎操作 !!!", title: "【警告】 再次确认", buttons: ["注销", "取消"],
    });
    // Read before `settle`, while the request is still open; the last waiting event must therefore
    // be a show and not a close.
    expect(host.dialogs.of("waiting").at(-1)).toMatchObject({ action: "show", title: "正在注销账号...", backCloses: false });
    await settle();
    expect(asked[0]).toMatchObject({ method: "GET", url: "http://standin.test/api/Users/GetFakedelUser", params: { userid: "10001", token: "T0K" } });
    expect(host.dialogs.texts("toast")).toEqual(["注销成功！"]);
    // The toast is out but the restart is still pending, with exactly one timer waiting for
    // `FAREWELL_MS`.
    expect(host.device.restarts()).toBe(0);
    expect(timers.pending.map((t) => t.ms)).toEqual([FAREWELL_MS]);
    // Firing the timer brings the restart. The state itself was emptied when the reply came in.
    timers.fire();
    expect(host.storage.get(KEYS.state)).toBe("{}");
    expect(host.device.restarts()).toBe(1);
  });

  // The -9 row restarts without any timer being fired, unlike a successful deletion. A failed
  // exchange shows the bare text here, without the status code that the password change page adds.
  it.each<[string, ReturnType<typeof json>, string, number]>([
    ["-9", json({ status: -9, msg: "x" }), LOST, 1],
    ["a refusal", json({ status: -1, msg: "账号有未完成业务" }), "账号有未完成业务", 0],
    ["another status without msg", json({ status: 0 }), "请求失败！", 0],
    ["a failed exchange", failure("error", 500), "请求出错！", 0],
  ])("%s", async (_n, reply, alert, restarts) => {
    const { host, page, answer } = userInfo();
    answer(reply);
    host.dialogs.answerConfirm(0, 0);
    await page.GetFakedelUser();
    await settle();
    expect(host.dialogs.waiting).toBeNull();
    expect(host.dialogs.of("alert").map((a) => [a.message, a.title])).toEqual([[alert, "提示"]]);
    expect(host.device.restarts()).toBe(restarts);
  });

  // Both confirmations are given before the missing connection is noticed, so the waiting dialog
  // has been shown and must be gone again.
  it("offline after the confirmations: the alert and the account kept", async () => {
    const { host, page, asked } = userInfo();
    host.device.network = "none";
    host.dialogs.answerConfirm(0, 0);
    await page.GetFakedelUser();
    expect(asked).toHaveLength(0);
    expect(host.dialogs.waiting).toBeNull();
    expect(host.dialogs.texts("alert")).toEqual(["网络无连接，暂时无法操作！"]);
  });
});

/**
 * The page is started with a waiting dialog open and with the fixture's timers, so the sign-out
 * after a success waits for `timers.fire()`.
 */
function editPwd() {
  const f = pageFixture("pages/user-editpwd");
  const page = new EditPwdPage({ rt: f.rt, app: f.app, timers: f.timers.timers }, () => undefined);
  f.rt.dialogs.showWaiting();
  page.start();
  return { ...f, page };
}

describe("password change", () => {
  it("shows the account, sends the trimmed passwords and signs out after a success", async () => {
    const { host, page, asked, answer, timers } = editPwd();
    expect(page.account).toBe("demo");
    expect(host.dialogs.waiting).toBeNull();
    answer(json({ status: 1, msg: "密码修改成功" }));
    // Blanks around the old password are deliberate: " demo1234 " must be sent as "demo1234".
    page.submit({ oldpwd: " demo1234 ", newpwd: "neu12345", repeat: "neu12345" });
    await settle();
    expect(asked[0]?.params).toEqual({ userid: "10001", token: "T0K", oldpwd: "demo1234", newpwd: "neu12345" });
    expect(host.dialogs.texts("toast")).toEqual(["密码修改成功，请使用新密码重新登录"]);
    // The button stays off after a success, so no second change can be sent during the farewell
    // delay.
    expect(page.busy).toBe(true);
    timers.fire();
    expect(host.storage.get(KEYS.state)).toBe("{}");
    expect(host.device.restarts()).toBe(1);
  });

  it.each<[string, ReturnType<typeof json>, string, number]>([
    ["a refusal", json({ status: -1, msg: "原密码错误" }), "原密码错误", 0],
    ["a lost session", json({ status: -9 }), LOST, 1],
    ["a failed exchange", failure("timeout"), "请求超时！timeout0", 0],
  ])("%s", async (_n, reply, alert, restarts) => {
    const { host, page, answer } = editPwd();
    answer(reply);
    page.submit({ oldpwd: "a", newpwd: "b", repeat: "b" });
    await settle();
    expect(host.dialogs.texts("alert")).toEqual([alert]);
    expect(host.dialogs.waiting).toBeNull();
    // A refusal or a failed exchange enables the button again; a lost session leaves it off
    // because the page goes with the restart. That makes `busy` true exactly in the row with one
    // restart.
    expect(page.busy).toBe(restarts === 1);
    expect(host.device.restarts()).toBe(restarts);
  });

  it("a failed check sends nothing", async () => {
    const { host, page, asked } = editPwd();
    // "b" and "c" differ, so the form is stopped before the connection check and the request.
    page.submit({ oldpwd: "a", newpwd: "b", repeat: "c" });
    await settle();
    expect(asked).toHaveLength(0);
    expect(host.dialogs.texts("toast")).toEqual(["两次输入的新密码不一致"]);
    expect(page.busy).toBe(false);
  });
});
