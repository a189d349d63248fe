// Decisions of the account pages (password reset, personal information,
// password change), free of the DOM and the runtime.
import { isRecord, type AppState } from "../../core/types";
import { text } from "../../kit/text";

const filled = (v: unknown): boolean => text(v) !== "";

// ---------------------------------------------------------------- password reset

export interface ResetAccount {
  label: string;
  userid: string;
}

/** A button of the account choice: account, " (", user name, ") - ", role name. */
export function accountLabel(a: unknown): string {
  const r = isRecord(a) ? a : {};
  return `${text(r.account)} (${text(r.username)}) - ${text(r.rolename)}`;
}

/** The accounts of a status-2 reply, in reply order. */
export function resetAccounts(result: unknown): ResetAccount[] {
  if (!Array.isArray(result)) return [];
  return result.map((a) => ({ label: accountLabel(a), userid: text(isRecord(a) ? a.userid : "") }));
}

export const RESET_REFUSED = "操作失败，请稍后重试！";

// ---------------------------------------------------------------- personal information

export interface InfoRow {
  label: string;
  value: string;
}

/** The seven rows of the personal information page; a missing or empty value shows "-". */
export function infoRows(s: AppState): InfoRow[] {
  const pick = (...vals: unknown[]): string => {
    const v = vals.find(filled);
    return v === undefined ? "-" : text(v);
  };
  return [
    { label: "账号", value: pick(s.account) },
    { label: "姓名", value: pick(s.username, s.farm_name) },
    { label: "角色", value: pick(s.rolename) },
    { label: "手机", value: pick(s.mobile) },
    { label: "地区", value: pick(s.area_name) },
    { label: "机构", value: pick(s.farm_name) },
    { label: "地址", value: pick(s.farm_fulladdress, s.area_name) },
  ];
}

export const DELETE_ASK = "确定要注销当前账号吗？";
export const DELETE_ASK_AGAIN = "真的要注销当前账号吗？\n\n!!! 注销将在系统删除此账号，并且无法恢复，请谨慎操作 !!!";
export const DELETE_ASK_AGAIN_TITLE = "【警告】 再次确认";

// ---------------------------------------------------------------- password change

export interface PwdForm {
  oldpwd: string;
  newpwd: string;
  repeat: string;
}

/**
 * The first failed check of the password form, or null. Passwords go out
 * without leading and trailing blanks, as the login sends them.
 */
export function pwdProblem(f: PwdForm): string | null {
  const oldpwd = f.oldpwd.trim();
  const newpwd = f.newpwd.trim();
  if (oldpwd === "") return "请输入原密码";
  if (newpwd === "") return "请输入新密码";
  if (f.repeat.trim() === "") return "请再次输入新密码";
  if (f.repeat.trim() !== newpwd) return "两次输入的新密码不一致";
  if (newpwd === oldpwd) return "新密码不能与原密码相同";
  return null;
}

export const PWD_CHANGED = "密码修改成功，请使用新密码重新登录";
