// Account operations: login, session refresh, role switch, log-out, password
// and number change, and the password reset by phone number.

import { randomBytes } from "node:crypto";
import type { RouteContext } from "../app";
import { reply, type Router } from "../router";
import {
  accountOf,
  checkLogin,
  endSession,
  hashPassword,
  issueToken,
  passwordMatches,
  setPassword,
  userResult,
  type State,
  type UserRecord,
} from "../state";
import { DEMO_AREA_ID } from "../seed";
import { lost, missing, ok, params, refuse, userOf } from "./envelope";

/** Two accounts that share one phone number, so the reset has to ask which. */
export const SHARED_PHONE = "13900000009";
export const SHARED_ACCOUNTS = ["share1", "share2"];

/** Texts the reset "sends by SMS"; tests read them from here. */
export interface SmsOutbox {
  telno: string;
  account: string;
  text: string;
}

export function smsOutbox(state: State): SmsOutbox[] {
  let box = state.extra.get("sms") as SmsOutbox[] | undefined;
  if (!box) {
    box = [];
    state.extra.set("sms", box);
  }
  return box;
}

// Nobody signs in to these accounts; their random hashes are made once per process.
let sharedHashes: ReturnType<typeof hashPassword>[] | undefined;

function seedSharedPhone(state: State): void {
  sharedHashes ??= SHARED_ACCOUNTS.map(() => hashPassword(randomBytes(12).toString("hex")));
  const hashes = sharedHashes;
  const demo = state.users.get("10001");
  SHARED_ACCOUNTS.forEach((account, i) => {
    const userid = String(30001 + i);
    const user: UserRecord = {
      ...(structuredClone(demo) as UserRecord),
      userid,
      account,
      username: `共用号码用户${i + 1}`,
      mobile: SHARED_PHONE,
      area_id: DEMO_AREA_ID,
      cp_guid: `F0000000-0000-4000-8000-00000000003${i}`,
      farm_name: `共用号码养殖场${i + 1}`,
    };
    state.users.set(userid, user);
    state.accounts.set(account, { account, password: hashes[i], userids: [userid] });
  });
}

/** Sets a random password and "texts" it to the account's number. */
function resetPassword(state: State, account: string, telno: string): void {
  const pwd = randomBytes(4).toString("hex");
  setPassword(state, account, pwd);
  smsOutbox(state).push({ telno, account, text: `您的新密码为${pwd}，请登录后及时修改。` });
}

const PHONE = /^1\d{10}$/;

/** How long the account list of a shared number stays good for the choice that follows. */
export const RESET_CHOICE_MS = 10 * 60 * 1000;

/** User ids a number's account list offered, with the time the offer ends. */
function resetOffers(state: State): Map<string, number> {
  let offers = state.extra.get("resetOffers") as Map<string, number> | undefined;
  if (!offers) {
    offers = new Map();
    state.extra.set("resetOffers", offers);
  }
  return offers;
}

/** A reset by user id only for an account that the number's own list offered (or whose number it names). */
function mayResetById(state: State, user: UserRecord, telno: string): boolean {
  if (telno !== "") return user.mobile === telno;
  const offers = resetOffers(state);
  const until = offers.get(user.userid);
  if (until === undefined || until < Date.now()) return false;
  offers.delete(user.userid);
  return true;
}

