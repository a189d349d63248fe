import { describe, expect, it } from "vitest";
import { buildParams } from "./params";
import { fullFailureText, getErrorText, shortFailureText, spacedFailureText } from "./errors";
import { discoveredBase } from "./discovery";

describe("parameter fallbacks", () => {
  it.each<[unknown, unknown, unknown, unknown]>([
    // value, or empty, or 0, as found (undefined = left out)
    [undefined, "", 0, undefined],
    [null, "", 0, ""],
    [false, "", 0, false],
    [0, "", 0, 0],
    ["", "", 0, ""],
    ["0", "0", "0", "0"],
    [" ", " ", " ", " "],
    ["a", "a", "a", "a"],
    [5, 5, 5, 5],
  ])("%j: or empty %j, or 0 %j, as found %j", (value, empty, zero, found) => {
    const p = buildParams([
      ["e", value, "empty"],
      ["z", value, "zero"],
      ["f", value],
    ]);
    expect(p.e).toBe(empty);
    expect(p.z).toBe(zero);
    expect("f" in p ? p.f : undefined).toBe(found);
  });

  it("keeps the given order and sends records as JSON text", () => {
    const p = buildParams([
      ["b", 1],
      ["a", { x: [1] }],
      ["c", "", "empty"],
    ]);
    expect(Object.keys(p)).toEqual(["b", "a", "c"]);
    expect(p.a).toBe('{"x":[1]}');
  });
});

describe("failure texts", () => {
  it.each([
    ["timeout", "请求超时！"],
    ["error", "请求出错！"],
    ["null", "当前网络不稳定！"],
    ["parsererror", "请求失败！"],
    ["", "请求失败！"],
  ])("%s maps to %s", (kind, text) => {
    expect(getErrorText(kind)).toBe(text);
  });

  it.each([
    [fullFailureText, "请求超时！timeout0"],
    [spacedFailureText, "请求超时！timeout 0"],
    [shortFailureText, "请求超时！"],
  ])("the three forms of a time-out", (form, text) => {
    expect(form("timeout", 0)).toBe(text);
  });
});

describe("discovery answers", () => {
  it.each<[unknown, string | null]>([
    ["http://127.0.0.1:8080", "http://127.0.0.1:8080"],
    ["https://api.example.com/base/", "https://api.example.com/base"],
    [" http://h:1 ", "http://h:1"],
    ["<!DOCTYPE html><html></html>", null],
    ["ftp://h", null],
    ["/relative", null],
    ["http://", null],
    ["http://a b", null],
    ["", null],
    [null, null],
    [{ url: "http://h" }, null],
  ])("%j gives %j", (answer, base) => {
    expect(discoveredBase(answer)).toBe(base);
  });
});
