// Device description from the user agent, a random device id kept by the host,
// and an OS override so the Android and iOS branches can both be exercised.

import type { DeviceInfo } from "../api";
import { randomHex, type KeyValue } from "./kv";

export type OsName = "Android" | "iOS";

const KEY = "$runtime_device_id";

/** "ios", "iOS", "android" ... → the OS name; anything else → null. */
export function normaliseOs(text: string | null | undefined): OsName | null {
  const t = (text ?? "").trim().toLowerCase();
  if (t === "ios") return "iOS";
  if (t === "android") return "Android";
  return null;
}

const VENDORS: [RegExp, string][] = [
  [/^SM-|^GT-|samsung/i, "samsung"],
  [/^Pixel/i, "Google"],
  [/^(Redmi|MI |Mi |M2\d{3})|xiaomi/i, "Xiaomi"],
  [/^(HUAWEI|ALN-|NOH-|LIO-|ELS-)/i, "HUAWEI"],
  [/^HONOR/i, "HONOR"],
  [/^(OPPO|PH[A-Z]M\d|CPH\d)/i, "OPPO"],
  [/^(vivo|V\d{4}[A-Z])/i, "vivo"],
];

export interface UaDevice {
  osName: OsName;
  osVersion: string;
  model: string;
  vendor: string;
  osVendor: string;
}

/** Reads the OS and model from a user agent; systems other than iOS count as Android. */
export function parseUserAgent(ua: string, override?: OsName | null): UaDevice {
  const ios = /\b(iPhone|iPad|iPod)\b/.exec(ua);
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(ua);
  let d: UaDevice;
  if (ios) {
    const v = /OS (\d+(?:_\d+)*)/.exec(ua);
    d = { osName: "iOS", osVersion: v ? v[1].replace(/_/g, ".") : "", model: ios[1], vendor: "Apple", osVendor: "Apple" };
  } else if (android) {
    const model = (android[2] ?? "").replace(/\s+Build\/.*$/, "").trim();
    const vendor = VENDORS.find(([re]) => re.test(model))?.[1] ?? "";
    d = { osName: "Android", osVersion: android[1], model, vendor, osVendor: "Google" };
  } else {
    const platform = /\(([^;)]+)/.exec(ua)?.[1] ?? "";
    d = { osName: "Android", osVersion: "", model: platform, vendor: "", osVendor: "Google" };
  }
  if (override && override !== d.osName) {
    d = { ...d, osName: override, osVendor: override === "iOS" ? "Apple" : "Google" };
  }
  return d;
}

export function deviceId(kv: KeyValue): string {
  const v = kv.getItem(KEY);
  if (v) return v;
  const made = randomHex(16);
  kv.setItem(KEY, made);
  return made;
}

export function deviceInfo(kv: KeyValue, ua: string, override?: OsName | null): DeviceInfo {
  const d = parseUserAgent(ua, override);
  return { uuid: deviceId(kv), model: d.model, vendor: d.vendor, osName: d.osName, osVersion: d.osVersion, osVendor: d.osVendor };
}
