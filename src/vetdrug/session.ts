// The service's own account members. `login` and `createState` write only
// the module's own records; the other rows identify the user by app_state.

import { log } from "../log/log";
import { storedText } from "../core/state";
import { exchange } from "./caller";
import { failureText, type SiblingRecords } from "./frame";
import { logFailure, logSuccess } from "./logform";
import { labelled, row, unlabelled } from "./row";
import { isBlank, isRecord, noop, statusIs, type Ctx, type Rec } from "./types";

const LOGOUT_LOG = { fourStars: true, noBlank: ["success", "failure"], failureStatus: "none" } as const;

export const sessionRows = {
  getServerAddr: row([], () => ({
    request: "GET AppBaseData/GetServer", timeout: 3,
    base: "fixed",
    failure: "spaced",
    log: unlabelled(),
  })),
  GetUserInfo: row([], (p) => ({
    request: "GET Users/GetUserInfo", timeout: 30,
    params: [p.stored("ip", "Vessaly_ipinfo"), p.stored("phoneinfo", "Vessaly_phoneinfo"), p.state("userid", "userid"), p.state("token", "token")],
    log: labelled("已登录验证", { fourStars: true, asciiColon: ["success", "failure"] }),
  })),
  logout: row([], (p) => ({
    request: "GET Users/GetSignout", timeout: 30,
    params: p.pair(),
    log: labelled("账号退出", LOGOUT_LOG),
  })),
  editPwd: row(["pwdInfo"], (p) => ({
    request: "GET Users/GetEditPwd", timeout: 10,
    params: [...p.pair(), p.field("oldpwd", "pwdInfo", ""), p.field("newpwd", "pwdInfo", "")],
    failure: "short",
    log: labelled("修改密码", LOGOUT_LOG),
  })),
} as const;

const loginRow = row(["loginInfo"], (p) => ({
  request: "POST form Users/PostLogin", timeout: 10,
  params: [
    p.field("account", "loginInfo", ""), p.field("pwd", "loginInfo", ""), p.field("cid", "loginInfo", ""),
    p.field("push_token", "loginInfo", ""), p.field("ip", "loginInfo"), p.field("phoneinfo", "loginInfo")
  ],
  log: labelled("登录", { fourStars: true, noBlank: ["success", "failure"], asciiColon: ["success", "failure"], failureStatus: "ownLine" }),
}));

const LOGIN_KEYS = { area_id: "$krapo_paramAreaid", area_name2: "$krapo_paramAreaName", agree_app: "$krapo_agreeApp" } as const;

const REFUSED = "请求失败！";

/** Fields of the sibling session record in order, with the default that replaces a blank value. */
const STATE_FIELDS: readonly (readonly [field: string, source: string, def?: () => unknown])[] = [
  ["license_type", "license_type", () => ""],
  ["userid", "userid", () => " "],
  ["farm_guid", "cp_guid"],
  ["account", "account"],
  ["token", "token", () => " "],
  ["username", "username"],
  ["farm_name", "farm_name"],
  ["roleid", "roleid"],
  ["rolename", "rolename"],
  ["mobile", "mobile"],
  ["anm_name", "anm_name"],
  ["doc_sn", "doc_sn"],
  ["area_id", "area_id"],
  ["area_name", "area_name"],
  ["org_id", "org_id"],
  ["org_type", "org_type"],
  ["org_name", "org_name"],
  ["org_subtype", "org_subtype"],
  ["anm_unit", "anm_unit"],
  ["farm_fulladdress", "farm_fulladdress"],
  ["anm_fullname", "anm_fullname"],
  ["license_no", "license_no"],
  ["usertel", "usertel"],
  ["priv", "priv", () => ({ list: [], side: [] })],
  ["province_name", "province_name"],
  ["province_id", "province_id"],
  ["city_name", "city_name"],
  ["city_id", "city_id"],
  ["agree_app", "agree_app"],
];

export type LoginCallback = (failure?: string) => void;

export interface SessionMembers {
  login(loginInfo: unknown, callback?: LoginCallback): void;
  createState(data: Rec, callback: () => void): void;
}

export function sessionMembers(ctx: Ctx, records: SiblingRecords): SessionMembers {
  const storage = ctx.runtime.storage;

  function createState(data: Rec, callback: () => void): void {
    log.info("data", data);
    const state: Rec = {};
    for (const [field, source, def] of STATE_FIELDS) {
      const v = data[source];
      if (def && isBlank(v)) state[field] = def();
      else if (v !== undefined) state[field] = v;
    }
    storage.setItem("license_type", storedText(data.license_type));
    records.setState(state);
    callback();
  }

  function login(loginInfo: unknown, callback?: LoginCallback): void {
    const done = typeof callback === "function" ? callback : noop;
    void exchange(ctx, loginRow, [loginInfo]).then(({ url, result }) => {
      if (!result.ok) {
        logFailure(loginRow.log, url, result.kind, result.status);
        done(failureText("full", result.kind, result.status));
        return;
      }
      const reply = result.data;
      logSuccess(loginRow.log, url, reply, { code: 1, content: reply });
      const msg = isRecord(reply) && !isBlank(reply.msg) ? String(reply.msg) : REFUSED;
      // A refusal, or a reply without a result record, must never read as a successful login.
      if (statusIs(reply, -1) || !isRecord(reply) || !isRecord(reply.result)) {
        done(msg);
        return;
      }
      const res = reply.result;
      for (const [field, key] of Object.entries(LOGIN_KEYS)) storage.setItem(key, storedText(res[field]));
      createState(res, () => done());
    });
  }

  return { login, createState };
}
