// The module object `app`: edition, session records and the cattle
// back-end's wrappers. Each page builds its own over its runtime.

import type { HttpMethod, Runtime } from "../runtime/api";
import { appConfig } from "./config";
import { createFeedbackOps } from "./feedback";
import { fullFailureText, getErrorText } from "./errors";
import { KEYS } from "./keys";
import { buildParams, isBlank, type ParamEntry } from "./params";
import { apiUrl, labelledLog, orNoop, sendRequest, serverBase, type AnyCallback } from "./request";
import * as records from "./state";
import {
  isRecord,
  type AppAccount,
  type AppState,
  type CallResult,
  type ColonyInfo,
  type LoginCallback,
  type LoginInfo,
  type PwdInfo,
  type Rec,
  type ResultCallback,
  type SuggestInfo,
  type TelInfo,
} from "./types";

/** The stored account of the last login, or an empty record. */
export function readAccount(runtime: Runtime): Partial<AppAccount> {
  const text = runtime.storage.getItem(KEYS.account);
  // A missing entry and an empty text both end here, so JSON.parse never sees them.
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    // The cast checks no field: a caller can get an account without area_id, or with a value of
    // another type, and has to cope with undefined.
    return isRecord(parsed) ? (parsed as Partial<AppAccount>) : {};
  } catch {
    // Malformed text makes JSON.parse throw; it then counts as no stored account instead of
    // stopping the request that wanted it.
    return {};
  }
}

/** A refusal carries status -1, as a number or as its text. */
export function isRefused(reply: unknown): boolean {
  // The comparisons are strict, so only the number -1 and the exact text "-1" count. A reply that
  // is no record is not a refusal, and login has to catch it by its own later check.
  return isRecord(reply) && (reply.status === -1 || reply.status === "-1");
}

/** The reply's `msg`, or the generic text when it has none. */
export function replyMessage(reply: unknown): string {
  const msg = isRecord(reply) ? reply.msg : undefined;
  return isBlank(msg) ? "请求失败！" : String(msg);
}

