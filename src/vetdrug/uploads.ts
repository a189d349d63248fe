// Records with photos (or one nested record as JSON text) go up as one
// multipart POST. Two conventions: the reply-reading upload parses the
// service's reply itself; the pass-through upload hands on the finished task.

import { log } from "../log/log";
import type { UploadCompletion, UploadOptions, UploadTask } from "../runtime/api";
import { apiUrl, serverBase } from "../core/request";
import { TEXTS } from "../core/texts";
import { UPLOAD_STALL_MS } from "../core/truck";
import { sessionLost as restartSignedOut } from "../kit/session";
import { getErrorText } from "../core/errors";
import { isBlank, isRecord, noop, statusIs, type Ctx, type Rec } from "./types";

/**
 * Code 1 is an accepted form, -9 a lost login, -1 another reply record carrying the service's own
 * message, and 0 no usable reply: status 0, a status other than 200, or a body that is not a JSON
 * record. The `result` field is filled for PostAddPurchase alone.
 */
export type UploadResult = { code: 1 | -9 | -1 | 0; content: string; result?: unknown };

/** The finished task as the pass-through upload hands it on; the caller reads the reply from `responseText`. */
export interface FinishedUpload {
  /**
   * Empty when the completion runs before `createUpload` has returned, because the task variable
   * is not assigned yet.
   */
  id: string;
  url: string;
  /**
   * Written as a constant by `finished`, not read from the task, so it tells nothing about
   * success; `status` does.
   */
  state: 4;
  status: number;
  responseText: string;
}

/**
 * Code 1 means only that the HTTP status was 200. The service may still have refused the record,
 * and that shows in `responseText`, which nothing here reads.
 */
export type PassResult = { code: 1; content: FinishedUpload } | { code: 0; content: string };

/**
 * Where a route finds its paths and how it builds their keys. "photo" and "index" send a whole
 * list, "slots" at most two files under fixed keys, and "first" a single file.
 */
type Files =
  | { kind: "photo" }
  | { kind: "slots"; keys: readonly [string, string] }
  | { kind: "first"; from: "pics" | "headerData.RecipePath" }
  | { kind: "index" };

/**
 * Form A sends a fixed field list behind the session's userid and token, form B the record's own
 * keys minus `skip`, and form C the whole record as one JSON part.
 */
type Text =
  | { form: "A"; fields: readonly string[] }
  | { form: "B"; skip: readonly string[]; remove?: string }
  | { form: "C" };

interface UploadRoute {
  path: string;
  /**
   * Chooses the uploader options and the branch in `complete`, and through `ResultOf` the
   * callback's type, so these three must change together.
   */
  convention: "replyReading" | "passThrough" | "xinxi";
  files?: Files;
  text: Text;
  /** The record logged before the parts are added. */
  requestLog?: "supplier" | "staff" | "withPic";
  /**
   * The dialog is closed in the passThrough branch of `complete`. The other two conventions return
   * before that call, so this flag belongs on passThrough routes.
   */
  waiting?: boolean;
}

/**
 * These arrays travel as file paths and inside file keys. Form-B routes with photos skip them so
 * that they are not sent a second time as text.
 */
const PHOTO_ARRAYS = ["pics", "pics_name", "pics_point", "file_tbtype"] as const;

/**
 * A new row here becomes a new member through `uploadMembers`. The `as const satisfies` pair
 * checks each row yet keeps its literal convention, which `ResultOf` needs. The order of `fields`
 * is the order on the wire.
 */
