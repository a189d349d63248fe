// A small in-process runtime for the unit tests of this module: a Map store,
// a scripted HTTP client and uploader, and recording dialogs.

import type { HttpRequest, HttpResult, Runtime, UploadCompletion, UploadOptions } from "../runtime/api";
import { setLogSink } from "../core/log";
import type { AppSession, Rec } from "./types";

// Quiet by default; captureLog() swaps in a collector.
setLogSink(() => {});

export interface RecordedUpload {
  url: string;
  options: UploadOptions;
  files: [path: string, key: string][];
  data: [key: string, value: string][];
  started: boolean;
  complete(c: Partial<UploadCompletion>): void;
}

export function testRuntime(appOrigin = "http://127.0.0.1:9") {
  const store = new Map<string, string>();
  const requests: HttpRequest[] = [];
  const uploads: RecordedUpload[] = [];
  const events: string[] = [];
  let answer: (req: HttpRequest) => Promise<HttpResult> | HttpResult = () => ({ ok: true, status: 200, data: { status: 1 }, text: "" });
  let dismissAlert: () => void = () => {};

  const runtime = {
    storage: {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
      removeItem: (k: string) => void store.delete(k),
      keys: () => [...store.keys()],
      clear: () => store.clear(),
    },
    http: {
      request: async (req: HttpRequest) => {
        requests.push(req);
        return answer(req);
      },
    },
    uploader: {
      createUpload(url: string, options: UploadOptions, onComplete: (c: UploadCompletion) => void) {
        const rec: RecordedUpload = {
          url,
          options,
          files: [],
          data: [],
          started: false,
          complete: (c) => onComplete({ hasTask: true, status: 200, responseText: "", ...c }),
        };
        uploads.push(rec);
        return {
          id: "task" + uploads.length,
          addFile: (path: string, key: string) => void rec.files.push([path, key]),
          addData: (key: string, value: string) => void rec.data.push([key, value]),
          onProgress: () => {},
          start: () => void (rec.started = true),
          abort: () => {},
        };
      },
    },
    dialogs: {
      showWaiting: (title?: string) => {
        events.push("showWaiting:" + (title ?? ""));
        return { setTitle: () => {}, close: () => {} };
      },
      closeWaiting: () => void events.push("closeWaiting"),
      alert: (message: string, title?: string) => {
        events.push("alert:" + title + ":" + message);
        return new Promise<void>((resolve) => (dismissAlert = resolve));
      },
    },
    device: {
      appOrigin: () => appOrigin,
      restart: () => void events.push("restart"),
    },
  } as unknown as Runtime;

  let state: Rec = {};
  const app: AppSession = {
    getState: () => structuredClone(state),
    setState: (s) => {
      events.push("app.setState:" + JSON.stringify(s ?? {}));
      state = s ?? {};
    },
  };

  return {
    runtime,
    app,
    store,
    requests,
    uploads,
    events,
    setState: (s: Rec) => void (state = s),
    answer: (fn: typeof answer) => void (answer = fn),
    dismissAlert: () => dismissAlert(),
  };
}

/** Collects log lines while `fn` runs (and until the returned stop is called). */
export function captureLog(): { lines: string[]; stop(): void } {
  const lines: string[] = [];
  const prev = setLogSink((_level, line) => void lines.push(line));
  return { lines, stop: () => void setLogSink(prev) };
}

/** Resolves once pending promise callbacks have run. */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0));
