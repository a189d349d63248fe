// What the launch page uses of the client core, by shape.
import type { CallResult, AreaRecord } from "./logic";

type Rec = Record<string, unknown>;
type Done<T> = (r: T) => void;

export interface AppConfig {
  appName: string;
  appflag: string;
  logoPath: string;
  serverAPI: string;
  [k: string]: unknown;
}

export interface LoginInfo {
  push_token: string;
  clientid: string;
  account: string;
  pwd: string;
  ipinfo: string;
  phoneinfo: string;
  area_id: string;
  area_name: string;
}

export interface LaunchApp {
  appConfig(): AppConfig;
  getState(): Rec;
  setState(record?: Rec): void;
  createState(result: Rec, callback: () => void): void;
  login(info: LoginInfo, callback: (text?: string) => void): void;
  GetUserInfo(callback: Done<CallResult>): void;
  GetChgRole(tabuserid: string, info: { push_token: string; clientid: string }, callback: Done<CallResult>): void;
  GetServerAddr(area_id: string, callback: Done<CallResult>): void;
  GetPlatformInfoByQuickNo(code: string, callback: Done<CallResult>): void;
  GetKovArea?(callback: Done<CallResult>): void;
}

export interface LaunchAppSy {
  AgreeAppXieYi(callback: Done<CallResult>): void;
}

export interface LaunchSqlite {
  openDB(name: string, path: string): Promise<unknown>;
  createTable(name: string, table: string, columns: string[], constraints?: Record<string, string>): Promise<unknown>;
  executeSql(name: string, sql: string, values: (string | number | null)[]): Promise<unknown>;
}

export interface LaunchDeps {
  app: LaunchApp;
  appSy: LaunchAppSy;
  sqlite: LaunchSqlite;
  provinces: () => Record<string, AreaRecord | undefined>;
  checkAppVersion: (isIndex: boolean) => void;
  online: () => boolean;
  judgeIfLHP: (model: string) => boolean;
  /** Entry address of a page id. */
  pageUrl: (id: string) => string;
  discoveryBase: string;
  supportPhone: string;
  companyName: string;
}
