// Barns of the signed-in user's farm: list, add or edit, delete.

import { randomUUID } from "node:crypto";
import type { RouteContext } from "../app";
import { reply, type Router } from "../router";
import type { Colony } from "../state";
import { lost, nothing, nowText, ok, refuse, signedIn } from "./envelope";
import { ON_FARM } from "./records";

/** One barn as the list answers it: exactly these fields (the farm it belongs to stays on the server). */
function listedBarn(c: Colony): Record<string, unknown> {
  const { colony_guid, colony_name, create_time, colony_area, anm_type, sub_type, chuzhong, cunlan_num, disposal_status } = c;
  return { colony_guid, colony_name, create_time, colony_area, anm_type, sub_type, chuzhong, cunlan_num, disposal_status };
}

export function register(router: Router, ctx: RouteContext): void {
  const { state } = ctx;

  router.get("/api/Tolvane/GetListColony", (req) => {
    // A read answers nothing at all for a lost session.
    const g = signedIn(state, req, ["userid", "farm_guid", "area_id", "token"], nothing);
    if (g.end) return g.end;
    const { user } = g;
    return reply.json(state.colonies.filter((c) => c.farm_guid === user.cp_guid).map(listedBarn));
  });

  router.post("/api/Tolvane/PostAddColony", (req) => {
    const g = signedIn(state, req, ["iswx", "userid", "farm_guid", "colony_guid", "colony_name", "colony_area", "anm_type", "sub_type", "chuzhong"], lost);
    if (g.end) return g.end;
    const { p, user } = g;
    const name = p.colony_name.trim();
    if (name === "") return refuse("请填写圈舍名称");
    const farm = state.colonies.filter((c) => c.farm_guid === user.cp_guid);
    if (farm.some((c) => c.colony_name === name && c.colony_guid !== p.colony_guid)) return refuse("圈舍名称已存在");
    const fields = { colony_name: name, colony_area: p.colony_area, anm_type: p.anm_type, sub_type: p.sub_type, chuzhong: p.chuzhong };
    if (p.colony_guid === "") {
      const colony: Colony = {
        colony_guid: randomUUID().toUpperCase(),
        create_time: nowText(),
        cunlan_num: 0,
        disposal_status: 0,
        farm_guid: String(user.cp_guid),
        ...fields,
      };
      state.colonies.push(colony);
      return ok("保存成功", { result: { colony_guid: colony.colony_guid } });
    }
    const existing = farm.find((c) => c.colony_guid === p.colony_guid);
    if (!existing) return refuse("圈舍不存在");
    Object.assign(existing, fields);
    return ok("保存成功", { result: { colony_guid: existing.colony_guid } });
  });

  router.post("/api/Tolvane/PostDeleteColony", (req) => {
    const g = signedIn(state, req, ["iswx", "userid", "farm_guid", "colony_guid"], lost);
    if (g.end) return g.end;
    const { p, user } = g;
    const i = state.colonies.findIndex((c) => c.colony_guid === p.colony_guid && c.farm_guid === user.cp_guid);
    if (i < 0) return refuse("圈舍不存在");
    const inUse = state.cattle.some((c) => c.colony_guid === p.colony_guid && c.cattle_status === ON_FARM);
    if (inUse || state.colonies[i].cunlan_num > 0) return refuse("圈舍内有存栏牛只，无法删除");
    state.colonies.splice(i, 1);
    return ok("删除成功");
  });
}
