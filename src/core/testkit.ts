// Test fixture: the stand-in on loopback and a memory runtime pointed at it.
// Time-outs are shortened in transit so a hung reply fails in milliseconds,
// while the time-out each wrapper asked for is kept for the tests to check.

import type { HttpRequest, Runtime } from "../runtime/api";
import { createMemoryHost, type MemoryHost } from "../runtime/memory";
import { startStandIn, type StandIn } from "../../server/app";
import { control, type ControlClient } from "../../server/testing";
import { setLogSink } from "./log";
import { KEYS } from "./keys";
import type { Timers } from "./page-utils";

export interface Kit {
  s: StandIn;
  ctl: ControlClient;
  host: MemoryHost;
  rt: Runtime;
  /** The requests each wrapper handed to the HTTP service, as asked. */
  asked: HttpRequest[];
  lines: string[];
  close(): Promise<void>;
}

export async function startKit(): Promise<Kit> {
  const s = await startStandIn({ testMode: true });
  const host = createMemoryHost({ appOrigin: s.url });
  const inner = host.runtime("pages/test");
  const asked: HttpRequest[] = [];
  const rt: Runtime = {
    ...inner,
    http: {
      request(req) {
        asked.push(structuredClone(req));
        return inner.http.request({ ...req, timeoutMs: req.timeoutMs ? 300 : 0 });
      },
    },
  };
  const lines: string[] = [];
  const prev = setLogSink((level, line) => lines.push(level + " " + line));
  return {
    s,
    ctl: control(s.url),
    host,
    rt,
    asked,
    lines,
    async close() {
      setLogSink(prev);
      await s.close();
    },
  };
}

/** Back to a fresh stand-in store and an empty key-value store that knows both bases. */
export async function resetKit(k: Kit): Promise<void> {
  await k.ctl.reset();
  k.host.storage.clear();
  k.host.storage.set(KEYS.server, k.s.url);
  k.host.storage.set(KEYS.discoveryBase, k.s.url);
  k.asked.length = 0;
  k.lines.length = 0;
}

/** Calls a callback-last member and resolves with what it called back with. */
export function answer<T extends unknown[]>(run: (cb: (...args: T) => void) => void): Promise<T> {
  return new Promise((resolve) => run((...args: T) => resolve(args)));
}

/** Timers that run only when the test fires them, to step through delays. */
export function manualTimers() {
  const pending: { fn: () => void; ms: number }[] = [];
  const timers: Timers = { setTimeout: (fn, ms) => pending.push({ fn, ms }), clearTimeout: () => {} };
  return { timers, pending, fire: () => pending.splice(0).forEach((t) => t.fn()) };
}
