// Installer: records what would be installed; never runs anything.

import type { Failure, InstallerService } from "../api";
import type { MemoryFileSystem } from "./files";

export interface InstallerControls {
  readonly installs: { pageId: string; path: string; force: boolean }[];
  /** The next install's outcome; unscripted installs of an existing file succeed. */
  nextInstall(outcome: "ok" | Failure): void;
}

export interface InstallerHub extends InstallerControls {
  serviceFor(pageId: string): InstallerService;
}

export function createInstallerHub(files: MemoryFileSystem): InstallerHub {
  const installs: InstallerControls["installs"] = [];
  const outcomes: ("ok" | Failure)[] = [];
  return {
    installs,
    nextInstall: (o) => void outcomes.push(o),
    serviceFor(pageId) {
      return {
        async install(path, options) {
          installs.push({ pageId, path, force: options?.force === true });
          const next = outcomes.shift();
          if (next && next !== "ok") throw { ...next };
          if (!next && !files.isFile(path)) throw { code: "ENOENT", message: `no such file: ${path}` } satisfies Failure;
        },
      };
    },
  };
}
