// Decisions of the launch page, kept free of the DOM and the runtime so they can be tested alone.
import type { DeviceInfo, StorageService } from "../../runtime/api";
import { isRecord, type AppState, type Rec } from "../../core/types";
import { isSignedIn } from "../../core/state";
import { KEYS } from "../../core/keys";
import { classifyReply, failureText, type AnyCallResult as CallResult } from "../../core/reply";
import { TEXTS } from "../../core/texts";
import { text } from "../../kit/text";

export { isSignedIn };

// ---------------------------------------------------------------- device identity

/** Device description: flag; version; device id; model/vendor; OS name version/OS vendor. */
export function buildPhoneinfo(appflag: string, version: string, info: Partial<DeviceInfo> | null | undefined): string {
  const d = info ?? {};
  return [
    appflag,
    version,
    text(d.uuid),
    `${text(d.model)}/${text(d.vendor)}`,
    `${text(d.osName)} ${text(d.osVersion)}/${text(d.osVendor)}`,
  ].join("; ");
}

/** The runtime's user agent after start: "$$", the device id, "##", the previous user agent. */
export function buildUserAgent(deviceId: string | undefined | null, previous: string): string {
  return `$$${text(deviceId)}##${previous}`;
}

/** Public address and city joined by ","; each part empty when unknown. */
export function buildIpinfo(answer: { ip?: string; city?: string } | null | undefined): string {
  return `${text(answer?.ip)},${text(answer?.city)}`;
}

// ---------------------------------------------------------------- error log

/**
 * True when the stored error log must be emptied: its last entry has a `time`
 * and two calendar days after it (local time) lie before `now`.
 */
export function errlogExpired(stored: string | null, now: Date): boolean {
  if (!stored) return false;
  let entries: unknown;
  try {
    entries = JSON.parse(stored);
  } catch {
    return false;
  }
  if (!Array.isArray(entries) || entries.length === 0) return false;
  const last: unknown = entries[entries.length - 1];
  if (!isRecord(last) || last.time === undefined || last.time === null || last.time === "") return false;
  const t = new Date(last.time as string | number);
  if (Number.isNaN(t.getTime())) return false;
  t.setDate(t.getDate() + 2);
  return t.getTime() < now.getTime();
}

/** Empties the signed-in user's error log when its newest entry is more than two days old. */
export function cleanErrlog(storage: Pick<StorageService, "getItem" | "setItem">, state: AppState, now: Date): void {
  // Without a signed-in user there is no key to clean.
  const userid = text(state.userid);
  if (userid === "") return;
  const key = KEYS.errlog(userid);
  if (errlogExpired(storage.getItem(key), now)) storage.setItem(key, "");
}

// ---------------------------------------------------------------- session

/** Outcome of the session refresh at start. */
export type RefreshOutcome = "accept" | "refused" | "failed";

/**
 * Status 1 with a user record: accept; another status: refused; a failed
 * request, or a status 1 reply without a user record, keeps the stored session.
 */
export function refreshOutcome(res: CallResult): RefreshOutcome {
  const r = classifyReply(res);
  if (r.kind === "failed") return "failed";
  if (r.kind !== "done") return "refused";
  return isRecord(r.payload) ? "accept" : "failed";
}

// ---------------------------------------------------------------- edition

export interface AreaRecord {
  area_id: string;
  area_name: string;
}

export interface EditionBranch {
  /** The default area to store under $DAKOV_areaid / $DAKOV_areaname; null leaves the keys alone. */
  defaultArea: AreaRecord | null;
  areaRow: boolean;
  quickRow: boolean;
  loadAreaList: boolean;
}

export function editionBranch(flag: string, provinces: Record<string, AreaRecord | undefined>): EditionBranch {
  const fromTable = (): AreaRecord => {
    const row = provinces[flag];
    return row ? { area_id: text(row.area_id), area_name: text(row.area_name) } : { area_id: "", area_name: "" };
  };
  if (flag === "DAKOV") return { defaultArea: null, areaRow: true, quickRow: false, loadAreaList: true };
  if (flag.includes("KOV")) return { defaultArea: fromTable(), areaRow: false, quickRow: false, loadAreaList: false };
  if (flag === "XXXX") return { defaultArea: null, areaRow: false, quickRow: true, loadAreaList: false };
  if (flag === "PLUR") return { defaultArea: fromTable(), areaRow: false, quickRow: false, loadAreaList: false };
  return { defaultArea: { area_id: "", area_name: "" }, areaRow: false, quickRow: false, loadAreaList: false };
}

