/*
 * Checks how the session and settings records are read, built and stored, using a small map in
 * place of the real key-value store. The first group covers reading, including stored text that is
 * no record, and field-by-field updates. The second checks `buildState` alone: its fallbacks,
 * renamed sources and field order. The last runs `createState` and looks at the separate keys it
 * writes beside the record, some of them only under a condition.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { StorageService } from "../runtime/api";
import { KEYS } from "./keys";
import { buildState, createState, getSettings, getState, isSignedIn, setState, updateSettings } from "./state";
import { logged } from "../log/capture";

/**
 * Keeps the distinction that `createState` relies on: an absent key reads as null, while a stored
 * empty text reads as "".
 */
function mapStorage(): StorageService {
  const m = new Map<string, string>();
  return {
    getItem: (k) => (m.has(k) ? (m.get(k) as string) : null),
    setItem: (k, v) => void m.set(k, String(v)),
    removeItem: (k) => void m.delete(k),
    keys: () => [...m.keys()],
    clear: () => m.clear(),
  };
}

let storage: StorageService;
beforeEach(() => {
  storage = mapStorage();
});

describe("reading and clearing the session record", () => {
  // Here null stands for a key that was never set; the other three are stored as they are.
  it.each([[null], [""], ["not json"], ["[1,2]"]])("stored %j reads as an empty, signed-out record", (stored) => {
    if (stored !== null) storage.setItem(KEYS.state, stored);
    const s = getState(storage);
    expect(s).toEqual({});
    expect(isSignedIn(s)).toBe(false);
    // Only a text that is there but no record is worth a line in the log.
    const bad = stored === "not json" || stored === "[1,2]";
    // "[1,2]" parses without error but is a list, so it is reported just like text that does not
    // parse.
    expect(logged("error")).toEqual(bad ? ["stored record under $Tolvane_state is not a JSON record; read as empty"] : []);
  });

  it("setState without a record stores {}", () => {
    setState(storage, { userid: "u" });
    setState(storage);
    expect(storage.getItem(KEYS.state)).toBe("{}");
  });

  it("each caller owns its copy", () => {
    setState(storage, { userid: "u", token: "t" });
    // Each read parses the stored text afresh, so changing this object reaches the store only
    // through `setState`.
    const a = getState(storage);
    a.userid = "changed";
    expect(getState(storage).userid).toBe("u");
    expect(isSignedIn(getState(storage))).toBe(true);
  });

  it("settings are updated field by field", () => {
    updateSettings(storage, "cattle_list", "[]");
    updateSettings(storage, "other", 1);
    // The second update must keep the first field. The number 1 also stays a number, because the
    // record is stored as JSON.
    expect(getSettings(storage)).toEqual({ cattle_list: "[]", other: 1 });
  });
});

