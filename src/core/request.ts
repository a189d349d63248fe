// One request of a back-end wrapper: send, log in the wrapper's form, and
// call back exactly once, later, with a call_result.

import type { HttpMethod, HttpService, ParamValue, StorageService } from "../runtime/api";
import type { FailureText } from "./errors";
import { KEYS } from "./keys";
import { log, redact } from "../log/log";
import type { CallResult, ResultCallback } from "./types";

/** The three log lines of one request. */
export interface LogForm {
  request(url: string, params: unknown): void;
  success(url: string, reply: unknown): void;
  failure(url: string, kind: string, status: number, report: { message: string }): void;
}

/** JSON text of a value without its secrets. */
export function jsonForLog(value: unknown): string {
  return JSON.stringify(redact(value)) ?? "undefined";
}

/** The form of the cattle back-end wrappers: "****server****" and the label. */
export function labelledLog(label: string): LogForm {
  const head = "****server****" + label;
  return {
    request: (url, params) => log.info(head, " url:", url, " param:", jsonForLog(params)),
    success: (_url, reply) => log.info(head, "success回调", jsonForLog(reply)),
    failure: (_url, kind, status) => log.error(head, "error回调", kind, String(status)),
  };
}

/** The form of the usage-agreement operations: "@request server," and the label. */
export function chartLog(label: string): LogForm {
  return {
    request: (url, params) => log.info("@request server, url:", url, ", param:", jsonForLog(params)),
    success: (_url, reply) => log.info("@request server,", label, "success callback: ", jsonForLog(reply)),
    failure: (_url, kind, status) => log.error("@request server, ", label, "error callback: ", kind, String(status)),
  };
}

/** The form of the generic request helper: the method and "[PENDING]", "[SUCCESS]" or "[FAIL]". */
export function ajaxLog(method: string): LogForm {
  return {
    request: (url, params) => log.info(method, "[PENDING] => @request:", url, ", param:", jsonForLog(params)),
    success: (url, reply) => log.info(method, "[SUCCESS] => @request:", url, ", response:", jsonForLog(reply)),
    failure: (url, kind, status, report) =>
      log.error(method, "[FAIL] => @request:", url, ", response:", kind, " ", jsonForLog({ status, message: report.message })),
  };
}

export interface RequestPlan {
  method: HttpMethod;
  url: string;
  params: Record<string, ParamValue>;
  timeoutMs: number;
  log: LogForm;
  failureText: FailureText;
  /** What the request line shows, when the wire form has flattened records into JSON text. */
  logParams?: unknown;
}

export type AnyCallback<T> = ((value: T) => void) | undefined | null;

/** The caller's callback, or one that does nothing. */
export function orNoop<T>(callback: AnyCallback<T>): (value: T) => void {
  return typeof callback === "function" ? callback : () => {};
}

/** What a thrown value says: its message, or the value itself as text. */
export function thrownText(e: unknown): string {
  return String((e as { message?: unknown } | null)?.message ?? e);
}

/** The discovered base address of the back-end, read at each call. */
export function serverBase(storage: StorageService): string {
  return storage.getItem(KEYS.server) ?? "";
}

export function apiUrl(base: string, path: string): string {
  return base + "/api/" + path;
}

/** Sends one request; the callback runs once, after the exchange has ended. */
export function sendRequest(http: HttpService, req: RequestPlan, callback: ResultCallback): void {
  const { url, params } = req;
  req.log.request(url, req.logParams ?? params);
  const fail = (kind: string, status: number, message: string): void => {
    req.log.failure(url, kind, status, { message });
    const result: CallResult = { code: 0, content: req.failureText(kind, status) };
    callback(result);
  };
  let promise;
  try {
    promise = http.request({ method: req.method, url, params, timeoutMs: req.timeoutMs, responseType: "json" });
  } catch (e) {
    // The transport broke its promise; still answer once, as its own task.
    promise = Promise.reject(e);
  }
  promise.then(
    (res) => {
      if (res.ok) {
        req.log.success(url, res.data);
        callback({ code: 1, content: res.data });
      } else {
        fail(res.kind, res.status, res.message);
      }
    },
    (e: unknown) => fail("error", 0, thrownText(e)),
  );
}