export const UPLOADS = {
  PostAddPurchase: {
    path: "BaseSupplier/PostSave",
    convention: "replyReading",
    files: { kind: "photo" },
    text: {
      form: "A",
      fields: [
        "supplier_id", "supplier_sn", "supplier_name", "contact", "telno", "fax", "email", "province_id", "province",
        "city_id", "city", "district_id", "district", "town_id", "town", "village_id", "village", "address_detail",
        "website", "zipcode", "longtitude", "latitude", "bank_name", "back_account", "back_account_number",
        "description", "del_file_ids",
      ],
    },
    requestLog: "supplier",
  },
  PostAddBase: {
    path: "BaseEmp/PostSave",
    convention: "replyReading",
    files: { kind: "slots", keys: ["head", "license"] },
    text: { form: "A", fields: ["emp_id", "empname", "telno", "sex", "role_val", "license_type", "license_no", "remark", "del_file_ids"] },
    requestLog: "staff",
  },
  ZLDSave: { path: "AppRecipe/Save", convention: "passThrough", text: { form: "C" }, waiting: true },
  ZLDSaveHeader: {
    path: "AppRecipe/SaveHeader",
    convention: "passThrough",
    text: { form: "B", skip: ["AnimalOption", "options", "DoctorInfo", "medicineList", "CheckTypeArr", "ifvse"], remove: "AnimalOption" },
    waiting: true,
  },
  SaveHeaderWithPic: {
    path: "AppOut/SaveHeaderWithPic",
    convention: "passThrough",
    files: { kind: "first", from: "pics" },
    text: { form: "B", skip: ["pics"] },
    requestLog: "withPic",
  },
  SaveYuYue: { path: "AppYuYue/SaveYuYue", convention: "passThrough", files: { kind: "photo" }, text: { form: "B", skip: PHOTO_ARRAYS }, waiting: true },
  SaveWithPic: {
    path: "AppOut/Save",
    convention: "passThrough",
    files: { kind: "first", from: "headerData.RecipePath" },
    text: { form: "C" },
    requestLog: "withPic",
  },
  SaveXinxi: {
    path: "BaseEnter/PostSave",
    convention: "xinxi",
    files: { kind: "slots", keys: ["XKZ", "DJZ"] },
    text: { form: "B", skip: [...PHOTO_ARRAYS, "pics_id"] },
  },
  SaveWithPicH: { path: "AppIn/Save_Out_v170", convention: "passThrough", files: { kind: "index" }, text: { form: "C" }, requestLog: "withPic" },
  PostSaveDog: { path: "AppDog/Save", convention: "passThrough", files: { kind: "photo" }, text: { form: "B", skip: PHOTO_ARRAYS } },
  PostSaveImmune: { path: "AppDog/SaveImmune", convention: "passThrough", files: { kind: "photo" }, text: { form: "B", skip: PHOTO_ARRAYS } },
} as const satisfies Record<string, UploadRoute>;

export type UploadName = keyof typeof UPLOADS;

/**
 * The xinxi convention also falls on the `UploadResult` side, since its reply goes through
 * `readReply` too.
 */
type ResultOf<N extends UploadName> = (typeof UPLOADS)[N]["convention"] extends "passThrough" ? PassResult : UploadResult;

export type UploadMembers = { [N in UploadName]: (datainfo: unknown, callback?: (result: ResultOf<N>) => void) => void };

// The pass-through options set no time-out of their own; the stall limit still
// ends a task that stops moving, so its waiting dialog always closes.
const OPTIONS: Record<UploadRoute["convention"], UploadOptions> = {
  replyReading: { method: "POST", timeout: 60 },
  passThrough: { method: "POST", blocksize: 204800, priority: 100, stallTimeoutMs: UPLOAD_STALL_MS },
  xinxi: { method: "POST", blocksize: 204800, priority: 100, stallTimeoutMs: UPLOAD_STALL_MS },
};

const UNSTABLE = "网络不稳定，请稍后再试";
const UNREADABLE = TEXTS.requestFailed;

/**
 * A missing or non-array field becomes an empty list, so callers can index and map it unchecked;
 * an index past the end just gives undefined.
 */
const list = (rec: Rec, name: string): unknown[] => {
  const v = rec[name];
  return Array.isArray(v) ? v : [];
};

/**
 * Blank pieces keep their place between the "@" marks: a second photo with type 0 and no name or
 * point gets the key pic1@@@@.
 */
const piece = (v: unknown): string => (isBlank(v) ? "" : String(v));

const isPath = (v: unknown): v is string => typeof v === "string" && v !== "";