describe("building app_state", () => {
  // Each row gives a title, a user record and the fields expected from it; other fields in the
  // result are ignored.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["cp_guid feeds three fields", { cp_guid: "F1" }, { farm_guid: "F1", cp_guid: "F1", org_id: "F1" }],
    ["org_type is fixed", { org_type: "other" }, { org_type: "base_enter" }],
    ["org_subtype 0 gives empty text", { org_subtype: 0 }, { org_subtype: "" }],
    ["KRAPO_XKC absent gives 0", {}, { krapo_xkc: 0, krapo_cq: 0, tuzai_jdqhc: 0, xdhb_zg_need: 0 }],
    ["renamed sources", { KRAPO_HELP: "1", KRAPO_SaleWay: "w", XDHB_zg_need: 2 }, { krapo_help: "1", krapo_saleway: "w", xdhb_zg_need: 2 }],
    ["no priv gives empty lists and empty review fields", {}, { priv: { list: [], side: [] }, ZiGeStatus: "", yzhType: "" }],
    ["review fields come from priv", { priv: { list: [1], side: [], ZiGeStatus: 3, yzhType: "cow" }, ZiGeStatus: "top" }, { ZiGeStatus: 3, yzhType: "cow" }],
    ["types are kept", { userid: 7, is_cpmng: 1, childFarm: null }, { userid: 7, is_cpmng: 1, childFarm: null }],
  ])("%s", (_name, result, expected) => {
    expect(buildState(result)).toMatchObject(expected);
  });

  it("stores the fields in the table's order, drops unknown ones and absent ones", () => {
    const s = buildState({ zzz: 1, OptionalUlist: [], cp_type_id: "x", token: "t", userid: "u", idcard: undefined });
    // The round trip through JSON shows the keys as they would be stored.
    const keys = Object.keys(JSON.parse(JSON.stringify(s)));
    // `priv` and `org_type` appear although the input lacks them: one has a fallback, the other a
    // fixed value. `org_id` lies between them in the table but is missing here, because its source
    // `cp_guid` is absent.
    expect(keys.slice(0, 5)).toEqual(["userid", "token", "cp_type_id", "priv", "org_type"]);
    expect(keys).not.toContain("zzz");
    expect(keys).not.toContain("idcard");
    expect(keys.filter((k) => k === "cp_type_id")).toHaveLength(1);
    expect(keys.indexOf("OptionalUlist")).toBeGreaterThan(keys.indexOf("tuzai_jdqhc"));
    expect(keys[keys.length - 1]).toBe("yzhType");
  });

  it("a full record has all 75 fields in order", () => {
    const full: Record<string, unknown> = {};
    // The proxy answers any text key with "v_" and its name, so every source has a value. `priv`
    // becomes a text too, so the two fields read from it take their empty fallback and still
    // count.
    const s = buildState(new Proxy(full, { get: (_t, k) => (typeof k === "string" ? "v_" + k : undefined) }));
    const keys = Object.keys(s);
    // A field added to the table changes this total and can shift the positions checked below,
    // which count from 0.
    expect(keys).toHaveLength(75);
    expect(keys.slice(0, 3)).toEqual(["userid", "account", "token"]);
    expect(keys[30]).toBe("cp_type_id");
    expect(keys.slice(41, 44)).toEqual(["priv", "org_id", "org_type"]);
    expect(keys.slice(70, 75)).toEqual(["NEED_SYY", "OptionalUlist", "ZiGeStatus", "xdhb_zg_need", "yzhType"]);
  });
});

describe("createState and its companion keys", () => {
  it.each<[string, string | null, string | null]>([
    ["empty filter is refilled", "", "A2"],
    ["a filled filter stays", "A1", "A1"],
    ["an absent filter stays absent", null, null],
  ])("%s", (_n, stored, expected) => {
    if (stored !== null) storage.setItem(KEYS.areaId, stored);
    let called = 0;
    createState(storage, { area_id: "A2", area_name: "N2", area_level: 3 }, () => called++);
    // The callback runs before `createState` returns, so nothing has to be awaited.
    expect(called).toBe(1);
    expect(storage.getItem(KEYS.areaId)).toBe(expected);
    // The three area keys are refilled together, and the numeric level 3 is stored as the text
    // "3".
    if (stored === "") {
      expect(storage.getItem(KEYS.areaName)).toBe("N2");
      expect(storage.getItem(KEYS.areaLevel)).toBe("3");
    } else {
      // The level was never set in these cases, so null shows that the filter was left alone.
      expect(storage.getItem(KEYS.areaLevel)).toBeNull();
    }
  });

  // Both the number 1 and the text "1" count as set. The record has no `cp_name`, so the name key
  // is written as "" rather than left absent.
  it.each<[unknown, string | null, string | null]>([
    ["1", "G", ""],
    [1, "G", ""],
    [0, null, null],
    [undefined, null, null],
  ])("tuzai_jdqhc %j writes the slaughter keys only when 1", (flag, guid, name) => {
    createState(storage, { tuzai_jdqhc: flag, cp_guid: "G" }, () => {});
    expect(storage.getItem(KEYS.tuzaiGuid)).toBe(guid);
    expect(storage.getItem(KEYS.tuzaiName)).toBe(name);
  });

  it("stores the record before calling back, with agreement and farm keys", () => {
    let seen: unknown;
    createState(storage, { userid: "u", token: "t", agree_app: 1, cp_guid: "F", farm_name: "农场" }, () => {
      // Reading the store inside the callback proves that the record was already written by then.
      seen = getState(storage).userid;
    });
    expect(seen).toBe("u");
    expect(storage.getItem(KEYS.agreeApp)).toBe("1");
    expect(storage.getItem(KEYS.farmerGuid)).toBe("F");
    expect(storage.getItem(KEYS.farmerText)).toBe("农场");
  });

  it("a record without agree_app never reads as accepted", () => {
    createState(storage, {}, () => {});
    // The key is written on every call, and a missing value is stored as "", so an acceptance left
    // by an earlier session would be overwritten.
    expect(storage.getItem(KEYS.agreeApp)).toBe("");
  });
});
