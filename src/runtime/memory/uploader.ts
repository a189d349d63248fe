// Multipart uploads over real fetch. The body is built from the in-memory
// files and streamed in blocks, so progress and stalls are measured as the
// connection takes the bytes.

import type { Failure, TaskProgress, UploadCompletion, UploadOptions, UploaderService, UploadTask } from "../api";
import { failure, thrownMessage } from "../failure";
import { taskProgress } from "../shared/task-progress";
import type { TransferDeps } from "./downloader";

/**
 * A file part keeps only its path; the bytes are read when the task runs, so a file written or
 * changed between `addFile` and `start` is sent as it stands at that later moment.
 */
export type UploadPart = { kind: "file"; key: string; path: string } | { kind: "data"; key: string; value: string };

/**
 * The hub's view of one task. The task goes on filling the same object, so `parts`, `started` and
 * `completion` can be read from it at any time.
 */
export interface UploadRecord {
  id: string;
  pageId: string;
  url: string;
  options: UploadOptions;
  /** Parts in the order added. */
  parts: UploadPart[];
  started: boolean;
  /**
   * Unset until the task ends; an abort fills it too.
   */
  completion?: UploadCompletion;
}

export interface UploaderControls {
  /** Every task created, in order. */
  readonly tasks: UploadRecord[];
  /** The next task started completes with this instead of sending (e.g. { hasTask: false, status: 0 }). */
  nextCompletion(c: Partial<UploadCompletion>): void;
  /** While on, started tasks send nothing and wait for `complete`. */
  hold(on: boolean): void;
  /** Completes a held task at once (status 200 and an empty text unless given); false when it is not held. */
  complete(taskId: string, c: Partial<UploadCompletion>): boolean;
}

/**
 * The two extra calls are made by a task as it starts: it asks `park` first and `takeScripted`
 * only when it was not parked, so a held task uses up no scripted completion.
 */
export interface UploaderHub extends UploaderControls {
  /** Scripted completion for the task being started, if any. */
  takeScripted(): UploadCompletion | undefined;
  /** Parks a started task when holding; true when it was parked. */
  park(taskId: string, complete: (c: UploadCompletion) => void): boolean;
}

export function createUploaderHub(): UploaderHub {
  const tasks: UploadRecord[] = [];
  const scripted: UploadCompletion[] = [];
  const held = new Map<string, (c: UploadCompletion) => void>();
  let holding = false;
  return {
    tasks,
    // Completions queue up and are taken first in, first out, one per started task. Fields given
    // in `c` override the defaults: `{ status: 500 }` becomes a completion with hasTask true,
    // status 500 and an empty text.
    nextCompletion: (c) => void scripted.push({ hasTask: true, status: 200, responseText: "", ...c }),
    takeScripted: () => scripted.shift(),
    hold: (on) => void (holding = on),
    park(taskId, complete) {
      if (!holding) return false;
      held.set(taskId, complete);
      return true;
    },
    complete(taskId, c) {
      const done = held.get(taskId);
      if (!done) return false;
      // Removed before the callback runs, so a second `complete` for the same id, even one made
      // from inside the callback, returns false.
      held.delete(taskId);
      done({ hasTask: true, status: 200, responseText: "", ...c });
      return true;
    },
  };
}

export interface UploaderDeps extends TransferDeps {
  hub: UploaderHub;
  pageId: string;
}


/**
 * Keys must be lower case, because the extension is lowered before the look-up.
 */
const TYPES: Record<string, string> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  webp: "image/webp",
  mp4: "video/mp4",
  zip: "application/zip",
  txt: "text/plain",
  json: "application/json",
};

export function contentTypeOf(path: string): string {
  // "a/B.PNG" gives "png". Without a dot, lastIndexOf returns -1 and the whole path becomes the
  // key, which normally ends in the octet-stream fallback.
  const ext = path.slice(path.lastIndexOf(".") + 1).toLowerCase();
  return TYPES[ext] ?? "application/octet-stream";
}

/**
 * Bytes per block when `blocksize` is absent, zero or negative.
 */
const DEFAULT_BLOCK = 64 * 1024;