/** A reply text as it may be logged: parsed when it is JSON, so its secrets are redacted. */
function loggable(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The text of a form-B part: empty texts, 0, false and empty lists as "0", lists joined by ",". */
export function partText(v: unknown): string {
  if (v === "" || v === 0 || v === false || (Array.isArray(v) && v.length === 0)) return "0";
  if (v === null) return "null";
  // Missing items leave an empty place and records become JSON: [1, null, {a: 1}] gives
  // 1,,{"a":1}.
  if (Array.isArray(v)) return v.map((item) => (item === null || item === undefined ? "" : typeof item === "object" ? JSON.stringify(item) : String(item))).join(",");
  if (typeof v === "object") return JSON.stringify(v);
  return String(v);
}

/** The file parts of one record, as [key, path] in order, with the lines the member logs for them. */
function fileParts(files: Files | undefined, rec: Rec): [key: string, path: string, logged?: string][] {
  if (!files) return [];
  const pics = list(rec, "pics");
  switch (files.kind) {
    case "photo": {
      // The three lists run parallel to `pics` by index and may be shorter, in which case the
      // piece is empty.
      const [types, names, points] = [list(rec, "file_tbtype"), list(rec, "pics_name"), list(rec, "pics_point")];
      return pics.flatMap((path, i) => {
        const key = "pic" + i + "@" + piece(types[i]) + "@" + piece(names[i]) + "@" + piece(points[i]) + "@";
        // The index is the position in `pics`, so a skipped path leaves a gap: ["", "a.jpg"] sends
        // just one file, keyed pic1.
        return isPath(path) ? [[key, path, i + ":" + key + "," + path]] : [];
      });
    }
    case "slots": {
      const ids = list(rec, "pics_id");
      const is = (id: unknown, n: number) => id === n || id === String(n);
      const [head, second] = files.keys;
      // With two or more ids the first two photos fill both slots in order, whatever the ids are.
      // With one id, the id names the slot and the photo is `pics[0]`: for SaveXinxi, [2] sends it
      // under DJZ.
      const chosen: [string, unknown][] =
        ids.length >= 2 ? [[head, pics[0]], [second, pics[1]]]
        : ids.length === 1 && is(ids[0], 1) ? [[head, pics[0]]]
        : ids.length === 1 && is(ids[0], 2) ? [[second, pics[0]]]
        : [];
      return chosen.flatMap(([key, path]) => (isPath(path) ? [[key, path]] : []));
    }
    case "first": {
      const header = isRecord(rec.headerData) ? rec.headerData : {};
      const path = (files.from === "pics" ? pics : list(header, "RecipePath"))[0];
      return isPath(path) ? [["第一", path, path]] : [];
    }
    case "index": {
      const header = isRecord(rec.headerData) ? rec.headerData : {};
      return list(header, "pics").flatMap((path, i) => {
        const key = "pic" + i + "@";
        return isPath(path) ? [[key, path, i + ":" + key + "," + path]] : [];
      });
    }
  }
}

/** The text parts in order; form A writes its "0" values back into the caller's record. */
function textParts(ctx: Ctx, text: Text, rec: Rec): [string, string][] {
  switch (text.form) {
    case "A": {
      const state = ctx.app.getState() as Rec;
      const parts: [string, string][] = [
        ["userid", isBlank(state.userid) ? "0" : partText(state.userid)],
        ["token", isBlank(state.token) ? "0" : partText(state.token)],
      ];
      for (const f of text.fields) {
        // Filling the blank first also keeps undefined away from `partText`, which would turn it
        // into the word "undefined".
        if (isBlank(rec[f])) rec[f] = "0";
        parts.push([f, partText(rec[f])]);
      }
      return parts;
    }
    case "B":
      // This changes the caller's own record, so the key is also gone from the param line that
      // `upload` logs afterwards.
      if (text.remove) delete rec[text.remove];
      // An undefined value drops its part altogether, whereas null is sent as the text "null".
      return Object.entries(rec).flatMap(([k, v]) => (text.skip.includes(k) || v === undefined ? [] : [[k, partText(v)] as [string, string]]));
    case "C":
      return [["datainfo", JSON.stringify(rec)]];
  }
}

/** Maps a reply-reading completion to the record the callback receives. */
function readReply(c: UploadCompletion, withResult: boolean, otherStatus: (status: number) => string): UploadResult {
  // Status 0 is tested first because it has its own message; otherwise it would reach
  // `otherStatus` like an HTTP error.
  if (c.status === 0) return { code: 0, content: UNSTABLE };
  if (c.status !== 200) return { code: 0, content: otherStatus(c.status) };
  let reply: unknown;
  try {
    reply = JSON.parse(c.responseText);
  } catch {
    return { code: 0, content: UNREADABLE };
  }
  // Valid JSON such as a bare number still has no status or msg to read, so it counts as
  // unreadable.
  if (!isRecord(reply)) return { code: 0, content: UNREADABLE };
  // On success the service's result passes through unchanged, possibly undefined; with the other
  // codes a missing one becomes an empty string.
  const res = (r: UploadResult): UploadResult => (withResult ? { ...r, result: r.code === 1 ? reply.result : (reply.result ?? "") } : r);
  if (statusIs(reply, 1)) return res({ code: 1, content: "表单提交成功！" + c.status });
  if (statusIs(reply, -9)) return res({ code: -9, content: "登录状态失效！" + c.status });
  return res({ code: -1, content: reply.msg as string });
}

function sessionLost(ctx: Ctx): void {
  log.info("已在别处登录");
  void restartSignedOut(ctx.runtime, ctx.app);
}

function upload(ctx: Ctx, name: UploadName, input: unknown, callback: unknown): void {
  // Widening to `UploadRoute` makes the optional fields readable on rows that leave them out.
  const upload: UploadRoute = UPLOADS[name];
  const done = typeof callback === "function" ? (callback as (r: unknown) => void) : noop;
  // Anything but a record is sent as an empty one: form C then sends {} and form B no text parts.
  const rec: Rec = isRecord(input) ? input : {};
  const url = apiUrl(serverBase(ctx.runtime.storage), upload.path);
  const failLine = (c: UploadCompletion) => log.error("@request server, url:", url, ", error: ", String(c.status), ",", loggable(c.responseText));

  if (upload.requestLog === "supplier") log.info("****server****供应商新增 url:", url, " dataInfo:", rec);
  if (upload.requestLog === "staff") log.info("@request server, url:", url, " dataInfo:", rec);
  if (upload.requestLog === "withPic") log.info("****server****带图片保存 url:", url, " param:", rec);

  // Declared before `createUpload` because the completion callback closes over it and is handed in
  // before the assignment.
  let task: UploadTask | undefined;
  const finished = (c: UploadCompletion): FinishedUpload => ({ id: task?.id ?? "", url, state: 4, status: c.status, responseText: c.responseText });
  const taskLine = (c: UploadCompletion, outcome: string) =>
    log.info("POST => @request server, url:", url, ", ", outcome, " callback: ", finished(c));

  const complete = (c: UploadCompletion): void => {
    if (upload.convention === "replyReading") {
      if (name === "PostAddBase") log.info(String(c.status), ";", loggable(c.responseText));
      if (c.status === 200 && name === "PostAddPurchase") log.info(loggable(c.responseText));
      if (c.status !== 200) failLine(c);
      done(readReply(c, name === "PostAddPurchase", (s) => getErrorText("error") + s));
      return;
    }
    // Reply-reading routes have already returned above. For the others a completion without a task
    // counts as a lost session, and the app restarts signed out in place of a callback.
    if (!c.hasTask) {
      sessionLost(ctx);
      return;
    }
    if (upload.convention === "xinxi") {
      if (c.status === 0) failLine(c);
      else taskLine(c, c.status === 200 ? "SUCCESS" : "ERROR");
      done(readReply(c, false, (s) => "error" + s));
      return;
    }
    // Closing comes before `done`, so a waiting dialog that the callback opens itself stays up.
    ctx.runtime.dialogs.closeWaiting();
    taskLine(c, c.status === 200 ? "SUCCESS" : "ERROR");
    // Status 0 adds nothing to the text, giving "error", while 500 gives "error500".
    done(c.status === 200 ? { code: 1, content: finished(c) } : { code: 0, content: "error" + (c.status || "") });
  };

  task = ctx.runtime.uploader.createUpload(url, OPTIONS[upload.convention], complete);
  // File parts are added before the text parts, an order the wire test checks.
  for (const [key, path, logged] of fileParts(upload.files, rec)) {
    if (logged !== undefined) log.info(logged);
    task.addFile(path, key);
  }
  for (const [key, value] of textParts(ctx, upload.text, rec)) task.addData(key, value);
  if (upload.convention !== "replyReading") log.info("POST => @request server, url:", url, ", param:", rec);
  task.start();
  if (upload.waiting) ctx.runtime.dialogs.showWaiting("");
}

export function uploadMembers(ctx: Ctx): UploadMembers {
  const members = {} as Record<UploadName, (datainfo: unknown, callback?: unknown) => void>;
  // Each member closes over its own route name, so all of them share `upload` and differ only by
  // their row.
  for (const name of Object.keys(UPLOADS) as UploadName[]) members[name] = (datainfo, callback) => upload(ctx, name, datainfo, callback);
  return members as UploadMembers;
}
