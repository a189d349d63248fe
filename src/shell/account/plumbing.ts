// Stand-in plumbing until the shared page toolkit lands: reply outcomes,
// the session-lost handling and the sign-out-and-restart.
import type { Runtime } from "../../runtime/api";
import { setState } from "../../core/state";
import { isRecord, type CallResult } from "../../core/types";

export const SESSION_LOST = "您的账号在其他地方登录了或登录状态失效，请重新登录！";
export const REQUEST_FAILED = "请求失败！";
export const OFFLINE = "网络无连接，暂时无法操作！";

export type Outcome =
  | { kind: "failed"; text: string }
  | { kind: "lost" }
  | { kind: "refused"; text: string }
  | { kind: "done"; payload: unknown }
  | { kind: "other"; status: unknown; text: string };

const textOr = (v: unknown, fallback: string) => (v === undefined || v === null || v === "" ? fallback : String(v));

/** A reply of an operation that answers the status envelope. */
export function replyOutcome(res: CallResult, refusedFallback = REQUEST_FAILED): Outcome {
  if (res.code !== 1) return { kind: "failed", text: textOr(res.content, REQUEST_FAILED) };
  const r = res.content;
  const status = isRecord(r) ? Number(r.status) : NaN;
  if (status === 1) return { kind: "done", payload: r };
  if (status === -9) return { kind: "lost" };
  if (status === -1) return { kind: "refused", text: textOr(isRecord(r) ? r.msg : "", refusedFallback) };
  return { kind: "other", status: isRecord(r) ? r.status : undefined, text: textOr(isRecord(r) ? r.msg : "", REQUEST_FAILED) };
}

export function sessionLost(rt: Runtime): void {
  rt.dialogs.closeWaiting();
  void rt.dialogs.alert(SESSION_LOST, "提示").then(() => signOutAndRestart(rt));
}

export function signOutAndRestart(rt: Runtime): void {
  setState(rt.storage, {});
  rt.device.restart();
}

/** Creates a page and shows it with the animation once its document has loaded. */
export function openWhenLoaded(rt: Runtime, url: string, id: string, extras: Record<string, unknown> = {}): void {
  rt.pages.create(url, id, undefined, extras);
  const off = rt.pages.on("loaded", () => {
    off();
    void rt.pages.show(id, "pop-in");
  }, id);
}
