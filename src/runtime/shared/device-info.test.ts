import { describe, expect, it } from "vitest";
import { deviceInfo, normaliseOs, parseUserAgent } from "./device-info";
import { mapKv } from "./testing-files";

const ANDROID = "Mozilla/5.0 (Linux; Android 13; SM-S908B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36";
const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_1_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1";
const DESKTOP = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/156.0.0.0 Safari/537.36";

describe("device information", () => {
  it.each([
    ["an Android phone", ANDROID, null, { osName: "Android", osVersion: "13", model: "SM-S908B", vendor: "samsung", osVendor: "Google" }],
    ["an iPhone", IPHONE, null, { osName: "iOS", osVersion: "17.1.2", model: "iPhone", vendor: "Apple", osVendor: "Apple" }],
    ["a desktop browser", DESKTOP, null, { osName: "Android", osVersion: "", model: "X11", vendor: "", osVendor: "Google" }],
    ["a desktop browser told to be iOS", DESKTOP, "iOS", { osName: "iOS", osVendor: "Apple" }],
    ["an iPhone told to be Android", IPHONE, "Android", { osName: "Android", osVendor: "Google", model: "iPhone" }],
  ] as const)("reads %s", (_n, ua, override, want) => {
    expect(parseUserAgent(ua, override)).toMatchObject(want);
  });

  it("keeps one random device id", () => {
    const kv = mapKv();
    const a = deviceInfo(kv, ANDROID);
    expect(a.uuid).toMatch(/^[0-9a-f]{32}$/);
    expect(deviceInfo(kv, IPHONE).uuid).toBe(a.uuid);
    expect(deviceInfo(mapKv(), ANDROID).uuid).not.toBe(a.uuid);
  });

  it.each([
    ["ios", "iOS"],
    [" iOS ", "iOS"],
    ["Android", "Android"],
    ["", null],
    ["windows", null],
  ])("normalises the override %j", (t, want) => {
    expect(normaliseOs(t)).toBe(want);
  });
});
