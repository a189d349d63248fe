// Server discovery and the public IP-to-city lookup.

import type { RouteContext } from "../app";
import { reply, type Router } from "../router";

export function register(router: Router, ctx: RouteContext): void {
  // The discovery reply is no envelope: the bare base address, as a JSON text.
  router.get("/api/Base/GetGXServerAddr", (req) => {
    if (!("area_id" in req.query)) return reply.text("area_id missing", 400);
    if (req.query.servertype !== "1") return reply.text("servertype must be 1", 400);
    return reply.json(ctx.baseUrl());
  });

  router.get("/iplookup", (req) => reply.json({ ip: req.remoteAddress, city: ctx.state.ipCity }));
}
