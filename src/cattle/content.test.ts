/*
 * Checks how lists are turned into stored text and back, and how the time stamps are formed. Each
 * encoding sample runs both ways, so writer and reader cannot drift apart unnoticed. The remaining
 * cases cover empty and refused texts, local time and rounding.
 */
import { describe, expect, it } from "vitest";
import { decodeContent, encodeContent, saveTime, unixSeconds } from "./content";

describe("stored list content", () => {
  it.each([
    [[{ text: "牛" }], "%5B%7B%22text%22%3A%22%E7%89%9B%22%7D%5D"],
    [[], "%5B%5D"],
    // letters, digits and - _ . ! ~ * ' ( ) stay as they are
    [["a-Z_9.!~*'()"], "%5B%22a-Z_9.!~*'()%22%5D"],
    [[{ n: "1 2&3" }], "%5B%7B%22n%22%3A%221%202%263%22%7D%5D"],
  ])("%j is stored as %s and reads back", (list, stored) => {
    expect(encodeContent(list)).toBe(stored);
    expect(decodeContent(stored)).toEqual(list);
  });

  it("reads an empty decoded text as an empty list", () => {
    expect(decodeContent("")).toEqual([]);
    expect(decodeContent(null)).toEqual([]);
  });

  it("refuses a stored text that is no list", () => {
    // This decodes to `{}`, valid JSON but no array; the next text ends in a cut-off escape, so
    // decoding itself throws.
    expect(() => decodeContent("%7B%7D")).toThrow();
    expect(() => decodeContent("%E0%A4%A")).toThrow();
  });
});

describe("time stamps", () => {
  it("writes local time as YYYY-MM-DD HH:mm:ss", () => {
    // Months count from 0 in `Date`, and both sides use local time, so the time zone does not
    // matter.
    expect(saveTime(new Date(2024, 0, 2, 3, 4, 5).getTime())).toBe("2024-01-02 03:04:05");
    expect(saveTime(new Date(2023, 11, 31, 23, 59, 59).getTime())).toBe("2023-12-31 23:59:59");
  });

  it.each([
    [1_700_000_000_499, 1_700_000_000],
    [1_700_000_000_500, 1_700_000_001],
    [1_700_000_000_000, 1_700_000_000],
  ])("Unix time of %d ms is %d s, rounded", (ms, s) => {
    expect(unixSeconds(ms)).toBe(s);
  });
});
