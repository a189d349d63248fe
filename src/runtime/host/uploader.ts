// Multipart uploads on XMLHttpRequest + FormData (fetch reports no upload
// progress). Files come from the app's file system; a file that cannot be read
// fails the task before anything is sent.
import type { Failure, TaskState, UploadCompletion, UploadOptions, UploadTask, UploaderService } from "../api";
import { taskProgress } from "../shared/task-progress";
import { failure as failureRecord } from "../failure";

/**
 * A rejection from fileOf ends the upload with nofile; it is not retried.
 */
export interface FileSource {
  fileOf(path: string): Promise<Blob>;
}

type Part = { kind: "file"; key: string; path: string } | { kind: "data"; key: string; value: string };

/**
 * Shared by all uploaders of this module, so task ids do not repeat among them.
 */
let nextId = 1;

/**
 * The name sent along with a file: "_doc/camera/a.jpg" gives "a.jpg", and a path that is empty or
 * ends in a slash gives "file".
 */
function baseName(path: string): string {
  const parts = path.split("/");
  return parts[parts.length - 1] || "file";
}

export function createUploader(files: FileSource, makeXhr: () => XMLHttpRequest = () => new XMLHttpRequest()): UploaderService {
  return {
    createUpload(url: string, options: UploadOptions, onComplete: (c: UploadCompletion) => void): UploadTask {
      const id = `upload-${nextId++}`;
      const parts: Part[] = [];
      const progress = taskProgress("upload");
      let done = 0;
      let total = 0;
      let started = false;
      let xhr: XMLHttpRequest | null = null;
      let stallTimer: ReturnType<typeof setTimeout> | undefined;
      let idleTimer: ReturnType<typeof setTimeout> | undefined;
      let retryTimer: ReturnType<typeof setTimeout> | undefined;
      let aborted = false;

      // Sizes left out keep their last values, so a plain state change does not reset the counts.
      const report = (s: TaskState, doneSize = done, totalSize = total) => {
        // Nothing moves after the end (a task stopped before its start, a late XHR event).
        if (progress.ended) return;
        done = doneSize;
        total = totalSize;
        progress.report({ state: s, doneSize: done, totalSize: total });
      };

      // The single way out of a task: the first caller wins and later ones return. Progress ends
      // before the callback runs, so a callback that calls abort finds the task already over.
      const finish = (c: UploadCompletion) => {
        if (progress.ended) return;
        clearTimeout(stallTimer);
        clearTimeout(idleTimer);
        clearTimeout(retryTimer);
        progress.end({ doneSize: done, totalSize: total });
        onComplete(c);
      };

      const failNoAnswer = (failure: Failure) => finish({ hasTask: true, status: 0, responseText: "", failure });

      // Runs one attempt with a request of its own; the same body is sent again on a retry.
      // Handlers compare xhr with x so that a late event or timer of an earlier attempt cannot
      // touch the current one.
      const send = (body: FormData, attemptsLeft: number) => {
        const x = makeXhr();
        xhr = x;
        // This limit is in milliseconds while options.timeout is in seconds; missing, zero or
        // negative turns either off.
        const stallMs = options.stallTimeoutMs && options.stallTimeoutMs > 0 ? options.stallTimeoutMs : 0;
        // The time-out counts from the last byte moved, not from the start: a large archive
        // that keeps moving is no time-out (a server that stops answering is).
        const timeoutMs = options.timeout && options.timeout > 0 ? options.timeout * 1000 : 0;
        // Restarts both limits whenever something moves. They end differently: the time-out may
        // lead to another attempt, while a stall fails the task even with attempts left.
        const touch = () => {
          if (timeoutMs) {
            clearTimeout(idleTimer);
            idleTimer = setTimeout(() => {
              if (xhr !== x || progress.ended) return;
              x.abort();
              retryOrFail({ code: "timeout", message: `no answer within ${options.timeout} s` });
            }, timeoutMs);
          }
          if (!stallMs) return;
          clearTimeout(stallTimer);
          stallTimer = setTimeout(() => {
            if (xhr !== x || progress.ended) return;
            clearTimeout(idleTimer);
            x.abort();
            failNoAnswer({ code: "stall", message: `no data moved for ${stallMs} ms` });
          }, stallMs);
        };
        // With retry at 2, attemptsLeft runs 2, 1, 0, so three requests at most; only the last
        // failure reaches the caller. The waiting time is given in seconds, and a negative one
        // counts as 0.
        const retryOrFail = (failure: Failure) => {
          clearTimeout(stallTimer);
          clearTimeout(idleTimer);
          if (aborted || progress.ended) return;
          if (attemptsLeft > 0) {
            retryTimer = setTimeout(() => send(body, attemptsLeft - 1), Math.max(0, (options.retryInterval ?? 0) * 1000));
            return;
          }
          failNoAnswer(failure);
        };
        x.open("POST", url, true);
        report(1);
        x.upload.addEventListener("loadstart", (e) => {
          touch();
          // The event's total includes the multipart framing and replaces the estimate made from
          // the parts. The done size returns to 0 here on each attempt.
          report(2, 0, e.lengthComputable ? e.total : total);
        });
        x.upload.addEventListener("progress", (e) => {
          touch();
          report(3, e.loaded, e.lengthComputable ? e.total : total);
        });
        // Bytes of the answer count as movement too, so a slow response does not run into the
        // limits while it keeps arriving.
        x.addEventListener("progress", touch);
        x.addEventListener("load", () => {
          if (xhr !== x) return;
          // Any HTTP status is an answer: a 500 completes the task with that status, without a
          // failure record and without a retry.
          finish({ hasTask: true, status: x.status, responseText: x.responseText });
        });
        x.addEventListener("error", () => xhr === x && retryOrFail(failureRecord("network", "no answer from the server")));
        // The limits start before sending, so a request that never gets as far as loadstart also
        // runs out.
        touch();
        x.send(body);
      };

      const run = async () => {
        if (progress.ended) return;
        report(0);
        const body = new FormData();
        let size = 0;
        for (const p of parts) {
          if (p.kind === "data") {
            body.append(p.key, p.value);
            // Counts UTF-16 units rather than bytes, so the total stays an estimate until the
            // request reports its own.
            size += p.value.length;
            continue;
          }
          let blob: Blob;
          try {
            blob = await files.fileOf(p.path);
          } catch (e) {
            const f = e as Partial<Failure>;
            failNoAnswer({ code: "nofile", message: `cannot read ${p.path}: ${typeof f.message === "string" ? f.message : String(e)}` });
            return;
          }
          body.append(p.key, blob, baseName(p.path));
          size += blob.size;
        }
        // An abort may arrive while a file is being read; completion has been reported by then,
        // and sending now would start a request nobody follows.
        if (aborted) return;
        total = size;
        // Whole attempts only: 2.7 gives 2 retries, a negative number gives none.
        send(body, Math.max(0, Math.floor(options.retry ?? 0)));
      };

      return {
        id,
        addFile(path, key) {
          parts.push({ kind: "file", key: String(key), path: String(path) });
        },
        addData(key, value) {
          parts.push({ kind: "data", key: String(key), value: String(value) });
        },
        onProgress: (handler) => progress.add(handler),
        start() {
          if (started) return;
          started = true;
          void run();
        },
        abort() {
          if (progress.ended) return;
          // Set before the request is aborted, so nothing fired on the way can schedule another
          // attempt. An abort between two attempts works as well, because finishing clears the
          // retry timer.
          aborted = true;
          xhr?.abort();
          failNoAnswer(failureRecord("abort", "the upload was stopped"));
        },
      };
    },
  };
}
