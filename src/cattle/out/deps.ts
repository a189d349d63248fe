// What the out and disposal form uses of the runtime and the client core.
import { createAppTruck, createInstallerOps, createPageUtils, createSqlite } from "../../core";
import type { Runtime } from "../../runtime/api";
import { formLoaders } from "../forms/loaders";
import { createOfflineCache } from "../offline";
import type { OutFormDeps } from "./page";

export function createOutFormDeps(rt: Runtime): OutFormDeps {
  const cache = createOfflineCache({ runtime: rt });
  return {
    truck: createAppTruck(rt),
    sqlite: createSqlite(rt),
    installer: createInstallerOps(rt),
    loaders: formLoaders(rt),
    searchCattle: (tag) => cache.searchCattle(tag),
    utils: createPageUtils(rt),
  };
}
