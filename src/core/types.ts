// Records of the client core. They are plain JSON maps that travel through the
// key-value store and over the wire, so every field is optional on read.

export type Scalar = string | number | boolean | null;

/** A plain record as it comes from JSON. */
export type Rec = Record<string, unknown>;

/** True for a JSON object that is no list. */
export function isRecord(v: unknown): v is Rec {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A value as text; no value (undefined or null) as "". */
export function textOf(v: unknown): string {
  return v === undefined || v === null ? "" : String(v);
}

/** What every back-end wrapper hands its callback, exactly once. */
export type CallResult = { code: 1; content: unknown } | { code: 0; content: string };

export type ResultCallback = (result: CallResult) => void;

/** Envelope of the replies of operations that change data or the session. */
export interface ServerReply<T = unknown> {
  /** 1 done, -1 refused, -9 session lost, 2 several accounts match. */
  status?: number | string;
  msg?: string;
  result?: T;
  data?: unknown;
}

export interface Priv {
  list: unknown[];
  side: unknown[];
  ZiGeStatus?: Scalar;
  yzhType?: Scalar;
  [key: string]: unknown;
}

export interface OptionalRole {
  userid: Scalar;
  rolename: Scalar;
  [key: string]: unknown;
}

/** The user record a login, session refresh or role switch answers under `result`. */
export type UserRecord = Rec;

/** The session state record under "$Tolvane_state"; fields in their stored order. */
export interface AppState {
  userid?: Scalar;
  account?: Scalar;
  token?: Scalar;
  username?: Scalar;
  idcard?: Scalar;
  farm_responsor?: Scalar;
  responsor_idcard?: Scalar;
  mobile?: Scalar;
  farm_telno?: Scalar;
  rolename?: Scalar;
  roleid?: Scalar;
  town?: Scalar;
  area_id?: Scalar;
  area_name?: Scalar;
  area_level?: Scalar;
  area_code?: Scalar;
  ifscan?: Scalar;
  is_oper?: Scalar;
  farm_guid?: Scalar;
  is_cpmng?: Scalar;
  cp_guid?: Scalar;
  farm_name?: Scalar;
  anm_name?: Scalar;
  doc_sn?: Scalar;
  anm_unit?: Scalar;
  farm_fulladdress?: Scalar;
  anm_fullname?: Scalar;
  unit_name?: Scalar;
  FARMSTOCK?: Scalar;
  rolecode?: Scalar;
  cp_type_id?: Scalar;
  childFarm?: unknown;
  province?: Scalar;
  userType?: Scalar;
  user_mng?: Scalar;
  coordinate?: Scalar;
  iset?: Scalar;
  eid?: Scalar;
  shed_in?: Scalar;
  shed_in_nengfan?: Scalar;
  ManageVillage?: unknown;
  priv?: Priv;
  org_id?: Scalar;
  org_type?: "base_enter";
  org_subtype?: Scalar;
  license_no?: Scalar;
  license_type?: Scalar;
  krapo_help?: Scalar;
  krapo_xkc?: Scalar;
  krapo_cq?: Scalar;
  krapo_saleway?: Scalar;
  krapo_salephoto?: Scalar;
  krapo_selectphoto?: Scalar;
  province_name?: Scalar;
  province_id?: Scalar;
  city_name?: Scalar;
  city_id?: Scalar;
  enter_mng?: Scalar;
  agree_app?: Scalar;
  lic_state?: Scalar;
  belong_type?: Scalar;
  belong_name?: Scalar;
  belong_id?: Scalar;
  cp_name?: Scalar;
  node_path?: Scalar;
  node_name?: Scalar;
  area_fullname?: Scalar;
  tuzai_plant_mode?: Scalar;
  tuzai_plant_reltype?: Scalar;
  tuzai_jdqhc?: Scalar;
  NEED_SYY?: Scalar;
  OptionalUlist?: OptionalRole[] | null;
  ZiGeStatus?: Scalar;
  xdhb_zg_need?: Scalar;
  yzhType?: Scalar;
}

/** The account of the last login under "$Tolvane_account"; never the password. */
export interface AppAccount {
  account: string;
  area_id: string;
  area_name: string;
}

/** The edition record. */
export interface AppConfig {
  appName: string;
  appflag: string;
  logoPath: string;
  iosAppURL: string;
  updateURL: string;
  qrCodePath: string;
  serverAPI: string;
  appText: string;
}

/** What a page hands to `login`; the role switch hands only the push identity. */
export interface LoginInfo {
  push_token?: string;
  clientid?: string;
  account?: string;
  pwd?: string;
  ipinfo?: string;
  phoneinfo?: string;
  area_id?: string;
  area_name?: string;
}

export interface PwdInfo {
  oldpwd?: string;
  newpwd?: string;
}

export interface TelInfo {
  oldtel?: string;
  newtel?: string;
  password?: string;
}

export interface ColonyInfo {
  colony_guid?: string;
  colony_name?: string;
  colony_area?: string | number;
  anm_type?: string;
  sub_type?: string;
  chuzhong?: string | number;
}

export interface SuggestInfo {
  question?: string;
  contact?: string;
  createtime?: string;
}

/** A barn of the server's barn list. */
export interface ColonyItem {
  colony_guid: string;
  colony_name: string;
  [key: string]: unknown;
}

/** The six parallel media lists a record carries. */
export interface MediaObj {
  pics?: string[];
  pics_type?: string[];
  pics_size?: string[];
  pics_name?: string[];
  pics_point?: string[];
  pics_id?: string[];
}

/** One release of the version history. */
export interface ReleaseRecord {
  version: string;
  update_date: string;
  update_content: string;
}

/** `login` calls back with a failure text, or with nothing once signed in. */
export type LoginCallback = (failure?: string) => void;
