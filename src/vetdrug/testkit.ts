// The runtime of this module's unit tests: the memory host with uploads held
// for the test to complete, alerts open until dismissed, HTTP answered by the
// test, and the waiting, alert and restart calls listed in order.

import type { HttpRequest, HttpResult, Runtime, UploadCompletion, UploadOptions } from "../runtime/api";
import { createMemoryHost } from "../runtime/memory";
import { setLogSink } from "../log/log";
import type { AppSession, Rec } from "./types";

export interface RecordedUpload {
  /** The task's id, as the runtime gave it. */
  id: string;
  url: string;
  options: UploadOptions;
  files: [path: string, key: string][];
  data: [key: string, value: string][];
  started: boolean;
  complete(c: Partial<UploadCompletion>): void;
}

export function testRuntime(appOrigin = "http://127.0.0.1:9") {
  const host = createMemoryHost({ appOrigin });
  host.uploads.hold(true);
  host.dialogs.alertMode = "manual";
  const inner = host.runtime();
  const requests: HttpRequest[] = [];
  const events: string[] = [];
  let answer: (req: HttpRequest) => Promise<HttpResult> | HttpResult = () => ({ ok: true, status: 200, data: { status: 1 }, text: "" });
  host.http.respond((req) => {
    requests.push(req);
    return answer(req);
  });

  const runtime: Runtime = {
    ...inner,
    dialogs: {
      ...inner.dialogs,
      showWaiting: (title, options) => {
        events.push("showWaiting:" + (title ?? ""));
        return inner.dialogs.showWaiting(title, options);
      },
      closeWaiting: () => {
        events.push("closeWaiting");
        inner.dialogs.closeWaiting();
      },
      alert: (message, title, buttonText) => {
        events.push("alert:" + title + ":" + message);
        return inner.dialogs.alert(message, title, buttonText);
      },
    },
    device: {
      ...inner.device,
      restart: () => {
        events.push("restart");
        inner.device.restart();
      },
    },
  };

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
    store: host.storage,
    requests,
    /** The upload tasks created, in order, with their parts. */
    get uploads(): RecordedUpload[] {
      return host.uploads.tasks.map((t) => ({
        id: t.id,
        url: t.url,
        options: t.options,
        files: t.parts.flatMap((p): [string, string][] => (p.kind === "file" ? [[p.path, p.key]] : [])),
        data: t.parts.flatMap((p): [string, string][] => (p.kind === "data" ? [[p.key, p.value]] : [])),
        started: t.started,
        complete: (c) => void host.uploads.complete(t.id, c),
      }));
    },
    events,
    setState: (s: Rec) => void (state = s),
    answer: (fn: typeof answer) => void (answer = fn),
    dismissAlert: () => void host.dialogs.dismissAlert(),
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
