// The multipart form of a record with media: file parts keyed by their
// media description, then every remaining field as a text part.

import type { UploadCompletion } from "../runtime/api";
import { isBlank } from "./params";
import { TEXTS } from "./texts";
import { isRecord, textOf, type CallResult, type Rec } from "./types";

/** The six parallel media lists, in the order they leave the record. */
export const MEDIA_LISTS = ["pics", "pics_point", "pics_name", "pics_size", "pics_id", "pics_type"] as const;

/** The places of a file key, in order. */
const KEY_PLACES = ["pics_type", "pics_size", "pics_name", "pics_point", "pics_id"] as const;

type Lists = Record<(typeof MEDIA_LISTS)[number], unknown[]>;

/**
 * How an upload writes its keys beyond the common form: a fixed text in the
 * type's place, and whether a zero entry leaves its place empty.
 */
export interface KeyRule {
  type?: string;
  zeroIsEmpty?: boolean;
}

/** Type, size, name, point and slot of item i joined by "@"; a missing or empty entry leaves its place empty. */
export function keyName(lists: Readonly<Record<string, unknown>>, i: number, rule: KeyRule = {}): string {
  const at = (place: string): string => {
    const list = lists[place];
    const t = textOf(Array.isArray(list) ? list[i] : undefined);
    return rule.zeroIsEmpty && t === "0" ? "" : t;
  };
  return KEY_PLACES.map((place) => (place === "pics_type" && rule.type !== undefined ? rule.type : at(place))).join("@");
}

/** A field's text part: "0" for no value, records and lists as their JSON text. */
export function textPart(value: unknown): string {
  if (isBlank(value)) return "0";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value) ?? "0";
}

export interface UploadPlan {
  files: { key: string; path: string }[];
  fields: { name: string; value: string }[];
}

/**
 * Takes the media lists out of the record, sets its `upload_photo_count` and
 * lists the parts to send. The caller's record is changed on purpose.
 */
export function planUpload(record: Rec, skip: readonly string[] = [], asIs: readonly string[] = []): UploadPlan {
  const lists = {} as Lists;
  for (const name of MEDIA_LISTS) {
    const v = record[name];
    lists[name] = Array.isArray(v) ? v : [];
  }
  const files = lists.pics.map((path, i) => ({ key: keyName(lists, i), path: textOf(path) }));
  for (const name of MEDIA_LISTS) delete record[name];
  record.upload_photo_count = String(files.length);
  const fields = Object.keys(record)
    .filter((name) => !skip.includes(name))
    // A field named in `asIs` goes empty when it is empty: "0" would be a wrong value there.
    .map((name) => ({ name, value: asIs.includes(name) && (record[name] === "" || record[name] == null) ? "" : textPart(record[name]) }));
  return { files, fields };
}

/** The failure code both runtimes give for a file the task cannot read. */
export const UNREADABLE_FILE = "nofile";

/** What one upload's completion hands the caller. */
export function uploadResult(c: UploadCompletion): CallResult {
  if (c.hasTask && c.status === 200) {
    let reply: unknown;
    try {
      reply = JSON.parse(c.responseText);
    } catch {
      return { code: 0, content: TEXTS.requestFailed };
    }
    // Callers read a reply record; anything else (null, a bare text, a list) is no answer they can use.
    return isRecord(reply) ? { code: 1, content: reply } : { code: 0, content: TEXTS.requestFailed };
  }
  if (!c.status) {
    // A file that cannot be read is no network trouble; say so plainly.
    if (c.failure?.code === UNREADABLE_FILE) return { code: 0, content: TEXTS.requestFailed };
    return { code: 0, content: TEXTS.unstable };
  }
  return { code: 0, content: "请求出错！" + String(c.status) };
}

/**
 * What an upload of a record hands its caller. `unheard` marks a failure after
 * which the server may hold the record all the same: the request may have
 * reached it, but no answer was read (a stall, a time-out, a lost connection).
 */
export type UploadResult = CallResult | { code: 0; content: string; unheard: true };

/** True when the upload may have reached the server without its answer being read. */
export const isUnheard = (r: UploadResult): boolean => "unheard" in r && r.unheard;

/** `uploadResult`, telling a send whose answer was never read from one whose answer was. */
export function recordUploadResult(c: UploadCompletion): UploadResult {
  const r = uploadResult(c);
  // A file that could not be read failed the task before anything was sent.
  return r.code === 0 && !c.status && c.failure?.code !== UNREADABLE_FILE ? { ...r, unheard: true } : r;
}
