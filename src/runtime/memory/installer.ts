// Installer: the web build's rules (the recorder's installer marks its package
// installed, a full app installer goes to the browser, a resource package
// fails), unless the test scripts the outcome. Nothing is ever run.

import type { Failure, InstallerService } from "../api";
import { createInstaller } from "../shared/installer";
import type { MemoryFileSystem } from "./files";
import type { IntentsHub } from "./intents";

export interface InstallerControls {
  readonly installs: { pageId: string; path: string; force: boolean }[];
  /** Files handed to the browser as downloads (full app installers). */
  readonly handedToBrowser: string[];
  /** The next install's outcome; unscripted installs follow the web build's rules. */
  nextInstall(outcome: "ok" | Failure): void;
}

export interface InstallerHub extends InstallerControls {
  serviceFor(pageId: string): InstallerService;
}

export function createInstallerHub(files: MemoryFileSystem, intents: Pick<IntentsHub, "packages">): InstallerHub {
  const installs: InstallerControls["installs"] = [];
  const handedToBrowser: string[] = [];
  const outcomes: ("ok" | Failure)[] = [];
  const rules = createInstaller({
    files: files.service(),
    packages: intents.packages,
    handToBrowser: async (path) => void handedToBrowser.push(path),
  });
  return {
    installs,
    handedToBrowser,
    nextInstall: (o) => void outcomes.push(o),
    serviceFor(pageId) {
      return {
        async install(path, options) {
          installs.push({ pageId, path, force: options?.force === true });
          const next = outcomes.shift();
          if (next === "ok") return;
          if (next) throw { ...next };
          await rules.install(path, options);
        },
      };
    },
  };
}
