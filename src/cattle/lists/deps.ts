// What the list controller uses of the runtime and the client core.

import { textOf } from "../../core/types";
import { createAppTruck, createSqlite, KEYS, log } from "../../core";
import { isOnline } from "../../kit";
import { getState } from "../../core/state";
import type { Runtime } from "../../runtime/api";
import type { PageDeps } from "../page-deps";
import { DB_NAME } from "../tables";
import type { ListDeps } from "./controller";

/**
 * The closures share one truck and one sqlite object per call, while network state, session and
 * area are looked up each time the controller asks.
 */
export function createListDeps(rt: Runtime, o: PageDeps): ListDeps {
  const truck = createAppTruck(rt);
  const sqlite = createSqlite(rt);
  return {
    storage: rt.storage,
    toast: (t) => rt.dialogs.toast(t),
    closeWaiting: () => rt.dialogs.closeWaiting(),
    online: () => isOnline(rt),
    // Read anew for each request, so a changed token or farm is picked up without rebuilding the
    // deps. The area comes from its own storage key, not from the state, and is "" when none is
    // stored.
    session: () => {
      const s = getState(rt.storage);
      return {
        userid: s.userid,
        token: s.token,
        farmGuid: textOf(s.farm_guid),
        areaId: rt.storage.getItem(KEYS.areaId) ?? "",
      };
    },
    get: (path, params, cb) => truck.ajaxAPI("GET", path, params, cb),
    // Values bind to the question marks by position, so their order must match the SQL.
    select: (sql, values) => sqlite.selectRow_bySQL(DB_NAME, sql, values),
    sessionLost: o.sessionLost,
    open: o.open,
    log: (...parts) => log.info(...parts),
  };
}
