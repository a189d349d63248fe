// Downloads over real fetch into the in-memory files, with progress from the stream reader.

import type { DownloadCompletion, DownloaderService, DownloadOptions, DownloadTask, TaskProgress } from "../api";
import { normalizePath, type MemoryFileSystem } from "./files";

export interface DownloaderDeps {
  appOrigin: string;
  files: MemoryFileSystem;
  offline?: () => boolean;
  alive: () => boolean;
  fetch?: typeof fetch;
  nextId: () => string;
}

/** Where a download lands: a folder target ("_doc/download/") takes the name from the address. */
export function downloadTarget(url: string, filename: string): string {
  if (!filename.endsWith("/")) return normalizePath(filename);
  let name = "";
  try {
    name = decodeURIComponent(new URL(url, "http://x.invalid").pathname.split("/").pop() ?? "");
  } catch {
    name = "";
  }
  return normalizePath(filename + (name || "download"));
}

export function createMemoryDownloader(deps: DownloaderDeps): DownloaderService {
  return {
    createDownload(url, options: DownloadOptions, onComplete) {
      const progress: ((p: TaskProgress) => void)[] = [];
      const target = downloadTarget(url, options.filename);
      let started = false;
      let aborted = false;
      let controller: AbortController | null = null;
      const report = (p: TaskProgress) => {
        if (deps.alive() && !aborted) for (const h of progress) h({ ...p });
      };
      const complete = (c: DownloadCompletion) => {
        if (deps.alive() && !aborted) onComplete({ ...c, failure: c.failure && { ...c.failure } });
      };

      const attempt = async (): Promise<DownloadCompletion> => {
        if (deps.offline?.()) return { filename: target, status: 0, failure: { code: "null", message: "no network" } };
        controller = new AbortController();
        const ctl = controller;
        let timedOut = false;
        const timer =
          options.timeout && options.timeout > 0
            ? setTimeout(() => {
                timedOut = true;
                ctl.abort();
              }, options.timeout * 1000)
            : undefined;
        try {
          report({ state: 1, doneSize: 0, totalSize: 0 });
          const res = await (deps.fetch ?? fetch)(new URL(url, deps.appOrigin || undefined).toString(), { signal: ctl.signal });
          const total = Number(res.headers.get("content-length") ?? 0) || 0;
          report({ state: 2, doneSize: 0, totalSize: total });
          if (res.status < 200 || res.status >= 300) {
            await res.body?.cancel();
            return { filename: target, status: res.status, failure: { code: "error", message: `HTTP ${res.status}` } };
          }
          const chunks: Uint8Array[] = [];
          let done = 0;
          if (res.body) {
            const reader = res.body.getReader();
            for (;;) {
              const { value, done: end } = await reader.read();
              if (end) break;
              chunks.push(value);
              done += value.byteLength;
              report({ state: 3, doneSize: done, totalSize: Math.max(total, done) });
            }
          }
          const bytes = new Uint8Array(done);
          let at = 0;
          for (const c of chunks) {
            bytes.set(c, at);
            at += c.byteLength;
          }
          deps.files.writeSync(target, bytes);
          report({ state: 4, doneSize: done, totalSize: done });
          return { filename: target, status: res.status };
        } catch (e) {
          if (timedOut) return { filename: target, status: 0, failure: { code: "timeout", message: "timeout" } };
          if (aborted) return { filename: target, status: 0, failure: { code: "abort", message: "aborted" } };
          const message = e instanceof Error ? (e.cause instanceof Error ? e.cause.message : e.message) : String(e);
          return { filename: target, status: 0, failure: { code: "null", message } };
        } finally {
          if (timer) clearTimeout(timer);
        }
      };

      const task: DownloadTask = {
        id: deps.nextId(),
        onProgress: (h) => void progress.push(h),
        start() {
          if (started) return;
          started = true;
          void (async () => {
            const tries = 1 + Math.max(0, options.retry ?? 0);
            let last: DownloadCompletion = { filename: target, status: 0 };
            for (let i = 0; i < tries && !aborted; i++) {
              last = await attempt();
              if (!last.failure || last.status !== 0) break;
            }
            complete(last);
          })();
        },
        abort() {
          aborted = true;
          controller?.abort();
        },
      };
      return task;
    },
  };
}
