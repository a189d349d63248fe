/*
 * Checks the comparison on pairs of values, each with its expected verdict.
 */
import { describe, expect, it } from "vitest";
import { sameData } from "./same-data";

describe("sameData", () => {
  // In the absent-key pair both records have one key and both reads give undefined, so the
  // own-property check alone tells them apart.
  it.each([
    ["equal records in another key order", { data_type: "cl", list_page: "cattle_out_list" }, { list_page: "cattle_out_list", data_type: "cl" }, true],
    ["nested arrays and records", { a: [1, { b: null }] }, { a: [1, { b: null }] }, true],
    ["two empty records", {}, {}, true],
    ["another value", { data_type: "cl" }, { data_type: "whh" }, false],
    ["a key more", { title: "x" }, { title: "x", res: "" }, false],
    ["an absent key against undefined", { a: undefined }, { b: undefined }, false],
    ["a number against its text", { n: 1 }, { n: "1" }, false],
    ["an array against a record", [], {}, false],
    ["arrays of other lengths", [1], [1, 1], false],
  ])("%s", (_n, a, b, same) => {
    expect(sameData(a, b)).toBe(same);
    // Swapped arguments must give the same verdict, although the function walks the keys of its
    // first argument.
    expect(sameData(b, a)).toBe(same);
  });
});
