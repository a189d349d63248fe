// The module object `app_truck`: any back-end operation by its path, and a
// record with its media as one multipart upload.

import type { Runtime } from "../runtime/api";
import { getErrorText, shortFailureText } from "./errors";
import { isSecretKey, log } from "../log/log";
import { wireValue } from "./params";
import { ajaxLog, apiUrl, jsonForLog, orNoop, sendRequest, serverBase, thrownText, type AnyCallback } from "./request";
import { getState } from "./state";
import type { AppState, CallResult, Rec } from "./types";
import { planUpload, recordUploadResult, type UploadResult } from "./upload";
import { TEXTS } from "./texts";

/** An upload that moves no byte for this long has lost its connection. */
export const UPLOAD_STALL_MS = 60_000;

function loggableBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export function createAppTruck(runtime: Runtime, options: { stallMs?: number } = {}) {
  const stallMs = options.stallMs ?? UPLOAD_STALL_MS;
  const { storage, http, uploader } = runtime;

  const truck = {
    ajaxAPI(method: string, APIpath: string, param: Rec | null | undefined, callback?: AnyCallback<CallResult>): void {
      const verb = String(method ?? "GET").toUpperCase() === "POST" ? "POST" : "GET";
      const params: Record<string, ReturnType<typeof wireValue>> = {};
      for (const [k, v] of Object.entries(param ?? {})) params[k] = wireValue(v);
      sendRequest(
        http,
        {
          method: verb,
          url: apiUrl(serverBase(storage), APIpath),
          params,
          timeoutMs: 30000,
          log: ajaxLog(verb),
          failureText: shortFailureText,
          logParams: param ?? {},
        },
        orNoop(callback),
      );
    },

    postFileAPI(
      APIpath: string, param: Rec | null | undefined, extras?: readonly string[] | null, callback?: AnyCallback<UploadResult>,
      options: { asIs?: readonly string[] } = {},
    ): void {
      const done = orNoop(callback);
      let answered = false;
      let returned = false;
      const answer = (result: UploadResult): void => {
        if (answered) return;
        answered = true;
        // A runtime may fail a task inside start(); the caller still hears of it later.
        if (returned) done(result);
        else queueMicrotask(() => done(result));
      };
      const url = apiUrl(serverBase(storage), APIpath);
      const record: Rec = param ?? {};
      log.info("File[PENDING] => @request:", url, ", param:", jsonForLog(record));
      try {
        const task = uploader.createUpload(url, { method: "POST", stallTimeoutMs: stallMs }, (c) => {
          const result = recordUploadResult(c);
          if (result.code === 1) log.info("File[SUCCESS] => @request:", url, ", response:", jsonForLog(loggableBody(c.responseText)));
          else log.error("File[FAIL] => @request:", url, ", response:", String(c.status), " ", jsonForLog(loggableBody(c.responseText)));
          answer(result);
        });
        const plan = planUpload(record, extras ?? [], options.asIs ?? []);
        plan.files.forEach((f, i) => {
          log.info(String(i), ":", f.key, ",", f.path);
          task.addFile(f.path, f.key);
        });
        plan.fields.forEach((f, i) => {
          const raw = record[f.name];
          if (isSecretKey(f.name)) log.info(String(i + 1), ". ", f.name);
          // A record or list is logged from the value itself, so its nested secrets stay out.
          else log.info(String(i + 1), ". ", f.name, " ", typeof raw === "object" && raw !== null ? jsonForLog(raw) : f.value);
          task.addData(f.name, f.value);
        });
        task.start();
      } catch (e) {
        // The uploader refused the task; still answer once, as its own task.
        log.error("File[FAIL] => @request:", url, ", response:", thrownText(e));
        answer({ code: 0, content: TEXTS.requestFailed });
      }
      returned = true;
    },

    getErrorText,

    getState: (): AppState => getState(storage),
  };
  return truck;
}

export type AppTruck = ReturnType<typeof createAppTruck>;
