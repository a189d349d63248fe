/*
 * Tables of inputs and expected results pin down the pure list helpers, with no runtime or server
 * started.
 */
import { describe, expect, it } from "vitest";
import { cattleTag, containsPattern, outTag, readPageIndex } from "./logic";

describe("row tags", () => {
  it.each<[unknown, string]>([
    [-1, "出栏"],
    ["-1", "出栏"],
    [-2, "无害化"],
    ["-2", "无害化"],
    [1, "正常"],
    [0, "正常"],
    [null, "正常"],
    ["", "正常"],
  ])("registered animal with status %j: %s", (status, tag) => {
    expect(cattleTag(status)).toBe(tag);
  });

  // An unknown out type gives no tag, whereas an unmatched animal status falls back to "正常".
  it.each<[unknown, string]>([
    ["cl", "出栏"],
    ["whh", "无害化"],
    ["x", ""],
    [undefined, ""],
  ])("out record of type %j: %j", (type, tag) => {
    expect(outTag(type)).toBe(tag);
  });
});

describe("search pattern", () => {
  // Backslashes are doubled by the string literals: "12%" really becomes the six characters
  // %12\%%, where only the outer percent signs act as wildcards.
  it.each([
    ["", "%%"],
    ["123", "%123%"],
    ["12%", "%12\\%%"],
    ["1_2", "%1\\_2%"],
    ["a\\b", "%a\\\\b%"],
  ])("%j becomes %j", (text, pattern) => {
    expect(containsPattern(text)).toBe(pattern);
  });
});

describe("stored page index", () => {
  // Number turns null, "" and "0" into 0, which fails the lower bound; "x" becomes NaN and fails
  // the integer test.
  it.each<[string | null, number]>([
    ["3", 3],
    [null, 1],
    ["", 1],
    ["0", 1],
    ["x", 1],
  ])("%j reads as page %d", (stored, page) => {
    expect(readPageIndex(stored)).toBe(page);
  });
});
