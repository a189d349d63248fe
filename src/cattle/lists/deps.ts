// What the list controller uses of the runtime and the client core.

import { createAppTruck, createPageUtils, createSqlite, KEYS, log } from "../../core";
import { getState } from "../../core/state";
import type { Runtime } from "../../runtime/api";
import type { ListDeps } from "./controller";

export const DB_NAME = "TAVU";

export function createListDeps(rt: Runtime, o: { sessionLost(): void; open(page: string, extras: Record<string, unknown>): void }): ListDeps {
  const truck = createAppTruck(rt);
  const sqlite = createSqlite(rt);
  const utils = createPageUtils(rt);
  return {
    storage: rt.storage,
    toast: (t) => rt.dialogs.toast(t),
    closeWaiting: () => rt.dialogs.closeWaiting(),
    online: () => utils.getNetworkStatus() === 1,
    session: () => {
      const s = getState(rt.storage);
      return {
        userid: s.userid,
        token: s.token,
        farmGuid: s.farm_guid === undefined || s.farm_guid === null ? "" : String(s.farm_guid),
        areaId: rt.storage.getItem(KEYS.areaId) ?? "",
      };
    },
    get: (path, params, cb) => truck.ajaxAPI("GET", path, params, cb),
    select: (sql, values) => sqlite.selectRow_bySQL(DB_NAME, sql, values),
    sessionLost: o.sessionLost,
    open: o.open,
    log: (...parts) => log.info(...parts),
  };
}
