// Discovery by quick code: a four-digit code names an area.

import type { RouteContext } from "../app";
import type { Router } from "../router";
import { DEMO_AREA_ID } from "../seed";
import { missing, ok, params, refuse } from "./envelope";

export const QUICK_CODES: Record<string, { value: string; text: string }> = {
  "0471": { value: DEMO_AREA_ID, text: "呼和浩特市新城区" },
};

export function register(router: Router, _ctx: RouteContext): void {
  router.get("/api/Base/GetPlatformInfoByQuickNo", (req) => {
    const p = params(req);
    const bad = missing(p, ["quick_no"]);
    if (bad) return bad;
    if (!/^\d{4}$/.test(p.quick_no)) return refuse("快捷编码是4位数字！");
    const hit = QUICK_CODES[p.quick_no];
    if (!hit) return refuse("快捷编码不存在！");
    return ok("", { result: { ...hit } });
  });
}
