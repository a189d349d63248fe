// Explicit intents: an installed package's activity is started for a result.
// Activities are registered by the runtime that can play them (the recorder
// stand-in in the browser, a scripted answer in Node tests).

import type { ActivityResult, Failure, IntentsService } from "../api";
import type { PackageRegistry } from "./packages";

export interface ActivityRequest {
  packageName: string;
  className: string;
  requestCode: number;
  extras: Record<string, string>;
}

/** Resolves with the result code and extras; rejects with a Failure when the activity cannot start. */
export type ActivityHandler = (req: ActivityRequest) => Promise<{ resultCode: number; extras: Record<string, string> }>;

export interface IntentsDeps {
  packages: PackageRegistry;
  /** Keyed by "package/fully.qualified.Activity". */
  activities: Pick<Map<string, ActivityHandler>, "get">;
}

export function activityKey(packageName: string, className: string): string {
  // Android accepts ".Activity" as short for the package's own class.
  const full = className.startsWith(".") ? packageName + className : className;
  return packageName + "/" + full;
}

function notFound(packageName: string, className: string): Failure {
  return {
    code: "ActivityNotFoundException",
    message: `Unable to find explicit activity class {${packageName}/${className}}; have you declared this activity in your AndroidManifest.xml?`,
  };
}

export function createIntents(deps: IntentsDeps): IntentsService {
  return {
    async installedPackages() {
      return deps.packages.list();
    },
    async startActivityForResult(o) {
      const key = activityKey(o.packageName, o.className);
      const handler = deps.activities.get(key);
      if (!deps.packages.has(o.packageName) || !handler) throw notFound(o.packageName, o.className);
      const r = await handler({ packageName: o.packageName, className: o.className, requestCode: o.requestCode, extras: { ...(o.extras ?? {}) } });
      const result: ActivityResult = { requestCode: o.requestCode, resultCode: r.resultCode, extras: { ...r.extras } };
      return result;
    },
  };
}
