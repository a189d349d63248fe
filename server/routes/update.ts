// App update and installer downloads: the newest version for an area and
// edition, the update packages it names, and the recorder app's installer
// with its description.

import type { RouteContext } from "../app";
import { reply, type Router } from "../router";

export interface OfferedUpdate {
  version: string;
  /** Path of the package on this server, without extension. */
  dl_way: string;
  /** "apk" full installer, "wgt" resource package. */
  upl_way: "apk" | "wgt";
}

const UPDATE_KEY = "update";
const RECORDER_APK = "litevideo.apk";

/** What the stand-in offers by default: the version of this build, so a check finds it current. */
export function defaultOffer(): OfferedUpdate {
  return { version: "1.0.2", dl_way: "/app/tavu", upl_way: "wgt" };
}

/** A placeholder package body; nothing ever runs it. */
function packageBody(name: string): string {
  return "PK\u0003\u0004 stand-in package " + name + "\n";
}

export function register(router: Router, ctx: RouteContext): void {
  ctx.onSeed((state) => state.extra.set(UPDATE_KEY, defaultOffer()));
  const offer = () => (ctx.state.extra.get(UPDATE_KEY) as OfferedUpdate | undefined) ?? defaultOffer();

  const checkQuery = (q: Record<string, string>) =>
    !("areaid" in q) ? "areaid missing" : !q.appflag ? "appflag missing" : undefined;

  router.get("/api/Base/GetAppVersion_new", (req) => {
    const bad = checkQuery(req.query);
    return bad ? reply.text(bad, 400) : reply.json(offer());
  });

  // The iOS reply wraps the version text in one extra character at each end.
  router.get("/api/Base/GetAppIOSVersion_new", (req) => {
    const bad = checkQuery(req.query);
    return bad ? reply.text(bad, 400) : reply.json({ version: "[" + offer().version + "]" });
  });

  for (const ext of ["wgt", "apk"]) {
    router.get("/app/tavu." + ext, () => reply.text(packageBody("tavu." + ext), 200, "application/octet-stream"));
  }

  router.get("/app/" + RECORDER_APK, () =>
    reply.text(packageBody(RECORDER_APK), 200, "application/vnd.android.package-archive"),
  );
  router.get("/app/litevideo.json", () =>
    reply.json({ apkname: RECORDER_APK, apkpath: ctx.baseUrl() + "/app/" + RECORDER_APK }),
  );
}
