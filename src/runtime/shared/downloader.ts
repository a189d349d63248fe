// Downloads on fetch with a stream reader for progress, into the app's file
// system. The browser host and the memory runtime run this same code.
import type { DownloadCompletion, DownloadOptions, DownloadTask, DownloaderService, Failure, TaskState } from "../api";
import { taskProgress } from "./task-progress";
import { failure as failureRecord, thrownMessage } from "../failure";

/**
 * Receives the whole file in one call, after the last byte has arrived. A rejection with code "io"
 * or "badpath" is not retried.
 */
export interface FileSink {
  write(path: string, data: Blob): Promise<void>;
}

/**
 * Shared by every downloader made in this realm, so ids do not repeat between them.
 */
let nextId = 1;

/** The file path of a download: a folder ending in "/" takes the address's last segment as the name. */
export function targetPath(url: string, filename: string): string {
  if (!filename.endsWith("/")) return filename;
  let name = "";
  try {
    // The base only lets a relative address parse. "/f/a%20b.zip?v=1" gives "a b.zip"; a malformed
    // escape throws and leads to the name "download".
    name = decodeURIComponent(new URL(url, "http://x/").pathname.split("/").pop() ?? "");
  } catch {
    name = "";
  }
  // Decoding can bring a slash back, so cleaning comes after it: "..%2Fa.mp4" becomes ".._a.mp4"
  // and stays in the folder. A name of dots alone is dropped.
  name = name.replace(/[\\/:*?"<>|\u0000-\u001f]/g, "_").replace(/^\.+$/, "");
  return filename + (name || "download");
}

export function createDownloader(sink: FileSink, fetchFn: typeof fetch = (...a) => fetch(...a)): DownloaderService {
  return {
    createDownload(url: string, options: DownloadOptions, onComplete: (c: DownloadCompletion) => void): DownloadTask {
      const id = `download-${nextId++}`;
      const progress = taskProgress("download");
      const path = targetPath(url, String(options.filename ?? "_downloads/"));
      let ctrl: AbortController | null = null;
      let retryTimer: ReturnType<typeof setTimeout> | undefined;
      let started = false;
      let done = 0;
      let total = 0;

      const report = (state: TaskState) => progress.report({ state, doneSize: done, totalSize: total });
      // The single way out. The first call wins, so a fetch that rejects after an abort cannot
      // call back a second time.
      const finish = (status: number, failure?: Failure) => {
        if (progress.ended) return;
        clearTimeout(retryTimer);
        progress.end({ doneSize: done, totalSize: total });
        onComplete(failure ? { filename: path, status, failure } : { filename: path, status });
      };

      // `left` is the number of retries still allowed after this try.
      const attempt = async (left: number): Promise<void> => {
        const c = new AbortController();
        ctrl = c;
        const idleMs = options.timeout && options.timeout > 0 ? options.timeout * 1000 : 0;
        let timer: ReturnType<typeof setTimeout> | undefined;
        let timedOut = false;
        // Restarts the idle timer before the fetch and before each read, so `timeout` limits the
        // gap between chunks and not the whole download.
        const touch = () => {
          if (!idleMs) return;
          clearTimeout(timer);
          timer = setTimeout(() => ((timedOut = true), c.abort()), idleMs);
        };
        try {
          report(1);
          touch();
          const res = await fetchFn(url, { signal: c.signal });
          // An answer outside 2xx ends the task without a retry.
          if (res.status < 200 || res.status > 299) {
            clearTimeout(timer);
            return finish(res.status, { code: "http", message: `HTTP ${res.status}` });
          }
          // A missing or unreadable length gives 0, so a total of 0 means the size is unknown.
          total = Number(res.headers.get("Content-Length")) || 0;
          report(2);
          const chunks: Uint8Array[] = [];
          const reader = res.body?.getReader();
          if (reader) {
            for (;;) {
              touch();
              const { done: end, value } = await reader.read();
              if (end) break;
              chunks.push(value);
              done += value.byteLength;
              report(3);
            }
          }
          // Stopped before the write, so a slow sink does not count as a time-out.
          clearTimeout(timer);
          await sink.write(path, new Blob(chunks as BlobPart[]));
          finish(res.status);
        } catch (e) {
          clearTimeout(timer);
          if (progress.ended) return;
          if (c.signal.aborted && !timedOut) return finish(0, failureRecord("abort", "the download was stopped"));
          // Records with a string `code`, such as the sink's, pass through unchanged; a
          // DOMException has a numeric one and becomes "network".
          const failure: Failure = timedOut
            ? { code: "timeout", message: `no data for ${options.timeout} s` }
            : typeof e === "object" && e !== null && "code" in e && typeof (e as Failure).code === "string"
              ? (e as Failure)
              : failureRecord("network", thrownMessage(e));
          if (left > 0 && failure.code !== "io" && failure.code !== "badpath") {
            // The next try fetches from the first byte again, with an empty chunk list.
            done = 0;
            const waitMs = Math.max(0, (options.retryInterval ?? 0) * 1000);
            if (waitMs > 0) {
              retryTimer = setTimeout(() => void attempt(left - 1), waitMs);
              return;
            }
            return attempt(left - 1);
          }
          finish(0, failure);
        }
      };

      return {
        id,
        onProgress: (h) => progress.add(h),
        start() {
          if (started || progress.ended) return;
          started = true;
          report(0);
          // A `retry` of 2.7 allows two retries, a negative one none.
          void attempt(Math.max(0, Math.floor(options.retry ?? 0)));
        },
        abort() {
          if (progress.ended) return;
          clearTimeout(retryTimer);
          ctrl?.abort();
          // Before the start, or between tries, no fetch is there to end the task.
          finish(0, failureRecord("abort", "the download was stopped"));
        },
      };
    },
  };
}
