// Device and runtime: information, network type settable by the test, user agent,
// and a record of restart, quit, dial, outside addresses and badge numbers.

import type { AppProperties, DeviceInfo, DeviceService, NetworkType } from "../api";
import { APP_ID, APP_NAME, APP_VERSION, APP_VERSION_CODE } from "../appInfo";
import { log } from "../../log/log";
import { thrownMessage } from "../failure";

/**
 * Each event carries the id of the page whose service was called. Network changes are not recorded
 * here.
 */
export type DeviceEvent =
  | { type: "restart"; pageId: string }
  | { type: "quit"; pageId: string }
  | { type: "dial"; pageId: string; number: string }
  | { type: "openURL"; pageId: string; url: string }
  | { type: "closeSplash"; pageId: string }
  | { type: "badge"; pageId: string; n: number }
  | { type: "userAgent"; pageId: string; ua: string };

export interface DeviceControls {
  readonly events: DeviceEvent[];
  /**
   * Extract narrows the union, so of("dial") gives events whose number can be read without a cast.
   */
  of<T extends DeviceEvent["type"]>(type: T): Extract<DeviceEvent, { type: T }>[];
  /** Network type now; setting a different one tells every live page's listeners. */
  network: NetworkType;
  setNetwork(type: NetworkType): void;
  userAgent: string;
  badge: number;
  info: DeviceInfo;
  app: AppProperties;
  osName: "Android" | "iOS";
  restarts(): number;
}

export interface DeviceHub extends DeviceControls {
  /**
   * The pageId is stamped on the events of this service; alive is asked at each network change,
   * not once at creation.
   */
  serviceFor(pageId: string, alive: () => boolean): DeviceService;
}

export const DEFAULT_USER_AGENT = "Mozilla/5.0 (Linux; Android 12; Memory) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36";

/**
 * One hub serves all pages: user agent, badge, network and events are shared, and serviceFor only
 * binds a page's id and liveness to them.
 */
export function createDeviceHub(opts: { appOrigin: string; osName: "Android" | "iOS"; network: NetworkType; uuid: string }): DeviceHub {
  const events: DeviceEvent[] = [];
  const listeners: { handler: (t: NetworkType) => void; alive: () => boolean }[] = [];
  const hub: DeviceHub = {
    events,
    // Gives a fresh filtered array, while events itself is the live list that keeps growing.
    of: <T extends DeviceEvent["type"]>(type: T) => events.filter((e): e is Extract<DeviceEvent, { type: T }> => e.type === type),
    network: opts.network,
    setNetwork(type) {
      // Setting the current type again tells nobody. Assigning hub.network directly changes what
      // pages read, but also without calling listeners.
      if (type === hub.network) return;
      hub.network = type;
      // Iterates over a copy because a handler may unsubscribe while running; the splice would
      // shift the live array and skip the next listener.
      for (const l of [...listeners]) {
        // Listeners of a closed page stay in the array and are passed over here.
        if (!l.alive()) continue;
        // A page's faulty handler does not keep the others from hearing, as in the browser host.
        try {
          l.handler(type);
        } catch (e) {
          log.error("network change handler failed: ", thrownMessage(e));
        }
      }
    },
    userAgent: DEFAULT_USER_AGENT,
    badge: 0,
    osName: opts.osName,
    info: {
      uuid: opts.uuid,
      model: "Memory",
      vendor: "Node",
      osName: opts.osName,
      osVersion: opts.osName === "iOS" ? "16.0" : "12",
      osVendor: opts.osName === "iOS" ? "Apple" : "Google",
    },
    app: { appid: APP_ID, version: APP_VERSION, versionCode: APP_VERSION_CODE, name: APP_NAME },
    restarts: () => events.filter((e) => e.type === "restart").length,
    serviceFor(pageId, alive) {
      return {
        appOrigin: () => opts.appOrigin,
        // A shallow copy of the hub's current record: a test may change hub.info at any time, but
        // a page changing its result leaves the hub alone.
        getInfo: async () => ({ ...hub.info }),
        getAppProperties: async () => ({ ...hub.app }),
        osName: () => hub.osName,
        networkType: () => hub.network,
        onNetworkChange(handler) {
          // A new object per subscription, so one handler registered twice has two entries and
          // each unsubscriber finds its own.
          const l = { handler, alive };
          listeners.push(l);
          return () => {
            const i = listeners.indexOf(l);
            // On a second call indexOf gives -1, and splice(-1, 1) would remove the last listener,
            // which belongs to someone else.
            if (i >= 0) listeners.splice(i, 1);
          };
        },
        getUserAgent: () => hub.userAgent,
        setUserAgent(ua) {
          // Set for the whole hub: other pages read the new value as well.
          hub.userAgent = String(ua);
          events.push({ type: "userAgent", pageId, ua: hub.userAgent });
        },
        setBadgeNumber(n) {
          hub.badge = n;
          events.push({ type: "badge", pageId, n });
        },
        restart: () => void events.push({ type: "restart", pageId }),
        quit: () => void events.push({ type: "quit", pageId }),
        dial: (number) => void events.push({ type: "dial", pageId, number }),
        openURL: (url) => void events.push({ type: "openURL", pageId, url }),
        closeSplash: () => void events.push({ type: "closeSplash", pageId }),
      };
    },
  };
  return hub;
}
