// The breed choices and the farm's registered cattle as the back-end lists
// them. In test mode the control action "herd" gives a farm a generated herd
// of any size.

import { randomUUID } from "node:crypto";
import type { RouteContext } from "../app";
import { reply, type Router } from "../router";
import type { Row, State } from "../state";
import { DEMO_FARM_GUID } from "../seed";
import { missing, nowText, params, userOf } from "./envelope";
import { searchTag } from "./paging";
import { DISPOSED, GONE_OUT, ON_FARM } from "./records";

export const BREEDS = ["西门塔尔牛", "安格斯牛", "夏洛莱牛", "利木赞牛", "荷斯坦牛", "鲁西黄牛", "其他"];

/** The parent id of the breed choices among the back-end's choice lists. */
const BREED_PARENT = "123";

/** The list speaks 1, -1 and -2; a herd may also be given the statuses 2 (gone out) and 3 (disposed). */
function listedStatus(s: unknown): number {
  const n = Number(s);
  if (n === 2 || n === GONE_OUT) return GONE_OUT;
  if (n === 3 || n === DISPOSED) return DISPOSED;
  return n;
}

/** One animal as the cattle list answers it: exactly these ten fields. */
function cattleItem(state: State, row: Row): Record<string, unknown> {
  const creator = state.users.get(String(row.userid ?? ""));
  return {
    cattle_id: row.cattle_id,
    cattle_no: row.cattle_no,
    breed: row.breed,
    is_nengfan: row.is_nengfan,
    cp_name: row.cp_name ?? creator?.farm_name ?? "",
    colony_guid: row.colony_guid,
    colony_name: row.colony_name,
    create_username: row.create_username ?? creator?.username ?? "",
    create_time: row.create_time,
    cattle_status: listedStatus(row.cattle_status),
  };
}

const positive = (v: string): number | undefined => (/^[1-9]\d*$/.test(v) ? Number(v) : undefined);

export interface HerdOptions {
  /** How many animals; the farm's earlier animals go. */
  count: number;
  farm_guid?: string;
  /** First ear tag (ten digits); the next ones count up. */
  firstTag?: number;
  cattle_status?: number;
}

/** Replaces a farm's cattle by `count` generated animals in its first barn. */
export function seedHerd(state: State, o: HerdOptions): number {
  const count = Number(o.count);
  if (!Number.isInteger(count) || count < 0 || count > 100000) throw new Error("count must be a whole number from 0 to 100000");
  const farm = o.farm_guid ?? DEMO_FARM_GUID;
  const first = o.firstTag ?? 1500000001;
  const colony = state.colonies.find((c) => c.farm_guid === farm);
  const owner = [...state.users.values()].find((u) => u.cp_guid === farm);
  const created = nowText();
  state.cattle = state.cattle.filter((c) => c.farm_guid !== farm);
  for (let i = 0; i < count; i++) {
    state.cattle.push({
      cattle_id: randomUUID().toUpperCase(),
      cattle_no: String(first + i).padStart(10, "0"),
      colony_guid: colony?.colony_guid ?? "",
      colony_name: colony?.colony_name ?? "",
      breed: BREEDS[i % BREEDS.length],
      cattle_from: "自繁",
      is_nengfan: i % 2,
      remark: "",
      farm_guid: farm,
      userid: owner?.userid ?? "",
      cattle_status: o.cattle_status ?? ON_FARM,
      create_time: created,
      photos: [],
    });
  }
  return count;
}

export function register(router: Router, ctx: RouteContext): void {
  const { state } = ctx;

  // Reads answer the bare list, or nothing at all for a lost session.
  router.get("/api/Base/GetChoise", (req) => {
    const p = params(req);
    const bad = missing(p, ["userid", "token", "parentid"]);
    if (bad) return bad;
    if (p.parentid !== BREED_PARENT) return reply.text("unknown parentid " + p.parentid, 400);
    if (!userOf(state, p)) return reply.json(null);
    return reply.json(BREEDS.map((text) => ({ text })));
  });

  router.get("/api/Tolvane/GetCattleList", (req) => {
    const p = params(req);
    const bad = missing(p, ["userid", "token", "PageSize", "PageIndex", "searchtxt", "param_areaid", "cp_guid"]);
    if (bad) return bad;
    const size = positive(p.PageSize);
    const index = positive(p.PageIndex);
    if (size === undefined || index === undefined) return reply.text("PageSize and PageIndex must be whole numbers from 1", 400);
    const user = userOf(state, p);
    if (!user) return reply.json(null);
    if (p.cp_guid !== "" && p.cp_guid !== user.cp_guid) return reply.json([]);
    const farm = searchTag(state.cattle.filter((c) => c.farm_guid === user.cp_guid), p.searchtxt);
    return reply.json(farm.slice((index - 1) * size, index * size).map((c) => cattleItem(state, c)));
  });

  if (ctx.testMode) ctx.onControl("herd", (body) => ({ count: seedHerd(state, (body ?? {}) as HerdOptions) }));
}
