// What a back-end answer means for the page that asked: the one reading of the
// request conventions that every page shares.
import { TEXTS } from "./texts";
import { isRecord, textOf, type Rec } from "./types";

/** A wrapper's answer as pages receive it (`code` 1: the server answered). */
export interface AnyCallResult {
  code: number;
  content: unknown;
}

/** "envelope": a `server_reply` with a status; "read": a bare payload, null when the session is gone. */
export type ReplyShape = "envelope" | "read";

/** One answer read by the request conventions. */
export type ReplyOutcome =
  /** The request failed: its text, or the generic one. */
  | { kind: "failed"; text: string }
  /** The session is no longer valid (status -9, or a read without content). */
  | { kind: "lost"; reply: Rec }
  /** Status -1: the server's `msg` as sent ("" when it has none). */
  | { kind: "refused"; msg: string; reply: Rec }
  /** Status 1 (or any content of a read): the payload. */
  | { kind: "done"; payload: unknown; reply: Rec }
  /** Any other status, as a number (NaN when it is none). */
  | { kind: "other"; status: number; reply: Rec };

/** The failure text of an answer: its content, or "请求失败！" when that is empty. */
export function failureText(res: AnyCallResult): string {
  return textOf(res.content) || TEXTS.requestFailed;
}

/** Classifies one answer by the request conventions. */
export function classifyReply(res: AnyCallResult, shape: ReplyShape = "envelope"): ReplyOutcome {
  if (res.code !== 1) return { kind: "failed", text: failureText(res) };
  const c = res.content;
  if (shape === "read") {
    if (c === null || c === undefined || c === "") return { kind: "lost", reply: {} };
    return { kind: "done", payload: c, reply: {} };
  }
  const reply = isRecord(c) ? c : {};
  const status = Number(reply.status);
  if (status === -9) return { kind: "lost", reply };
  if (status === -1) return { kind: "refused", msg: textOf(reply.msg), reply };
  if (status === 1) return { kind: "done", payload: reply.result, reply };
  return { kind: "other", status, reply };
}
