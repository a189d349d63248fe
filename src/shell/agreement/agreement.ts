// What the agreement page shows of a GetXieYi reply: everything as text.
import { isRecord, type Rec } from "../../core/types";

export interface AgreementText {
  title: string;
  author: string;
  time: string;
  body: string;
}

function first(r: Rec, keys: string[]): string {
  for (const k of keys) {
    const v = r[k];
    if (v !== undefined && v !== null && v !== "") return String(v);
  }
  return "";
}

/** The agreement inside a reply (bare, or under `result` or `data`); a bare text is the body. */
export function agreementText(reply: unknown): AgreementText {
  if (typeof reply === "string") return { title: "", author: "", time: "", body: reply };
  if (!isRecord(reply)) return { title: "", author: "", time: "", body: "" };
  const inner = [reply.result, reply.data].find(isRecord) ?? reply;
  return {
    title: first(inner, ["title", "xieyi_title", "name"]),
    author: first(inner, ["author", "create_user", "creator"]),
    time: first(inner, ["create_time", "createtime", "time"]),
    body: first(inner, ["content", "xieyi_content", "text", "body"]),
  };
}
