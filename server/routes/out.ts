// Out and disposal records: the list by kind and one record's detail. The
// records themselves come in through PostAddCattleOut.

import { randomUUID } from "node:crypto";
import type { RouteContext } from "../app";
import { reply, type Router } from "../router";
import type { Row, State } from "../state";
import { DEMO_FARM_GUID } from "../seed";
import { seedHerd } from "./cattle";
import { nothing, nowText, signedIn } from "./envelope";
import { pageOf, searchTag } from "./paging";
import { DISPOSED, GONE_OUT, ON_FARM } from "./records";

export interface DepartedOptions {
  /** Animals gone out. */
  cl?: number;
  /** Animals disposed of harmlessly. */
  whh?: number;
  farm_guid?: string;
}

/**
 * Takes the farm's last animals on the farm out of the herd, gone out first,
 * then disposed of, each with its out record (no photos).
 */
export function seedDeparted(state: State, o: DepartedOptions): number {
  const farm = o.farm_guid ?? DEMO_FARM_GUID;
  const user = [...state.users.values()].find((u) => u.cp_guid === farm);
  const onFarm = state.cattle.filter((c) => c.farm_guid === farm && c.cattle_status === ON_FARM);
  const kinds: ("cl" | "whh")[] = [...Array<"cl">(o.cl ?? 0).fill("cl"), ...Array<"whh">(o.whh ?? 0).fill("whh")];
  if (kinds.length > onFarm.length) throw new Error("the farm has fewer animals on the farm than asked");
  const chosen = onFarm.slice(onFarm.length - kinds.length);
  chosen.forEach((animal, i) => {
    const type = kinds[i]!;
    animal.cattle_status = type === "cl" ? GONE_OUT : DISPOSED;
    state.outRecords.push({
      out_id: randomUUID().toUpperCase(),
      cattle_id: animal.cattle_id,
      cattle_no: animal.cattle_no,
      colony_guid: animal.colony_guid,
      colony_name: animal.colony_name,
      breed: animal.breed,
      whh_way: type === "cl" ? "0" : "焚烧",
      out_type: type,
      create_username: user?.username ?? "",
      farm_guid: farm,
      userid: user?.userid ?? "",
      create_time: nowText(),
      photo_list: [],
    });
  });
  return chosen.length;
}

const LIST_FIELDS = ["out_id", "cattle_no", "out_type", "colony_name", "create_time", "create_username"] as const;

function pick(row: Row, fields: readonly string[]): Row {
  const out: Row = {};
  for (const f of fields) out[f] = row[f] ?? "";
  return out;
}

export function register(router: Router, ctx: RouteContext): void {
  const { state } = ctx;

  // A demo herd with animals gone out and disposed of; tests build their own.
  if (!ctx.testMode) {
    ctx.onSeed((st) => {
      seedHerd(st, { count: 30 });
      seedDeparted(st, { cl: 3, whh: 2 });
    });
  }
  if (ctx.testMode) ctx.onControl("departed", (body) => ({ count: seedDeparted(state, (body ?? {}) as DepartedOptions) }));

  router.get("/api/Tolvane/GetCattleOutList", (req) => {
    // A read answers nothing at all for a lost session.
    const g = signedIn(state, req, ["userid", "token", "PageSize", "PageIndex", "searchtxt", "out_type"], nothing);
    if (g.end) return g.end;
    const { p, user } = g;
    const mine = state.outRecords.filter((r) => r.farm_guid === user.cp_guid && r.out_type === p.out_type);
    // Newest first.
    const sorted = [...mine].reverse();
    return reply.json(pageOf(searchTag(sorted, p.searchtxt), p).map((r) => pick(r, LIST_FIELDS)));
  });

  router.get("/api/Tolvane/GetCattleOutDetail", (req) => {
    const g = signedIn(state, req, ["userid", "token", "out_id"], nothing);
    if (g.end) return g.end;
    const { p, user } = g;
    const row = state.outRecords.find((r) => r.out_id === p.out_id && r.farm_guid === user.cp_guid);
    if (!row) return reply.text("no such out record", 404);
    return reply.json(pick(row, ["out_id", "cattle_id", "cattle_no", "colony_guid", "colony_name", "breed", "whh_way", "out_type", "create_time", "photo_list"]));
  });
}
