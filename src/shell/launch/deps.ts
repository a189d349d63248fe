// What the launch page uses of the client core; main.ts builds it over the runtime.
import type { App } from "../../core/app";
import type { CallResult } from "../../core/types";
import type { AreaRecord } from "./logic";
import type { TableSqlite } from "../../cattle/tables";

export interface LaunchAppSy {
  AgreeAppXieYi(callback: (r: CallResult) => void): void;
}

export interface LaunchDeps {
  app: App;
  appSy: LaunchAppSy;
  sqlite: TableSqlite;
  /** The area-list operation of the edition that picks an area; no module of this build has it. */
  getKovArea?: (callback: (r: CallResult) => void) => void;
  provinces: () => Readonly<Record<string, Readonly<AreaRecord> | undefined>>;
  checkAppVersion: (isIndex: boolean) => void;
  online: () => boolean;
  judgeIfLHP: (model: string) => boolean;
  discoveryBase: string;
  supportPhone: string;
  companyName: string;
}
