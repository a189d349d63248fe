// Push messages: a client identity kept by the host, and "receive"/"click"
// events that arrive over a channel (a BroadcastChannel in the browser, so a
// test or a second tab can send one).

import type { PushMessage, PushService, Unsubscribe } from "../api";
import { log } from "../../log/log";
import { randomHex, readJson, writeJson, type KeyValue } from "./kv";
import { thrownMessage } from "../failure";

export type PushEvent = "receive" | "click";

/** What travels over the channel. */
export interface PushEnvelope {
  type: PushEvent;
  message: PushMessage;
}

export const PUSH_CHANNEL = "tavu-push";
const KEY = "$runtime_push";

export interface PushHubDeps {
  kv: KeyValue;
  /** Subscribes to envelopes from the channel; returns the unsubscribe. */
  listen(onEnvelope: (data: unknown) => void): Unsubscribe;
  setBadge(n: number): void;
}

export interface PushHub {
  /** A page's view of push; handlers of a page that is gone are dropped. */
  service(isAlive?: () => boolean): PushService;
  /** Delivers an envelope as if it had come over the channel. */
  deliver(data: unknown): void;
  close(): void;
}

/** Accepts only well-formed envelopes; everything else is ignored. */
export function readEnvelope(data: unknown): PushEnvelope | null {
  if (!data || typeof data !== "object") return null;
  const d = data as Record<string, unknown>;
  if (d.type !== "receive" && d.type !== "click") return null;
  const m = d.message && typeof d.message === "object" ? (d.message as Record<string, unknown>) : {};
  const message: PushMessage = { payload: "payload" in m ? m.payload : null };
  if (typeof m.title === "string") message.title = m.title;
  if (typeof m.content === "string") message.content = m.content;
  return { type: d.type, message };
}

export function createPushHub(deps: PushHubDeps): PushHub {
  const handlers = new Set<{ event: PushEvent; fn: (m: PushMessage) => void; alive: () => boolean }>();

  const identity = (): { clientid: string; token: string } => {
    const v = readJson<{ clientid?: unknown; token?: unknown } | null>(deps.kv, KEY, null);
    if (v && typeof v.clientid === "string" && typeof v.token === "string" && v.clientid && v.token) {
      return { clientid: v.clientid, token: v.token };
    }
    const made = { clientid: randomHex(16), token: randomHex(32) };
    writeJson(deps.kv, KEY, made);
    return made;
  };

  const deliver = (data: unknown) => {
    const env = readEnvelope(data);
    if (!env) return;
    for (const h of [...handlers]) {
      if (!h.alive()) {
        handlers.delete(h);
        continue;
      }
      if (h.event !== env.type) continue;
      try {
        h.fn(structuredClone(env.message));
      } catch (e) {
        log.error("push handler failed: ", thrownMessage(e));
      }
    }
  };

  const stop = deps.listen(deliver);

  return {
    service(isAlive = () => true) {
      return {
        getClientInfo: () => identity(),
        on(event, fn) {
          const h = { event, fn, alive: isAlive };
          handlers.add(h);
          return () => void handlers.delete(h);
        },
        setBadge: (n) => deps.setBadge(n),
      };
    },
    deliver,
    close() {
      stop();
      handlers.clear();
    },
  };
}