export function createMemoryUploader(deps: UploaderDeps): UploaderService {
  return {
    createUpload(url, options, onComplete) {
      return createTask(url, { ...options }, onComplete, deps);
    },
  };
}

function createTask(url: string, options: UploadOptions, onComplete: (c: UploadCompletion) => void, deps: UploaderDeps): UploadTask {
  // The record gets its own copy of the options, so changing it from outside does not alter the
  // running task.
  const record: UploadRecord = { id: deps.nextId(), pageId: deps.pageId, url, options: { ...options }, parts: [], started: false };
  deps.hub.tasks.push(record);
  // The same array as the record's, so parts added later show up in the hub.
  const parts = record.parts;
  const progress = taskProgress("upload");
  let started = false;
  let controller: AbortController | null = null;
  let aborted = false;

  // The latest accepted report; `complete` ends the progress with it, so the final report keeps
  // the sizes reached.
  let last: TaskProgress = { state: 0, doneSize: 0, totalSize: 0 };
  const report = (p: TaskProgress) => {
    if (!deps.alive() || progress.ended) return;
    last = { ...p };
    progress.report(p);
  };
  // Every end, an abort included, reports state 4 and calls back once, as the browser host does.
  const complete = (c: UploadCompletion) => {
    if (!progress.end(last)) return;
    // Recorded before the page check, so the hub sees the outcome even if the page has closed and
    // `onComplete` is skipped. Record and callback get separate clones.
    record.completion = structuredClone(c);
    if (!deps.alive()) return;
    onComplete(structuredClone(c));
  };
  const failed = (failure: Failure, status = 0, responseText = ""): UploadCompletion => ({ hasTask: true, status, responseText, failure });

  // One try. It resolves for failures as well, so the retry loop reads the outcome from the
  // result. Each try needs its own stream, since a stream can be read only once, while the bytes
  // in `body` are reused.
  const attempt = async (body: Uint8Array, contentType: string): Promise<UploadCompletion> => {
    const total = body.byteLength;
    const block = options.blocksize && options.blocksize > 0 ? options.blocksize : DEFAULT_BLOCK;
    controller = new AbortController();
    const ctl = controller;
    // Set by whichever timer fires first; `??=` keeps that reason if the other fires later. With a
    // timeout of 10 (seconds) and a stallTimeoutMs of 3000, silence ends as "stall" after 3 s.
    let why: "timeout" | "stall" | null = null;
    let stallTimer: ReturnType<typeof setTimeout> | undefined;
    // The time-out counts from the last byte moved, as in the browser host.
    let idleTimer: ReturnType<typeof setTimeout> | undefined;
    // Restarts both idle timers, each only if its option is positive. It runs before the fetch, at
    // each block and when the response headers arrive.
    const armStall = () => {
      if (options.timeout && options.timeout > 0) {
        if (idleTimer) clearTimeout(idleTimer);
        idleTimer = setTimeout(() => {
          why ??= "timeout";
          ctl.abort();
        }, options.timeout * 1000);
      }
      if (!options.stallTimeoutMs || options.stallTimeoutMs <= 0) return;
      if (stallTimer) clearTimeout(stallTimer);
      stallTimer = setTimeout(() => {
        why ??= "stall";
        ctl.abort();
      }, options.stallTimeoutMs);
    };
    let sent = 0;
    const stream = new ReadableStream<Uint8Array>({
      // Called when the stream wants more. A body of 150000 bytes with the default block goes out
      // as 65536, 65536 and 18928 bytes, and the fourth call closes the stream. The first call
      // comes in a later microtask, after states 1 and 2 are reported.
      pull(c) {
        if (sent >= total) {
          c.close();
          return;
        }
        const chunk = body.subarray(sent, Math.min(total, sent + block));
        sent += chunk.byteLength;
        armStall();
        report({ state: 3, doneSize: sent, totalSize: total });
        c.enqueue(chunk);
      },
    });
    try {
      report({ state: 1, doneSize: 0, totalSize: total });
      armStall();
      report({ state: 2, doneSize: 0, totalSize: total });
      const init: RequestInit & { duplex: "half" } = {
        method: "POST",
        headers: { "Content-Type": contentType },
        body: stream,
        signal: ctl.signal,
        duplex: "half",
      };
      // A relative address resolves against `appOrigin`. Without an origin it must be absolute, or
      // the URL constructor throws and the try fails with code "null". `duplex: "half"` is
      // required by fetch for a stream body.
      const response = await (deps.fetch ?? fetch)(new URL(url, deps.appOrigin || undefined).toString(), init);
      armStall();
      const text = await response.text();
      // Any HTTP status counts as an answer: a 500 comes back without a `failure`, and the caller
      // has to look at `status`.
      return { hasTask: true, status: response.status, responseText: text };
    } catch (e) {
      // Timers and `abort` both reject the fetch through the same controller, so the cause is read
      // from the flags and not from the error.
      if (why === "stall") return failed({ code: "stall", message: `no byte moved for ${options.stallTimeoutMs} ms` });
      if (why === "timeout") return failed({ code: "timeout", message: `no answer within ${options.timeout} s` });
      if (aborted) return failed(failure("abort", "aborted"));
      const message = thrownMessage(e);
      return failed({ code: "null", message });
    } finally {
      if (stallTimer) clearTimeout(stallTimer);
      if (idleTimer) clearTimeout(idleTimer);
    }
  };

  const run = async () => {
    // An abort before `start` has already ended the task; nothing is sent then.
    if (progress.ended) return;
    report({ state: 0, doneSize: 0, totalSize: 0 });
    if (deps.hub.park(record.id, complete)) return;
    const scripted = deps.hub.takeScripted();
    if (scripted) {
      // Puts the scripted completion off to a microtask, so `onComplete` does not run inside the
      // `start` call.
      await Promise.resolve();
      return complete(scripted);
    }
    if (deps.offline?.()) return complete(failed(failure("null", "no network")));
    const form = new FormData();
    for (const part of parts) {
      if (part.kind === "data") {
        form.append(part.key, part.value);
        continue;
      }
      if (!deps.files.isFile(part.path)) {
        return complete(failed({ code: "nofile", message: `cannot read file: ${part.path}` }));
      }
      const bytes = deps.files.readSync(part.path);
      const name = part.path.slice(part.path.lastIndexOf("/") + 1);
      form.append(part.key, new Blob([bytes], { type: contentTypeOf(part.path) }), name);
    }
    // Serves only to encode the form; this request is never fetched. Body and content type must
    // come from the same request, because the header names the boundary used in the body.
    const request = new Request("http://form.invalid/", { method: "POST", body: form });
    const contentType = request.headers.get("content-type") ?? "multipart/form-data";
    const body = new Uint8Array(await request.arrayBuffer());
    // `retry` counts the extra tries: 2 allows three attempts, and a negative value still leaves
    // one.
    const tries = 1 + Math.max(0, options.retry ?? 0);
    let result: UploadCompletion = failed(failure("null", "not sent"));
    for (let i = 0; i < tries && !aborted; i++) {
      if (i > 0 && options.retryInterval) await new Promise((r) => setTimeout(r, options.retryInterval! * 1000));
      // The wait is not cut short by an abort, so the flag is checked again after it.
      if (aborted) break;
      result = await attempt(body, contentType);
      // Retry only when no server answered; a stall ends the task, as in the browser.
      if (result.status !== 0 || result.failure?.code === "abort" || result.failure?.code === "stall") break;
    }
    complete(result);
  };

  return {
    id: record.id,
    addFile(path, key) {
      // Parts added after the start are ignored, as the body may already be built.
      if (!started) parts.push({ kind: "file", key, path });
    },
    addData(key, value) {
      if (!started) parts.push({ kind: "data", key, value: String(value) });
    },
    // Handlers of a closed page hear nothing.
    onProgress: (handler) => progress.add((p) => deps.alive() && handler(p)),
    start() {
      if (started) return;
      started = true;
      record.started = true;
      void run();
    },
    abort() {
      if (progress.ended) return;
      // Set before the controller fires, so the try reports "abort" and the loop stops. The task
      // completes here at once; the later `complete` from `run` finds it ended and does nothing.
      aborted = true;
      controller?.abort();
      complete(failed(failure("abort", "the upload was stopped")));
    },
  };
}
