/*
 * Checks that free text is read as one of two OS names or null, and that applying an override
 * changes the OS name and vendor alone.
 */
import { describe, expect, it } from "vitest";
import { normaliseOs, withOs } from "./device-info";

describe("OS override", () => {
  it.each([
    ["ios", "iOS"],
    [" iOS ", "iOS"],
    ["Android", "Android"],
    ["", null],
    [null, null],
    ["windows", null],
  ])("reads %j as %j", (t, want) => {
    expect(normaliseOs(t)).toBe(want);
  });

  const android = { uuid: "u", model: "SM-S908B", vendor: "samsung", osName: "Android", osVersion: "13", osVendor: "Google" };
  it("turns the OS name and vendor only", () => {
    expect(withOs(android, "iOS")).toEqual({ ...android, osName: "iOS", osVendor: "Apple" });
    // `toBe` asks for the same object: with no override, or one equal to the current OS, no copy
    // is made.
    expect(withOs(android, null)).toBe(android);
    expect(withOs(android, "Android")).toBe(android);
  });
});
