// Out and disposal records: the list by kind and one record's detail. The
// records themselves come in through PostAddCattleOut.

import type { RouteContext } from "../app";
import { reply, type Router } from "../router";
import type { Row } from "../state";
import { missing, params, userOf } from "./envelope";
import { pageOf, searchTag } from "./paging";

const LIST_FIELDS = ["out_id", "cattle_no", "out_type", "colony_name", "create_time", "create_username"] as const;

function pick(row: Row, fields: readonly string[]): Row {
  const out: Row = {};
  for (const f of fields) out[f] = row[f] ?? "";
  return out;
}

export function register(router: Router, ctx: RouteContext): void {
  const { state } = ctx;

  router.get("/api/Tolvane/GetCattleOutList", (req) => {
    const p = params(req);
    const bad = missing(p, ["userid", "token", "PageSize", "PageIndex", "searchtxt", "out_type"]);
    if (bad) return bad;
    const user = userOf(state, p);
    // A read answers nothing at all for a lost session.
    if (!user) return reply.json(null);
    const mine = state.outRecords.filter((r) => r.farm_guid === user.cp_guid && r.out_type === p.out_type);
    // Newest first.
    const sorted = [...mine].reverse();
    return reply.json(pageOf(searchTag(sorted, p.searchtxt), p).map((r) => pick(r, LIST_FIELDS)));
  });

  router.get("/api/Tolvane/GetCattleOutDetail", (req) => {
    const p = params(req);
    const bad = missing(p, ["userid", "token", "out_id"]);
    if (bad) return bad;
    const user = userOf(state, p);
    if (!user) return reply.json(null);
    const row = state.outRecords.find((r) => r.out_id === p.out_id && r.farm_guid === user.cp_guid);
    if (!row) return reply.text("no such out record", 404);
    return reply.json(pick(row, ["out_id", "cattle_id", "cattle_no", "colony_guid", "colony_name", "breed", "whh_way", "out_type", "create_time", "photo_list"]));
  });
}
