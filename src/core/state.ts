// The session record, the settings record and the keys that go with them.
// Pages share nothing but the key-value store, so every read parses afresh.

import type { StorageService } from "../runtime/api";
import { log } from "../log/log";
import { KEYS } from "./keys";
import { isBlank } from "./params";
import { isRecord, type AppState, type Priv, type Rec } from "./types";

type Fallback = "" | 0 | "priv";

/** Field of `app_state`, its source in the user record and its fallback, in stored order. */
const STATE_FIELDS: readonly (readonly [field: keyof AppState, source: string, fallback?: Fallback])[] = [
  ["userid", "userid"],
  ["account", "account"],
  ["token", "token"],
  ["username", "username"],
  ["idcard", "idcard"],
  ["farm_responsor", "farm_responsor"],
  ["responsor_idcard", "responsor_idcard"],
  ["mobile", "mobile"],
  ["farm_telno", "farm_telno"],
  ["rolename", "rolename"],
  ["roleid", "roleid"],
  ["town", "town"],
  ["area_id", "area_id"],
  ["area_name", "area_name"],
  ["area_level", "area_level"],
  ["area_code", "area_code"],
  ["ifscan", "ifscan"],
  ["is_oper", "is_oper"],
  ["farm_guid", "cp_guid"],
  ["is_cpmng", "is_cpmng"],
  ["cp_guid", "cp_guid"],
  ["farm_name", "farm_name"],
  ["anm_name", "anm_name"],
  ["doc_sn", "doc_sn"],
  ["anm_unit", "anm_unit"],
  ["farm_fulladdress", "farm_fulladdress"],
  ["anm_fullname", "anm_fullname"],
  ["unit_name", "unit_name"],
  ["FARMSTOCK", "FARMSTOCK"],
  ["rolecode", "rolecode"],
  ["cp_type_id", "cp_type_id"],
  ["childFarm", "childFarm"],
  ["province", "province"],
  ["userType", "userType"],
  ["user_mng", "user_mng"],
  ["coordinate", "coordinate"],
  ["iset", "iset"],
  ["eid", "eid"],
  ["shed_in", "shed_in"],
  ["shed_in_nengfan", "shed_in_nengfan"],
  ["ManageVillage", "ManageVillage"],
  ["priv", "priv", "priv"],
  ["org_id", "cp_guid"],
  ["org_type", ""],
  ["org_subtype", "org_subtype", ""],
  ["license_no", "license_no"],
  ["license_type", "license_type", ""],
  ["krapo_help", "KRAPO_HELP", ""],
  ["krapo_xkc", "KRAPO_XKC", 0],
  ["krapo_cq", "KRAPO_CQ", 0],
  ["krapo_saleway", "KRAPO_SaleWay", ""],
  ["krapo_salephoto", "KRAPO_SalePhoto", 0],
  ["krapo_selectphoto", "KRAPO_SelectPhoto", 0],
  ["province_name", "province_name"],
  ["province_id", "province_id"],
  ["city_name", "city_name"],
  ["city_id", "city_id"],
  ["enter_mng", "enter_mng"],
  ["agree_app", "agree_app"],
  ["lic_state", "lic_state"],
  ["belong_type", "belong_type"],
  ["belong_name", "belong_name"],
  ["belong_id", "belong_id"],
  ["cp_name", "cp_name", ""],
  ["node_path", "node_path", ""],
  ["node_name", "node_name", ""],
  ["area_fullname", "area_fullname", ""],
  ["tuzai_plant_mode", "tuzai_plant_mode"],
  ["tuzai_plant_reltype", "tuzai_plant_reltype"],
  ["tuzai_jdqhc", "tuzai_jdqhc", 0],
  ["NEED_SYY", "NEED_SYY"],
  ["OptionalUlist", "OptionalUlist"],
  ["ZiGeStatus", "ZiGeStatus", ""],
  ["xdhb_zg_need", "XDHB_zg_need", 0],
  ["yzhType", "yzhType", ""],
];

/** Fields read from the record's `priv` (after its fallback) rather than from the user record. */
const FROM_PRIV = new Set<string>(["ZiGeStatus", "yzhType"]);

function emptyPriv(): Priv {
  return { list: [], side: [] };
}

/** Builds `app_state` from a user record, field by field in stored order. */
export function buildState(result: unknown): AppState {
  const src: Rec = isRecord(result) ? result : {};
  const out: Rec = {};
  for (const [field, source, fallback] of STATE_FIELDS) {
    if (field === "org_type") {
      out[field] = "base_enter";
      continue;
    }
    const from = FROM_PRIV.has(field) ? (out.priv as Rec) : src;
    const value = from[source];
    if (fallback !== undefined && isBlank(value)) {
      out[field] = fallback === "priv" ? emptyPriv() : fallback;
    } else if (value !== undefined) {
      out[field] = value;
    }
  }
  return out as AppState;
}

/** A value as the key-value store keeps it: numbers as decimal text, no value as "". */
export function storedText(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

function readRecord(storage: StorageService, key: string): Rec {
  const text = storage.getItem(key);
  if (text === null || text === "") return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (isRecord(parsed)) return parsed;
  } catch {
    // fall through: an unreadable record counts as empty
  }
  log.error("stored record under ", key, " is not a JSON record; read as empty");
  return {};
}

export function getState(storage: StorageService): AppState {
  return readRecord(storage, KEYS.state) as AppState;
}

export function setState(storage: StorageService, record?: AppState | Rec): void {
  storage.setItem(KEYS.state, JSON.stringify(record ?? {}));
}

export function updateState(storage: StorageService, key: string, value: unknown): void {
  const record: Rec = getState(storage) as Rec;
  record[key] = value;
  setState(storage, record);
}

export function getSettings(storage: StorageService): Rec {
  return readRecord(storage, KEYS.settings);
}

export function setSettings(storage: StorageService, record?: Rec): void {
  storage.setItem(KEYS.settings, JSON.stringify(record ?? {}));
}

export function updateSettings(storage: StorageService, key: string, value: unknown): void {
  const record = getSettings(storage);
  record[key] = value;
  setSettings(storage, record);
}

/** Builds and stores `app_state` and its companion keys, then calls back at once. */
export function createState(storage: StorageService, result: unknown, callback: () => void): void {
  const src: Rec = isRecord(result) ? result : {};
  const state = buildState(src);
  const jdqhc = state.tuzai_jdqhc;
  if (jdqhc === 1 || jdqhc === "1") {
    storage.setItem(KEYS.tuzaiGuid, isBlank(state.cp_guid) ? "" : storedText(state.cp_guid));
    storage.setItem(KEYS.tuzaiName, isBlank(state.cp_name) ? "" : storedText(state.cp_name));
  }
  setState(storage, state);
  // An absent key is not the empty text: only a login empties the filter for refilling.
  if (storage.getItem(KEYS.areaId) === "") {
    storage.setItem(KEYS.areaId, storedText(src.area_id));
    storage.setItem(KEYS.areaName, storedText(src.area_name));
    storage.setItem(KEYS.areaLevel, storedText(src.area_level));
  }
  storage.setItem(KEYS.agreeApp, storedText(src.agree_app));
  storage.setItem(KEYS.farmerGuid, storedText(src.cp_guid));
  storage.setItem(KEYS.farmerText, storedText(src.farm_name));
  callback();
}

/** True when the session holds a user id and a token. */
export function isSignedIn(state: AppState): boolean {
  const filled = (v: unknown) => v !== undefined && v !== null && v !== "";
  return filled(state.userid) && filled(state.token);
}
