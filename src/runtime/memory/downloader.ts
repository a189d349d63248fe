// Downloads over real fetch into the in-memory files: the browser host's own
// downloader over a sink into those files, so both behave alike.

import type { DownloaderService } from "../api";
import { createDownloader } from "../shared/downloader";
import type { MemoryFileSystem } from "./files";

/** What a transfer task (download or upload) needs of the memory host. */
export interface TransferDeps {
  appOrigin: string;
  files: MemoryFileSystem;
  offline?: () => boolean;
  /** Callbacks are dropped once the page is closed. */
  alive: () => boolean;
  fetch?: typeof fetch;
  nextId: () => string;
}

export function createMemoryDownloader(deps: TransferDeps): DownloaderService {
  const doFetch = deps.fetch ?? fetch;
  const inner = createDownloader(
    {
      write: async (path, data) => deps.files.writeSync(path, new Uint8Array(await data.arrayBuffer())),
    },
    (input, init) => {
      // No network: the request fails as a browser's fetch does, without leaving.
      if (deps.offline?.()) return Promise.reject(new TypeError("Failed to fetch"));
      return doFetch(new URL(String(input), deps.appOrigin || undefined).toString(), init);
    },
  );
  return {
    createDownload(url, options, onComplete) {
      // Callbacks of a closed page are dropped.
      const task = inner.createDownload(url, { ...options }, (c) => {
        if (deps.alive()) onComplete(structuredClone(c));
      });
      const id = deps.nextId();
      return {
        id,
        onProgress: (h) => task.onProgress((p) => deps.alive() && h({ ...p })),
        start: () => task.start(),
        abort: () => task.abort(),
      };
    },
  };
}
