// The usual reading of one back-end answer on a page: waiting dialog closed,
// a lost session handled, a refusal and a failure shown, the payload handed on.
import type { Runtime } from "../runtime/api";
import { classifyReply, type AnyCallResult, type ReplyShape } from "../core/reply";
import { TEXTS } from "../core/texts";
import type { Rec } from "../core/types";
import { sessionLost, type SessionStore } from "./session";

/** What a page does with each outcome of an answer; unset ones take the usual handling. */
export interface AnswerHandlers {
  /** The reply's shape; "envelope" unless given. */
  shape?: ReplyShape;
  /** Status 1, or any content of a read. */
  done(payload: unknown, reply: Rec): void;
  /** A failed request; a toast of its text unless given ("alert": an alert titled "提示"). */
  failed?: "toast" | "alert" | ((text: string) => void);
  /** Status -1; an alert of `msg` (else "请求失败！") titled "提示" unless given. */
  refused?: (msg: string, reply: Rec) => void;
  /** Any other status; shown as a refusal unless given. */
  other?: (status: number, reply: Rec) => void;
  /** Leaves the waiting dialog up (closed by the page itself later). */
  keepWaiting?: boolean;
}

/** Handles one answer by the request conventions. */
export function handleAnswer(rt: Pick<Runtime, "dialogs" | "device">, app: SessionStore, res: AnyCallResult, h: AnswerHandlers): void {
  const r = classifyReply(res, h.shape);
  if (r.kind === "lost") {
    void sessionLost(rt, app);
    return;
  }
  if (!h.keepWaiting) rt.dialogs.closeWaiting();
  const refuse = (msg: string, reply: Rec) =>
    h.refused ? h.refused(msg, reply) : void rt.dialogs.alert(msg || TEXTS.requestFailed, TEXTS.tip);
  switch (r.kind) {
    case "failed":
      if (typeof h.failed === "function") h.failed(r.text);
      else if (h.failed === "alert") void rt.dialogs.alert(r.text, TEXTS.tip);
      else rt.dialogs.toast(r.text);
      return;
    case "refused":
      return refuse(r.msg, r.reply);
    case "other":
      if (h.other) h.other(r.status, r.reply);
      else refuse(typeof r.reply.msg === "string" ? r.reply.msg : "", r.reply);
      return;
    case "done":
      h.done(r.payload, r.reply);
  }
}
