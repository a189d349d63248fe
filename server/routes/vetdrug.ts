// The veterinary-drug service's operations answer with a plain reply: the
// service's logic lies outside this system, and tests read what was sent
// from the control endpoint's record.

import type { RouteContext } from "../app";
import type { Router } from "../router";
import { ok } from "./envelope";
import { requestPath, type Row } from "../../src/vetdrug/row";
import { memberTable } from "../../src/vetdrug/table";
import type { UploadRow } from "../../src/vetdrug/uploadRow";
import { UPLOADS } from "../../src/vetdrug/uploads";

export function vetdrugPaths(): string[] {
  const paths = new Set<string>();
  for (const entry of Object.values(memberTable) as (Row | UploadRow)[]) {
    paths.add("/api/" + ("upload" in entry ? UPLOADS[entry.upload].path : requestPath(entry)));
  }
  return [...paths];
}

export function register(router: Router, _ctx: RouteContext): void {
  for (const path of vetdrugPaths()) {
    // Operations the cattle back-end shares keep their own handlers.
    if (!router.has(path)) router.any(path, () => ok("", { result: null }));
  }
}
