// Client of the maker's feedback service. It does not take the session
// token: each request names the user and carries a timestamp and a signature
// that the pages compute with `feedbackSignature`.
import type { Runtime } from "../runtime/api";
import { resolveBase, settings } from "../settings";
import { fullFailureText } from "./errors";
import { log } from "../log/log";
import { labelledLog, orNoop, sendRequest } from "./request";
import { getState } from "./state";
import { textOf, type CallResult } from "./types";
import { keyName, textPart, uploadResult, type KeyRule } from "./upload";
import { TEXTS } from "./texts";
import { UPLOAD_STALL_MS } from "./truck";
import { thrownMessage } from "../runtime/failure";

export type FeedbackCallback = (result: CallResult) => void;

type MediaLists = {
  pics?: readonly string[];
  pics_size?: readonly (string | number)[];
  pics_name?: readonly string[];
  pics_point?: readonly string[];
  pics_id?: readonly (string | number)[];
  pics_type?: readonly string[];
};

export interface FeedbackRecord extends MediaLists {
  timestamp: string | number;
  sign: string;
  system_flag?: string;
  item_name?: string;
  customer_name?: string;
  depart_name?: string;
  contact_way?: string;
  feedback_content?: string;
  feedback_type?: string;
  feedback_from?: string;
  [field: string]: unknown;
}

export interface FeedbackReplyRecord extends MediaLists {
  fb_id: string | number;
  timestamp: string | number;
  sign: string;
  system_flag?: string;
  reply_username?: string;
  reply_content?: string;
  reply_from?: string;
  [field: string]: unknown;
}

export interface FeedbackOps {
  PostAddUserFeedback(record: FeedbackRecord, callback?: FeedbackCallback | null): void;
  GetUfeedbackList(
    timestamp: string | number, sign: string, PageSize: number | string, PageIndex: number | string,
    system_flag: string, searchtxt: string, callback?: FeedbackCallback | null,
  ): void;
  GetUfeedbackDetail(timestamp: string | number, sign: string, feedback_id: string | number, callback?: FeedbackCallback | null): void;
  PostAddUserFeedbackReply(record: FeedbackReplyRecord, callback?: FeedbackCallback | null): void;
}

const CONTROLLER = "/api/UserFeedback/";
const READ_TIMEOUT_MS = 30_000;

const FEEDBACK_FIELDS = [
  "system_flag", "item_name", "customer_name", "depart_name", "contact_way",
  "feedback_content", "feedback_type", "feedback_from",
] as const;
const REPLY_FIELDS = ["system_flag", "reply_username", "reply_content", "reply_from"] as const;

/** The feedback service takes "pic" whatever the type, and an empty place for a zero entry. */
const FEEDBACK_KEY: KeyRule = { type: "pic", zeroIsEmpty: true };

/** Base address of the feedback service (a setting; empty means the app's own origin). */
export function feedbackServer(runtime: Pick<Runtime, "device">): string {
  return resolveBase(settings.feedbackBase, runtime.device.appOrigin());
}

/** Unix time in whole seconds, rounded. */
export function feedbackTimestamp(nowMs: number): string {
  return String(Math.round(nowMs / 1000));
}

/** MD5 over the timestamp digits, the shared salt and the user id, with nothing between. */
export function signFeedback(runtime: Pick<Runtime, "crypto">, timestamp: string | number, userid: unknown): string {
  return runtime.crypto.md5(String(timestamp) + settings.feedbackSalt + textOf(userid));
}

/** A fresh timestamp and its signature for the signed-in user, as each request needs. */
export function feedbackSignature(runtime: Pick<Runtime, "crypto" | "clock" | "storage">): { timestamp: string; sign: string } {
  const timestamp = feedbackTimestamp(runtime.clock.now());
  return { timestamp, sign: signFeedback(runtime, timestamp, sessionUserId(runtime)) };
}

/** The session's user id, read afresh at each call; empty when signed out. */
function sessionUserId(runtime: Pick<Runtime, "storage">): string {
  return textOf(getState(runtime.storage).userid);
}

/** `stallMs`: how long a post may move nothing before it fails (a dead service must not wait for ever). */
export function createFeedbackOps(runtime: Runtime, options: { stallMs?: number } = {}): FeedbackOps {
  const stallMs = options.stallMs ?? UPLOAD_STALL_MS;
  const address = (op: string) => feedbackServer(runtime) + CONTROLLER + op;

  function read(op: string, label: string, params: Record<string, string | number>, callback: FeedbackCallback) {
    sendRequest(
      runtime.http,
      { method: "GET", url: address(op), params, timeoutMs: READ_TIMEOUT_MS, log: labelledLog(label), failureText: fullFailureText },
      callback,
    );
  }

  function post(op: string, record: MediaLists & Record<string, unknown>, head: readonly string[], fields: readonly string[], callback: FeedbackCallback) {
    const url = address(op);
    log.info("@request server, url:", url, " dataInfo:", record);
    let called = false;
    const done = (r: CallResult) => {
      if (called) return;
      called = true;
      callback(r);
    };
    try {
      const task = runtime.uploader.createUpload(url, { method: "POST", stallTimeoutMs: stallMs }, (c) => done(uploadResult(c)));
      const pics = record.pics ?? [];
      pics.forEach((path, i) => task.addFile(path, keyName(record, i, FEEDBACK_KEY)));
      for (const name of head) task.addData(name, textPart(record[name]));
      task.addData("userid", sessionUserId(runtime));
      task.addData("timestamp", textPart(record.timestamp));
      task.addData("sign", textPart(record.sign));
      task.addData("upload_photo_count", String(pics.length));
      for (const name of fields) task.addData(name, textPart(record[name]));
      task.start();
    } catch (e) {
      log.error("@request server, url:", url, " failed: ", thrownMessage(e));
      // The uploader refused the task; still answer once, later.
      void Promise.resolve().then(() => done({ code: 0, content: TEXTS.requestFailed }));
    }
  }

  return {
    PostAddUserFeedback(record, callback) {
      post("PostAddUserFeedback", record, [], FEEDBACK_FIELDS, orNoop(callback));
    },
    GetUfeedbackList(timestamp, sign, PageSize, PageIndex, system_flag, searchtxt, callback) {
      read("GetUfeedbackList", "反馈列表", {
        userid: sessionUserId(runtime), timestamp, sign, PageSize, PageIndex, system_flag, searchtxt,
      }, orNoop(callback));
    },
    GetUfeedbackDetail(timestamp, sign, feedback_id, callback) {
      read("GetUfeedbackDetail", "反馈详情", { userid: sessionUserId(runtime), timestamp, sign, feedback_id }, orNoop(callback));
    },
    PostAddUserFeedbackReply(record, callback) {
      post("PostAddUserFeedbackReply", record, ["fb_id"], REPLY_FIELDS, orNoop(callback));
    },
  };
}
