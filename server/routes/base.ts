// Server discovery, the app's download QR picture and the public IP-to-city lookup.

import type { RouteContext } from "../app";
import { qrSvg } from "../qr";
import { reply, type Router } from "../router";
import { nothing, signedIn } from "./envelope";

/** Editions whose download QR the stand-in has, and the picture's path under the base. */
const QR_PATHS: Record<string, string> = { TAVU: "qr/dld_TAVU.svg" };

export function register(router: Router, ctx: RouteContext): void {
  // The discovery reply is no envelope: the bare base address, as a JSON text.
  router.get("/api/Base/GetGXServerAddr", (req) => {
    if (!("area_id" in req.query)) return reply.text("area_id missing", 400);
    if (req.query.servertype !== "1") return reply.text("servertype must be 1", 400);
    return reply.json(ctx.baseUrl());
  });

  // A read: the bare path of the picture, or null when the session is no longer valid.
  router.get("/api/Base/GetDldQR", (req) => {
    const g = signedIn(ctx.state, req, ["area_id", "appflag"], nothing);
    if (g.end) return g.end;
    const path = QR_PATHS[g.p.appflag];
    return path ? reply.json(path) : reply.text("unknown appflag", 400);
  });

  for (const [flag, path] of Object.entries(QR_PATHS)) {
    router.get("/" + path, () => reply.text(qrSvg(ctx.baseUrl() + "/app/download?appflag=" + flag), 200, "image/svg+xml"));
  }

  router.get("/iplookup", (req) => reply.json({ ip: req.remoteAddress, city: ctx.state.ipCity }));
}
