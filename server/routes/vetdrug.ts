// The veterinary-drug service's operations answer with a plain reply: the
// service's logic lies outside this system, and tests read what was sent
// from the control endpoint's record.

import type { RouteContext } from "../app";
import type { Router } from "../router";
import { ok } from "./envelope";
import { VETDRUG_OPERATIONS } from "./vetdrug-paths";

export function register(router: Router, _ctx: RouteContext): void {
  for (const [method, path] of VETDRUG_OPERATIONS) {
    const full = "/api/" + path;
    // Operations the cattle back-end shares keep their own handlers.
    if (router.has(full)) continue;
    const answer = () => ok("", { result: null });
    if (method === "GET") router.get(full, answer);
    else router.post(full, answer);
  }
}
