// Device, network and runtime information of the browser the app runs in.
import type { AppProperties, DeviceInfo, DeviceService, NetworkType, Unsubscribe } from "../api";
import { APP_ID, APP_NAME, APP_VERSION, APP_VERSION_CODE } from "../appInfo";
import { randomHex } from "../shared/kv";
import { setAppBadge } from "./media/push";
import type { HostValues } from "./storage";
import { log } from "../../log/log";

/**
 * `getAppProperties` hands out a copy, so a caller that changes its result does not change this
 * object.
 */
const appProperties: AppProperties = { appid: APP_ID, version: APP_VERSION, versionCode: APP_VERSION_CODE, name: APP_NAME };

/**
 * An empty string means that the user agent does not tell; `getInfo` fills an empty vendor from
 * the navigator.
 */
export interface UserAgentFacts {
  model: string;
  vendor: string;
  osName: "Android" | "iOS";
  osVersion: string;
  osVendor: string;
}

/** Model and system from a user-agent text. Desktops count as Android: the app has only the two editions. */
export function parseUserAgent(ua: string): UserAgentFacts {
  // The lazy gap runs to the first "OS " with digits after it: "iPhone; CPU iPhone OS 16_5 like
  // Mac OS X" gives "iPhone" and "16_5", which becomes "16.5".
  const ios = /\b(iPhone|iPad|iPod)\b.*?OS (\d+(?:_\d+)*)/.exec(ua);
  if (ios) return { model: ios[1]!, vendor: "Apple", osName: "iOS", osVersion: ios[2]!.replace(/_/g, "."), osVendor: "Apple" };
  // "Android 13; Pixel 7 Build/TQ3A.230805.001)" gives "13" and "Pixel 7". The model is optional:
  // "Android 10)" matches too, with an empty model.
  const android = /Android (\d+(?:\.\d+)*)(?:; ([^;)]+?))?(?: Build\/[^;)]*)?[;)]/.exec(ua);
  if (android) {
    const model = (android[2] ?? "").trim();
    // Chromium's reduced user agent says "K" whatever the device, so it counts as no model.
    return { model: model === "K" ? "" : model, vendor: "", osName: "Android", osVersion: android[1]!, osVendor: "Google" };
  }
  // A desktop: the platform of "(X11; Linux x86_64)" or "(Windows NT 10.0; Win64; x64)".
  const platform = (/\(([^)]*)\)/.exec(ua)?.[1] ?? "").split(";").map((s) => s.trim()).filter((s) => s && s !== "X11");
  return { model: platform[0] ?? "", vendor: "", osName: "Android", osVersion: "", osVendor: "" };
}

export interface ConnectionFacts {
  onLine: boolean;
  type?: string;
  effectiveType?: string;
}

/** Desktop Chromium reports no connection type: online with an unknown type counts as Wi-Fi. */
export function networkTypeOf(c: ConnectionFacts): NetworkType {
  if (!c.onLine || c.type === "none") return "none";
  if (c.type === "ethernet") return "ethernet";
  if (c.type === "wifi") return "wifi";
  // Cellular with a missing or any other effective type counts as "4g".
  if (c.type === "cellular") {
    if (c.effectiveType === "slow-2g" || c.effectiveType === "2g") return "2g";
    if (c.effectiveType === "3g") return "3g";
    return "4g";
  }
  return "wifi";
}

/**
 * Browsers offer `randomUUID` only in secure contexts; elsewhere the hex id takes its place.
 */
function randomId(): string {
  return typeof crypto.randomUUID === "function" ? crypto.randomUUID() : randomHex();
}

interface NetworkInformationLike extends EventTarget {
  type?: string;
  effectiveType?: string;
}

export interface DeviceHooks {
  restart(): void;
  quit(): void;
  closeSplash(): void;
}

export function createDevice(values: HostValues, hooks: DeviceHooks): DeviceService {
  const nav = navigator as Navigator & { connection?: NetworkInformationLike };
  let userAgent = nav.userAgent;
  const facts = parseUserAgent(nav.userAgent);
  // The id is made once and stored, so a later start that finds it reports the same one. An empty
  // stored value counts as missing.
  let uuid = values.get("uuid");
  if (!uuid) {
    uuid = randomId();
    values.set("uuid", uuid);
  }
  const current = (): NetworkType => networkTypeOf({ onLine: nav.onLine, type: nav.connection?.type, effectiveType: nav.connection?.effectiveType });

  return {
    appOrigin: () => location.origin,
    getInfo: async (): Promise<DeviceInfo> => ({ uuid: uuid!, model: facts.model, vendor: facts.vendor || nav.vendor || "", osName: facts.osName, osVersion: facts.osVersion, osVendor: facts.osVendor }),
    getAppProperties: async () => ({ ...appProperties }),
    osName: () => facts.osName,
    networkType: current,
    onNetworkChange(handler): Unsubscribe {
      // Each subscription compares with its own last type, because several of the three events can
      // fire for one change, or fire without the type changing. The handler is not called at
      // subscription, only at the first difference.
      let last = current();
      const check = () => {
        const now = current();
        if (now !== last) {
          last = now;
          handler(now);
        }
      };
      window.addEventListener("online", check);
      window.addEventListener("offline", check);
      nav.connection?.addEventListener("change", check);
      return () => {
        window.removeEventListener("online", check);
        window.removeEventListener("offline", check);
        nav.connection?.removeEventListener("change", check);
      };
    },
    // Kept for the life of the host only: the launch page prefixes it at every start.
    getUserAgent: () => userAgent,
    // Changes only what `getUserAgent` returns; `facts` stay those of the browser's own text.
    setUserAgent: (ua) => {
      userAgent = String(ua);
    },
    // Fractions are cut, and negatives and non-numbers become 0: 3.7 gives 3, -2 gives 0.
    setBadgeNumber: (n) => setAppBadge(nav, Math.max(0, Math.floor(Number(n) || 0))),
    restart: () => hooks.restart(),
    quit: () => hooks.quit(),
    dial(number) {
      // Spaces and hyphens go before the check: "030 12-34" dials 0301234, while "030/1234" is
      // refused.
      const n = String(number).replace(/[\s-]/g, "");
      if (!/^[0-9+*#]+$/.test(n)) {
        log.error("dial: not a telephone number: ", String(number));
        return;
      }
      const a = document.createElement("a");
      a.href = "tel:" + n;
      a.click();
    },
    openURL(url) {
      let u: URL;
      try {
        // A relative address is resolved against the current location, so the scheme check below
        // sees the final scheme.
        u = new URL(String(url), location.href);
      } catch {
        log.error("openURL: not an address: ", String(url));
        return;
      }
      if (u.protocol !== "http:" && u.protocol !== "https:") {
        log.error("openURL: refused scheme ", u.protocol);
        return;
      }
      window.open(u.href, "_blank", "noopener");
    },
    closeSplash: () => hooks.closeSplash(),
  };
}