/** Edition flag to the id of its privacy agreement. */
export const Policy: Record<string, number> = { TAVU: 3 };

/** Agreement id the footer's privacy link opens. */
export function privacyPolicyId(flag: string): string {
  return Policy[flag] === 4 ? "4" : "3";
}

/** Pre-fill of the login box from the stored account record, else the edition's default area. */
export function prefill(
  accountText: string | null,
  defaultId: string | null,
  defaultName: string | null,
): { account: string; area_id: string; area_name: string } {
  let rec: Rec = {};
  if (accountText) {
    try {
      const parsed: unknown = JSON.parse(accountText);
      if (isRecord(parsed)) rec = parsed;
    } catch {
      rec = {};
    }
  }
  return {
    account: text(rec.account),
    area_id: text(rec.area_id) || text(defaultId),
    area_name: text(rec.area_name) || text(defaultName),
  };
}

/** Version line of the footer; iOS has no "检查更新" link. */
export function versionLine(osName: string, version: string): { text: string; checkLink: boolean } {
  return { text: `当前版本 ${version}`, checkLink: osName !== "iOS" };
}

// ---------------------------------------------------------------- login

/** Marks an area id that came from a refused quick code; no area id equals it. */
export const INVALID_CODE = "\u0000invalid-quick-code";

export interface LoginInputs {
  online: boolean;
  account: string;
  pwd: string;
  appflag: string;
  areaText: string;
  quickCode: string;
  areaId: string;
  server: string | null;
}

export type LoginStep =
  | { kind: "alert"; text: string; title: string }
  | { kind: "toast"; text: string }
  | { kind: "serverAlert"; text: string }
  | { kind: "go"; account: string; pwd: string };

/** The checks of the login button, in order; the first that fails decides. */
export function loginStep(i: LoginInputs): LoginStep {
  if (!i.online) return { kind: "alert", text: "网络无连接，暂时无法登录！", title: TEXTS.tip };
  const account = i.account.trim();
  const pwd = i.pwd.trim();
  if (account === "") return { kind: "toast", text: "请输入账号" };
  if (pwd === "") return { kind: "toast", text: "请输入密码" };
  if (i.appflag === "DAKOV" && i.areaText.trim() === "") return { kind: "toast", text: "请选择省份" };
  if (i.appflag === "XXXX" && i.quickCode.trim() === "") return { kind: "toast", text: "请填写快捷编码" };
  if (i.appflag === "XXXX" && i.areaId === INVALID_CODE) return { kind: "toast", text: "请填写正确的快捷编码" };
  if (!i.server) return { kind: "serverAlert", text: "服务器地址错误，请点击确认重新获取！" };
  return { kind: "go", account, pwd };
}

/** Quick-code format: exactly four digits. */
export function quickCodeValid(code: string): boolean {
  return /^[0-9]{4}$/.test(code);
}

export type QuickCodeAnswer = { kind: "accept"; value: string; text: string } | { kind: "refuse"; tip: string };

/** What a quick-code lookup's answer means for the login box. */
export function quickCodeAnswer(res: CallResult): QuickCodeAnswer {
  const r = classifyReply(res);
  if (r.kind === "failed") return { kind: "refuse", tip: "快捷编码校验请求失败！" };
  if (r.kind === "done" && isRecord(r.payload)) return { kind: "accept", value: text(r.payload.value), text: text(r.payload.text) };
  return { kind: "refuse", tip: text(r.reply.msg) || "快捷编码不存在！" };
}

export type AreaListAnswer = { kind: "list"; areas: { value: string; text: string }[] } | { kind: "lost" } | { kind: "failed" };

/** The area list's answer: entries for the picker, a lost session (no content) or a failure. */
export function areaListAnswer(res: CallResult): AreaListAnswer {
  const r = classifyReply(res, "read");
  if (r.kind === "lost") return { kind: "lost" };
  if (r.kind !== "done" || !Array.isArray(r.payload)) return { kind: "failed" };
  return { kind: "list", areas: r.payload.filter(isRecord).map((a) => ({ value: text(a.value), text: text(a.text) })) };
}

