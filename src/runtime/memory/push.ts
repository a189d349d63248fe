// Push: a fixed client identity; the test delivers received and clicked messages.

import type { PushMessage, PushService } from "../api";
import { log } from "../../log/log";
import { thrownMessage } from "../failure";

export interface PushControls {
  clientInfo: { clientid: string; token: string };
  /** Delivers a message to every live page's "receive" listeners. */
  receive(message: PushMessage): void;
  click(message: PushMessage): void;
  badge: number;
}

export interface PushHub extends PushControls {
  serviceFor(alive: () => boolean): PushService;
}

export function createPushHub(): PushHub {
  const listeners: { event: "receive" | "click"; handler: (m: PushMessage) => void; alive: () => boolean }[] = [];
  const deliver = (event: "receive" | "click", m: PushMessage) => {
    for (const l of [...listeners]) {
      if (l.event !== event || !l.alive()) continue;
      // As in the browser: a failing page handler is logged and the others still get the message.
      try {
        l.handler(structuredClone(m));
      } catch (e) {
        log.error("push handler failed: ", thrownMessage(e));
      }
    }
  };
  const hub: PushHub = {
    clientInfo: { clientid: "memory-client-id", token: "memory-push-token" },
    receive: (m) => deliver("receive", m),
    click: (m) => deliver("click", m),
    badge: 0,
    serviceFor(alive) {
      return {
        getClientInfo: () => ({ ...hub.clientInfo }),
        on(event, handler) {
          const l = { event, handler, alive };
          listeners.push(l);
          return () => {
            const i = listeners.indexOf(l);
            if (i >= 0) listeners.splice(i, 1);
          };
        },
        setBadge: (n) => void (hub.badge = n),
      };
    },
  };
  return hub;
}
