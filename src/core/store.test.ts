/*
 * Checks the preset area table and the default area derived from it, including key order, object
 * identity and flags without a row.
 */
import { describe, expect, it } from "vitest";
import { createStore, defaultAreaFor } from "./store";

describe("store", () => {
  it("holds the editions' rows in order, with GUID area ids, and none for TAVU", () => {
    const table = createStore().getProvinceId();
    expect(Object.keys(table)).toEqual(["DAKOV", "PLUR", "HBKOV", "CSKOV", "GXKOV"]);
    expect(table.DAKOV.area_id).toBe("");
    for (const flag of ["PLUR", "HBKOV", "CSKOV", "GXKOV"]) {
      expect(table[flag].area_id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
      expect(table[flag].area_name).not.toBe("");
    }
    expect(table.TAVU).toBeUndefined();
  });

  it("gives the same table at every call and nothing can write it", () => {
    const store = createStore();
    const t = store.getProvinceId();
    expect(createStore().getProvinceId()).toBe(t);
    // The cast only gets past the Readonly type; the write throws because the table is frozen and
    // module code runs in strict mode.
    expect(() => {
      (t as Record<string, unknown>).TAVU = { area_id: "x", area_name: "y" };
    }).toThrow();
  });

  // ZZKOV contains "KOV" but has no row, so it falls through to the blank area like TAVU; DAKOV
  // has a row yet returns null before any lookup.
  it.each([
    ["TAVU", { area_id: "", area_name: "" }],
    ["ZZKOV", { area_id: "", area_name: "" }],
    ["HBKOV", { area_id: createStore().getProvinceId().HBKOV.area_id, area_name: "河北省" }],
    ["PLUR", { area_id: createStore().getProvinceId().PLUR.area_id, area_name: "云南省" }],
    ["DAKOV", null],
    ["XXXX", null],
  ])("default area of %s", (flag, area) => {
    expect(defaultAreaFor(flag)).toEqual(area);
  });
});
