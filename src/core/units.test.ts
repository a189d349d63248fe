/*
 * Pins the size and distance texts around the points where rounding or the unit changes.
 */
import { describe, expect, it } from "vitest";
import { formatUnits, get_distance_text } from "./units";

describe("formatUnits", () => {
  // 1048524 bytes round to 10239 tenths of a KB; one byte more gives 10240, which moves to MB.
  it.each([
    [0, "0 KB"],
    [-5, "0 KB"],
    [undefined, "0 KB"],
    ["abc", "0 KB"],
    [1, "0.0 MB"],
    [51, "0.0 MB"],
    [52, "0.1 KB"],
    [1024, "1.0 KB"],
    ["2048", "2.0 KB"],
    [1048524, "1023.9 KB"],
    [1048525, "1.0 MB"],
    [5 * 1024 * 1024, "5.0 MB"],
    [1073689344, "1.0 GB"],
  ])("%o bytes -> %s", (size, text) => expect(formatUnits(size)).toBe(text));
});

describe("get_distance_text", () => {
  // Exactly 1000 stays in metres.
  it.each([
    [99999999, "未知"],
    [-1, "未知"],
    [1500, "1.50km"],
    [1000, "1000m"],
    [12.4, "12m"],
  ])("%s -> %s", (m, text) => expect(get_distance_text(m)).toBe(text));
});