export function createApp(runtime: Runtime) {
  const { storage, http } = runtime;
  // Reads storage anew at each call, so a wrapper sees the session as it stands when it is called,
  // not when createApp ran.
  const state = (): AppState => records.getState(storage);
  const storedParam = (key: string): string | null => storage.getItem(key);

  interface Op {
    label: string;
    method: HttpMethod;
    path: string;
    timeoutMs: number;
    /** Discovery operations go to the fixed discovery base. */
    discovery?: boolean;
  }

  // Shared sender of the wrappers below; login sends for itself instead. It does not test
  // isRefused, so a reply with status -1 is left for the wrapper's caller to recognise.
  function call(op: Op, entries: readonly ParamEntry[], callback: AnyCallback<CallResult>): void {
    const base = op.discovery ? (storage.getItem(KEYS.discoveryBase) ?? "") : serverBase(storage);
    sendRequest(
      http,
      {
        method: op.method,
        url: apiUrl(base, op.path),
        params: buildParams(entries),
        timeoutMs: op.timeoutMs,
        log: labelledLog(op.label),
        failureText: fullFailureText,
      },
      orNoop(callback),
    );
  }

  // Takes the state as an argument so that both fields, and whatever else the wrapper sends from
  // it, come from one read.
  const sessionPair = (s: AppState): ParamEntry[] => [
    ["userid", s.userid, "empty"],
    ["token", s.token, "empty"],
  ];

  const app = {
    getErrorText,

    appConfig,

    // Stores the account, sends the request and signs in only on a reply that passes the three
    // tests below. On success done is called without an argument; the failure paths hand it the
    // content or the reply's message.
    login(loginInfo: LoginInfo, callback?: LoginCallback | null): void {
      const done: LoginCallback = orNoop<string | undefined>(callback);
      const info: LoginInfo = loginInfo ?? {};
      const entries: ParamEntry[] = [
        ["cid", info.clientid, "empty"],
        ["push_token", info.push_token, "empty"],
        ["account", info.account, "empty"],
        ["pwd", info.pwd, "empty"],
        ["ip", info.ipinfo],
        ["phoneinfo", info.phoneinfo],
      ];
      const params = buildParams(entries);
      const account: AppAccount = {
        account: records.storedText(params.account),
        area_id: records.storedText(info.area_id),
        area_name: records.storedText(info.area_name),
      };
      // Written before the request goes out, so the record stays whatever the server answers;
      // readAccount later supplies its account as login_account in GetUserInfo and GetChgRole.
      storage.setItem(KEYS.account, JSON.stringify(account));
      // The first user record after a login refills the area filter.
      storage.setItem(KEYS.areaId, "");
      storage.setItem(KEYS.areaName, "");
      sendRequest(
        http,
        {
          method: "GET",
          url: apiUrl(serverBase(storage), "Users/GetLogin"),
          params,
          timeoutMs: 30000,
          log: labelledLog("登录"),
          failureText: fullFailureText,
        },
        (res: CallResult) => {
          if (res.code !== 1) return done(res.content);
          const reply = res.content;
          // Has to come before the sign-in below: a reply such as {status: "-1", msg: "x", result:
          // {...}} ends here with "x" although it carries a record.
          if (isRefused(reply)) return done(replyMessage(reply));
          // Cleared only once the reply is no refusal, so a failed request or a refusal leaves
          // both values in place.
          storage.setItem(KEYS.tuzaiGuid, "");
          storage.setItem(KEYS.tuzaiName, "");
          // Only a reply that carries a user record signs in.
          const result = isRecord(reply) ? reply.result : undefined;
          // A reply {msg: "ok"} without a result still counts as a failure, reported with the text
          // "ok"; with no msg the generic text is used.
          if (!isRecord(result)) return done(replyMessage(reply));
          // The arrow function drops whatever createState may pass, so done gets undefined, the
          // sign of success.
          records.createState(storage, result, () => done());
        },
      );
    },

    // Unlike login, it takes ip and phoneinfo from storage, and the account from the record that
    // login wrote; without one, login_account is undefined when it reaches buildParams.
    GetUserInfo(callback?: ResultCallback | null): void {
      const s = state();
      call(
        { label: "已登录验证", method: "GET", path: "Users/GetUserInfo", timeoutMs: 30000 },
        [
          ["ip", storedParam(KEYS.ipinfo)],
          ["phoneinfo", storedParam(KEYS.phoneinfo)],
          ...sessionPair(s),
          ["login_account", readAccount(runtime).account, "empty"],
        ],
        callback,
      );
    },

    // Mixes two sources: cid, push_token and tabuserid come from the arguments, the rest from
    // storage. Nothing here writes the session, so storing a new role's record is left to the
    // callback.
    GetChgRole(tabuserid: unknown, loginInfo: LoginInfo, callback?: ResultCallback | null): void {
      const s = state();
      const info: LoginInfo = loginInfo ?? {};
      call(
        { label: "切换角色", method: "GET", path: "Users/GetChgRole", timeoutMs: 30000 },
        [
          ["cid", info.clientid, "empty"],
          ["push_token", info.push_token, "empty"],
          ["ip", storedParam(KEYS.ipinfo)],
          ["phoneinfo", storedParam(KEYS.phoneinfo)],
          ...sessionPair(s),
          ["tabuserid", tabuserid],
          ["login_account", readAccount(runtime).account, "empty"],
        ],
        callback,
      );
    },

    createState(result: unknown, callback: () => void): void {
      records.createState(storage, result, callback);
    },

    getState: (): AppState => records.getState(storage),
    setState: (record?: AppState | Rec): void => records.setState(storage, record),
    updateState: (key: string, value: unknown): void => records.updateState(storage, key, value),

    setSettings: (record?: Rec): void => records.setSettings(storage, record),
    getSettings: (): Rec => records.getSettings(storage),
    updateSettings: (key: string, value: unknown): void => records.updateSettings(storage, key, value),

    logout(callback?: ResultCallback | null): void {
      call({ label: "账号退出", method: "GET", path: "Users/GetSignout", timeoutMs: 30000 }, sessionPair(state()), callback);
    },

    editPwd(pwdInfo: PwdInfo, callback?: ResultCallback | null): void {
      const p: PwdInfo = pwdInfo ?? {};
      call(
        { label: "修改密码", method: "GET", path: "Users/GetEditPwd", timeoutMs: 30000 },
        [...sessionPair(state()), ["oldpwd", p.oldpwd, "empty"], ["newpwd", p.newpwd, "empty"]],
        callback,
      );
    },

    // The session fields are spelled out without the "empty" mark that sessionPair adds, so
    // swapping in that helper would hand buildParams different entries.
    GetEditTel(info: TelInfo, callback?: ResultCallback | null): void {
      const s = state();
      const t: TelInfo = info ?? {};
      call(
        { label: "修改手机号", method: "GET", path: "Users/GetEditTel", timeoutMs: 30000 },
        [
          ["userid", s.userid],
          ["token", s.token],
          ["oldtel", t.oldtel],
          ["newtel", t.newtel],
          ["password", t.password],
        ],
        callback,
      );
    },

    // The edition names the endpoint: for TAVU the path becomes Base/GetGXServerAddr. The request
    // goes to the discovery base and carries no session fields.
    GetServerAddr(area_id: unknown, callback?: ResultCallback | null): void {
      call(
        { label: "获取服务器地址", method: "GET", path: "Base/" + appConfig().serverAPI, timeoutMs: 30000, discovery: true },
        [
          ["area_id", area_id, "empty"],
          ["servertype", "1"],
        ],
        callback,
      );
    },

    // Field names differ between form and server: question goes out as fbcontent and contact as
    // email. The session's userid is sent twice, as oper_id and userid, marked "zero" where
    // sessionPair uses "empty", so that helper does not fit.
    postSuggestion(suggestInfo: SuggestInfo, callback?: ResultCallback | null): void {
      const s = state();
      const info: SuggestInfo = suggestInfo ?? {};
      call(
        { label: "提交意见反馈", method: "POST", path: "feedback/postadd", timeoutMs: 30000 },
        [
          ["fbcontent", info.question, "empty"],
          ["email", info.contact, "empty"],
          ["remark", ""],
          ["createtime", info.createtime],
          ["isask", 0],
          ["oper_id", s.userid, "zero"],
          ["userid", s.userid, "zero"],
          ["token", s.token, "empty"],
        ],
        callback,
      );
    },

    GetSysAreaConfig(callback?: ResultCallback | null): void {
      const s = state();
      call(
        { label: "获取系统信息", method: "GET", path: "Tolvane/GetSysAreaConfig", timeoutMs: 30000 },
        [
          ["area_id", s.area_id],
          ["farm_guid", s.farm_guid, "empty"],
        ],
        callback,
      );
    },

    getSysInfo(callback?: ResultCallback | null): void {
      call({ label: "获取系统信息", method: "GET", path: "base/getsysinfo", timeoutMs: 30000 }, [["area_id", state().area_id]], callback);
    },

    // Goes to the discovery base without session fields, so it does not depend on a login.
    GetPlatformInfoByQuickNo(quick_no: unknown, callback?: ResultCallback | null): void {
      call(
        { label: "编码获取服务器地址", method: "GET", path: "Base/GetPlatformInfoByQuickNo", timeoutMs: 10000, discovery: true },
        [["quick_no", quick_no]],
        callback,
      );
    },

    GetMaincount(callback?: ResultCallback | null): void {
      const s = state();
      call(
        { label: "获取首页今日统计", method: "GET", path: "Tolvane/GetMaincount", timeoutMs: 30000 },
        [
          ["userid", s.userid, "empty"],
          ["farm_guid", s.farm_guid, "empty"],
          ["token", s.token],
          ["param_areaid", storedParam(KEYS.areaId)],
        ],
        callback,
      );
    },

    PostAddColony(dataInfo: ColonyInfo, callback?: ResultCallback | null): void {
      const s = state();
      const d: ColonyInfo = dataInfo ?? {};
      call(
        { label: "圈舍添加post", method: "POST", path: "Tolvane/PostAddColony", timeoutMs: 10000 },
        [
          ["iswx", 0],
          ["userid", s.userid, "empty"],
          ["farm_guid", s.farm_guid, "empty"],
          ["token", s.token],
          ["colony_guid", d.colony_guid, "empty"],
          ["colony_name", d.colony_name, "empty"],
          ["colony_area", d.colony_area, "empty"],
          ["anm_type", d.anm_type, "empty"],
          ["sub_type", d.sub_type, "empty"],
          ["chuzhong", d.chuzhong, "empty"],
        ],
        callback,
      );
    },

    // Sends the stored area filter under the name area_id, the name that GetSysAreaConfig uses for
    // the state's own area; the two values come from different records.
    GetListColony(callback?: ResultCallback | null): void {
      const s = state();
      call(
        { label: "获取栏位列表", method: "GET", path: "Tolvane/GetListColony", timeoutMs: 10000 },
        [
          ["userid", s.userid, "empty"],
          ["farm_guid", s.farm_guid, "empty"],
          ["area_id", storedParam(KEYS.areaId)],
          ["token", s.token, "empty"],
        ],
        callback,
      );
    },

    GetUpdateRecordList(callback?: ResultCallback | null): void {
      const s = state();
      call(
        { label: "获取版本历史", method: "GET", path: "System/GetUpdateRecordList", timeoutMs: 30000 },
        [
          ["userid", s.userid],
          ["token", s.token],
        ],
        callback,
      );
    },

    // The feedback-service members stand here in the module's order.
    ...createFeedbackOps(runtime),

    // Stands after the spread, so it would win over a feedback member of the same name, while a
    // member above the spread would lose to it.
    PostDeleteColony(colony_guid: unknown, callback?: ResultCallback | null): void {
      const s = state();
      call(
        { label: "圈舍删除post", method: "POST", path: "Tolvane/PostDeleteColony", timeoutMs: 10000 },
        [
          ["iswx", 0],
          ["userid", s.userid, "empty"],
          ["farm_guid", s.farm_guid, "empty"],
          ["token", s.token],
          ["colony_guid", colony_guid, "empty"],
        ],
        callback,
      );
    },

    PostResetPwd(telno: unknown, userid: unknown, callback?: ResultCallback | null): void {
      call(
        { label: "重置密码", method: "POST", path: "Users/PostResetPwd", timeoutMs: 10000 },
        [
          ["telno", telno],
          ["userid", userid, "empty"],
          ["appflag", appConfig().appflag],
        ],
        callback,
      );
    },
  };
  return app;
}

/**
 * Derived from the returned object, so a member added to app appears in this type without a second
 * declaration.
 */
export type App = ReturnType<typeof createApp>;
