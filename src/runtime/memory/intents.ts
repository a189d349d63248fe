// Intents: the installed packages are a list the test sets; activity results are scripted.

import type { ActivityResult, Failure, IntentsService } from "../api";

export interface StartedActivity {
  pageId: string;
  packageName: string;
  className: string;
  requestCode: number;
  extras?: Record<string, string>;
}

export interface IntentsControls {
  installed: string[];
  readonly started: StartedActivity[];
  /** The next activity's result (resultCode and extras; requestCode is filled in), or a failure to start. */
  nextResult(result: Partial<ActivityResult> | Failure): void;
}

export interface IntentsHub extends IntentsControls {
  serviceFor(pageId: string): IntentsService;
}

export function createIntentsHub(): IntentsHub {
  const started: StartedActivity[] = [];
  const results: (Partial<ActivityResult> | Failure)[] = [];
  const hub: IntentsHub = {
    installed: [],
    started,
    nextResult: (r) => void results.push(r),
    serviceFor(pageId) {
      return {
        installedPackages: async () => [...hub.installed],
        async startActivityForResult(o) {
          started.push({ pageId, packageName: o.packageName, className: o.className, requestCode: o.requestCode, extras: o.extras && { ...o.extras } });
          if (!hub.installed.includes(o.packageName)) throw { code: "ActivityNotFound", message: `no activity ${o.className}` } satisfies Failure;
          const next = results.shift() ?? { resultCode: 0, extras: {} };
          if ("code" in next && "message" in next) throw { ...next };
          const r = next as Partial<ActivityResult>;
          return { requestCode: o.requestCode, resultCode: r.resultCode ?? -1, extras: { ...(r.extras ?? {}) } };
        },
      };
    },
  };
  return hub;
}