export function register(router: Router, ctx: RouteContext): void {
  ctx.onSeed(seedSharedPhone);
  const { state } = ctx;

  router.get("/api/Users/GetLogin", (req) => {
    const p = params(req);
    const bad = missing(p, ["cid", "push_token", "account", "pwd"]);
    if (bad) return bad;
    if (p.account === "" || p.pwd === "") return refuse("请输入账号和密码");
    const user = checkLogin(state, p.account, p.pwd);
    if (!user) return refuse("账号或密码错误");
    return ok("登录成功", { result: userResult(state, user, issueToken(state, user.userid)) });
  });

  router.get("/api/Users/GetUserInfo", (req) => {
    const p = params(req);
    const bad = missing(p, ["userid", "token", "login_account"]);
    if (bad) return bad;
    const user = userOf(state, p);
    if (!user) return lost();
    return ok("", { result: userResult(state, user, p.token) });
  });

  router.get("/api/Users/GetChgRole", (req) => {
    const p = params(req);
    const bad = missing(p, ["cid", "push_token", "userid", "token", "login_account"]);
    if (bad) return bad;
    const user = userOf(state, p);
    if (!user) return lost();
    const acc = accountOf(state, user.userid);
    const target = state.users.get(p.tabuserid ?? "");
    if (!acc || !target || !acc.userids.includes(target.userid)) return refuse("无法切换到该角色");
    endSession(state, p.token);
    return ok("切换成功", { result: userResult(state, target, issueToken(state, target.userid)) });
  });

  router.get("/api/Users/GetSignout", (req) => {
    const p = params(req);
    if (!userOf(state, p)) return lost();
    endSession(state, p.token);
    return ok("退出成功");
  });

  router.get("/api/Users/GetEditPwd", (req) => {
    const p = params(req);
    const bad = missing(p, ["userid", "token", "oldpwd", "newpwd"]);
    if (bad) return bad;
    const user = userOf(state, p);
    if (!user) return lost();
    const acc = accountOf(state, user.userid);
    if (!acc || !passwordMatches(acc.password, p.oldpwd)) return refuse("原密码错误");
    if (p.newpwd.length < 6) return refuse("新密码至少6位");
    setPassword(state, acc.account, p.newpwd);
    return ok("密码修改成功");
  });

  router.get("/api/Users/GetEditTel", (req) => {
    const p = params(req);
    const bad = missing(p, ["oldtel", "newtel", "password"]);
    if (bad) return bad;
    const user = userOf(state, p);
    if (!user) return lost();
    const acc = accountOf(state, user.userid);
    if (!acc || !passwordMatches(acc.password, p.password)) return refuse("密码错误");
    if (p.oldtel !== user.mobile) return refuse("原手机号不正确");
    if (!PHONE.test(p.newtel)) return refuse("新手机号格式不正确");
    for (const id of acc.userids) {
      const u = state.users.get(id);
      if (u) u.mobile = p.newtel;
    }
    return ok("手机号修改成功");
  });

  // Account deletion: the role's session ends and it can no longer sign in.
  router.get("/api/Users/GetFakedelUser", (req) => {
    const p = params(req);
    const user = userOf(state, p);
    if (!user) return lost();
    const acc = accountOf(state, user.userid);
    endSession(state, p.token);
    state.users.delete(user.userid);
    if (acc) {
      acc.userids = acc.userids.filter((id) => id !== user.userid);
      if (acc.userids.length === 0) state.accounts.delete(acc.account);
    }
    return ok("注销成功");
  });

  router.post("/api/Users/PostResetPwd", (req) => {
    const p = params(req);
    const bad = missing(p, ["telno", "userid", "appflag"]);
    if (bad) return bad;
    if (p.appflag !== "TAVU") return refuse("应用标识错误");
    if (p.userid !== "") {
      const user = state.users.get(p.userid);
      const acc = user && accountOf(state, user.userid);
      if (!user || !acc) return refuse("账号不存在");
      if (!mayResetById(state, user, p.telno)) return refuse("请先输入手机号并选择账号");
      resetPassword(state, acc.account, String(user.mobile ?? ""));
      return ok("新密码已发送到您的手机，请注意查收");
    }
    if (!PHONE.test(p.telno)) return refuse("请输入正确的手机号");
    const matches = [...state.users.values()].filter((u) => u.mobile === p.telno);
    const accounts = new Set(matches.map((u) => accountOf(state, u.userid)?.account));
    if (matches.length === 0) return refuse("该手机号未绑定账号");
    if (accounts.size > 1) {
      const until = Date.now() + RESET_CHOICE_MS;
      for (const u of matches) resetOffers(state).set(u.userid, until);
      return reply.json({
        status: 2,
        msg: "该手机号绑定了多个账号，请选择",
        result: matches.map((u) => ({ account: u.account, username: u.username, rolename: u.rolename, userid: u.userid })),
      });
    }
    resetPassword(state, [...accounts][0] as string, p.telno);
    return ok("新密码已发送到您的手机，请注意查收");
  });
}
