/*
 * Runs compareVersion over a table of installed and offered pairs, then over missing values.
 */
import { describe, expect, it } from "vitest";
import { compareVersion } from "./version";

describe("compareVersion", () => {
  // Length is tested before a smaller number ends the loop, so 08 beats 9 although 8 < 9. With x
  // the number is NaN, both number tests fail, and equal part counts give false.
  it.each([
    ["1.0.2", "1.0.3", true],
    ["1.0.9", "1.0.10", true],
    ["1.0.10", "1.0.9", false],
    ["1.0.2", "1.0.02", true],
    ["1.0.9", "1.0.08", true],
    ["1.0.2", "1.0.2", false],
    ["1.0", "1.0.1", true],
    ["1.0.2", "1.0.2.0", true],
    ["1.0.2", "1.0", false],
    ["01.0", "1.0.5", false],
    ["1.2.3.4", "1.2.3.4.5", false],
    ["1.0.2", "1.0.x", false],
    ["1.0.2", "", false],
    ["2.0", "1.5.0", false],
  ])("installed %s, offered %s: newer %s", (installed, offered, newer) => {
    expect(compareVersion(installed, offered)).toBe(newer);
  });

  it("is false when either version is missing", () => {
    expect(compareVersion(undefined, "1.0.3")).toBe(false);
    expect(compareVersion("", "1.0.3")).toBe(false);
    expect(compareVersion("1.0.2", null)).toBe(false);
  });
});
