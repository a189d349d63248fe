// The OS override, so the Android and iOS branches of the app can both be run
// in one browser or in Node tests.

import type { DeviceInfo } from "../api";

export type OsName = "Android" | "iOS";

/** "ios", "iOS", "android" ... → the OS name; anything else → null. */
export function normaliseOs(text: string | null | undefined): OsName | null {
  const t = (text ?? "").trim().toLowerCase();
  if (t === "ios") return "iOS";
  if (t === "android") return "Android";
  return null;
}

/** The device information as the overriding OS reports it. */
export function withOs(info: DeviceInfo, os: OsName | null): DeviceInfo {
  if (!os || info.osName === os) return info;
  return { ...info, osName: os, osVendor: os === "iOS" ? "Apple" : "Google" };
}
