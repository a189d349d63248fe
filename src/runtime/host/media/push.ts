// Push in the browser: envelopes arrive over a BroadcastChannel, so a test or
// a second tab can send "receive" and "click"; the badge uses the Badging API where present.

import type { Unsubscribe } from "../../api";
import { log } from "../../../log/log";
import type { KeyValue } from "../../shared/kv";
import { createPushHub, PUSH_CHANNEL, type PushHub } from "../../shared/push";
import { thrownMessage } from "../../failure";

type BadgeNavigator = Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> };

/** Sets the app icon's badge where the Badging API is present; 0 or less clears it. */
export function setAppBadge(nav: Navigator | undefined, n: number): void {
  const b = nav as BadgeNavigator | undefined;
  const p = n > 0 ? b?.setAppBadge?.(n) : b?.clearAppBadge?.();
  p?.catch((e: unknown) => log.info("badge not set: ", thrownMessage(e)));
}

export function createBrowserPush(kv: KeyValue, nav: Navigator | undefined): PushHub {
  return createPushHub({
    kv,
    listen(fn): Unsubscribe {
      if (typeof BroadcastChannel === "undefined") return () => {};
      const ch = new BroadcastChannel(PUSH_CHANNEL);
      ch.onmessage = (e: MessageEvent) => fn(e.data);
      return () => ch.close();
    },
    setBadge: (n) => setAppBadge(nav, n),
  });
}