// ---------------------------------------------------------------- agreement

export type AcceptOutcome = { kind: "accepted" } | { kind: "refused"; message: string } | { kind: "failed"; text: string };

/** The acceptance answers `result` (below 0 when refused) and `message`, not the usual envelope. */
export function acceptOutcome(res: CallResult): AcceptOutcome {
  if (res.code !== 1) return { kind: "failed", text: failureText(res) };
  const reply = isRecord(res.content) ? res.content : {};
  if (Number(reply.result) < 0) return { kind: "refused", message: text(reply.message) };
  return { kind: "accepted" };
}

// ---------------------------------------------------------------- main frame

export interface RoleEntry {
  userid: string;
  rolename: string;
}

export function roleList(state: AppState): RoleEntry[] {
  const list: unknown = state.OptionalUlist;
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((r) => ({ userid: text(r.userid), rolename: text(r.rolename) }));
}

/** Bottom offset of the tab pages and whether the role bar shows. */
export function bottomOffset(roleCount: number, notch: boolean): { bottomVal: string; roleBar: boolean } {
  if (roleCount >= 2) return { bottomVal: notch ? "119px" : "85px", roleBar: true };
  return { bottomVal: notch ? "85px" : "51px", roleBar: false };
}

/** The role bar's user name and role. */
export function roleBarLabels(state: AppState): { username: string; role: string } {
  return { username: text(state.farm_name) || text(state.username), role: text(state.rolename) };
}

export type LoginRole = "farmer" | "management";

export function loginRoleOf(state: AppState): LoginRole {
  return state.userType === "QAS" ? "farmer" : "management";
}

/** Header title of the home tab for a role. */
export function homeTitle(role: LoginRole | "", state: AppState, appName: string): string {
  return role === "farmer" ? text(state.farm_name) : appName;
}

export function needsCertificatePrompt(state: AppState): boolean {
  const lic = Number(state.lic_state);
  return state.userType === "VADO" && (lic === 1 || lic === 3);
}

export const HOME_PAGE = "pages/index-list-home";
export const SETTING_PAGE = "setting";

export interface TabPlan {
  title: string;
  style: { top: string; bottom: string };
  /** Ask the settings page to recompute its cache sizes. */
  refreshSizes: boolean;
  /** "show" an existing page, or "create" it behind a waiting dialog. */
  action: "show" | "create";
  /** Hide the page that showed before. */
  hidePrevious: boolean;
}

export function tabPlan(o: {
  label: string;
  target: string;
  exists: boolean;
  activeTab: string;
  loginRole: LoginRole | "";
  state: AppState;
  appName: string;
  bottomVal: string;
}): TabPlan {
  const title = o.label === "设置" ? "设置" : homeTitle(o.loginRole, o.state, o.appName);
  const style = { top: o.target === SETTING_PAGE ? "0px" : "44px", bottom: o.bottomVal };
  if (o.exists) {
    return { title, style, refreshSizes: o.label === "设置", action: "show", hidePrevious: o.target !== o.activeTab };
  }
  return { title, style, refreshSizes: false, action: "create", hidePrevious: o.activeTab !== "" && o.activeTab !== o.target };
}

/** Outcome of a role switch reply. */
export type SwitchOutcome =
  | { kind: "lost" }
  | { kind: "refused"; text: string }
  | { kind: "switched"; result: Rec }
  | { kind: "failed"; text: string };

export function switchOutcome(res: CallResult): SwitchOutcome {
  const r = classifyReply(res);
  if (r.kind === "failed") return { kind: "failed", text: r.text };
  if (r.kind === "lost") return { kind: "lost" };
  // This alert names its own fallback, without the exclamation mark.
  if (r.kind === "refused") return { kind: "refused", text: r.msg || "请求失败" };
  // Any other status with a user record switches (a status 2 too).
  if (isRecord(r.reply.result)) return { kind: "switched", result: r.reply.result };
  return { kind: "failed", text: TEXTS.requestFailed };
}

// ---------------------------------------------------------------- push

/** A push payload as a record: taken as it is, or parsed from JSON text; anything else gives null. */
export function pushRecord(payload: unknown): Rec | null {
  if (isRecord(payload)) return payload;
  if (typeof payload !== "string") return null;
  try {
    const parsed: unknown = JSON.parse(payload);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}
