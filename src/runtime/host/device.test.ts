/*
 * Runs two pure functions over tables of cases: user-agent texts to device facts, and connection
 * facts to a network type. The user-agent rows name only the fields they care about, since
 * `toMatchObject` ignores the others, while a network row must give exactly its type.
 */
import { describe, expect, it } from "vitest";
import { networkTypeOf, parseUserAgent } from "./device";

describe("user agent facts", () => {
  it.each([
    ["Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001) AppleWebKit/537.36", { model: "Pixel 7", osName: "Android", osVersion: "13", osVendor: "Google" }],
    ["Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile", { model: "", osName: "Android", osVersion: "10" }],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 16_5 like Mac OS X) AppleWebKit/605.1.15", { model: "iPhone", vendor: "Apple", osName: "iOS", osVersion: "16.5", osVendor: "Apple" }],
    ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/156", { model: "Linux x86_64", osName: "Android", osVersion: "" }],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36", { model: "Windows NT 10.0", osName: "Android" }],
  ])("%s", (ua, expected) => {
    expect(parseUserAgent(ua)).toMatchObject(expected);
  });
});

describe("network type", () => {
  // The effective type counts only for cellular: an unknown type with "4g" is still "wifi".
  // "slow-2g" is folded into "2g".
  it.each([
    [{ onLine: false, type: "wifi" }, "none"],
    [{ onLine: true }, "wifi"],
    [{ onLine: true, type: "unknown", effectiveType: "4g" }, "wifi"],
    [{ onLine: true, type: "ethernet" }, "ethernet"],
    [{ onLine: true, type: "cellular", effectiveType: "3g" }, "3g"],
    [{ onLine: true, type: "cellular", effectiveType: "slow-2g" }, "2g"],
    [{ onLine: true, type: "cellular", effectiveType: "4g" }, "4g"],
    [{ onLine: true, type: "none" }, "none"],
  ] as const)("%o is %s", (facts, type) => {
    expect(networkTypeOf(facts)).toBe(type);
  });
});
