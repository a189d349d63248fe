// The test kit of every unit test that needs a peer or a host: the stand-in
// on loopback with its control client, and a memory host pointed at it.
// Time-outs are shortened in transit so a hung reply fails in milliseconds,
// while the time-out each wrapper asked for is kept for the tests to check.

import type { HttpRequest, Runtime } from "./runtime/api";
import { createMemoryHost, type MemoryHost } from "./runtime/memory";
import { startStandIn, type StandIn } from "../server/app";
import { control, type ControlClient } from "../server/testing";
import { setLogSink } from "./log/log";
import { KEYS } from "./core/keys";
import type { Timers } from "./core/page-utils";
import { afterAll, beforeAll, beforeEach } from "vitest";

// Long enough for a loaded machine to answer, short enough for a hung reply to end soon.
const SHORT_TIMEOUT_MS = 1500;

export interface Kit {
  s: StandIn;
  ctl: ControlClient;
  host: MemoryHost;
  /** The runtime of the page "pages/test". */
  rt: Runtime;
  /** The runtime of a page (the launch page when omitted), with the same shortened time-outs. */
  page(pageId?: string): Runtime;
  /** The requests each wrapper handed to the HTTP service, as asked. */
  asked: HttpRequest[];
  lines: string[];
  close(): Promise<void>;
}

export async function startKit(): Promise<Kit> {
  const s = await startStandIn({ testMode: true });
  const asked: HttpRequest[] = [];
  const lines: string[] = [];
  const prev = setLogSink((level, line) => lines.push(level + " " + line));
  const kit: Kit = {
    s,
    ctl: control(s.url),
    host: createMemoryHost({ appOrigin: s.url }),
    rt: undefined as unknown as Runtime,
    page(pageId) {
      const inner = kit.host.runtime(pageId);
      return {
        ...inner,
        http: {
          request(req) {
            asked.push(structuredClone(req));
            return inner.http.request({ ...req, timeoutMs: req.timeoutMs ? SHORT_TIMEOUT_MS : 0 });
          },
        },
      };
    },
    asked,
    lines,
    async close() {
      setLogSink(prev);
      await s.close();
    },
  };
  kit.rt = kit.page("pages/test");
  return kit;
}

/** A new memory host (pages, dialogs, device and store all fresh) pointed at the same stand-in. */
export function freshHost(k: Kit): void {
  k.host = createMemoryHost({ appOrigin: k.s.url });
  k.rt = k.page("pages/test");
}

/**
 * One kit for a test file: started before its tests, closed after them, and
 * before each test a fresh memory host and the stand-in back at its seed.
 * With `sameHost` the file keeps one memory host, for module objects built
 * once from its runtime; its key-value store is still reset before each test.
 */
export function useKit(opts: { sameHost?: boolean } = {}): Kit {
  let real: Kit | undefined;
  beforeAll(async () => void (real = await startKit()));
  afterAll(() => real?.close());
  beforeEach(async () => {
    if (!opts.sameHost) freshHost(real!);
    await resetKit(real!);
  });
  return new Proxy({} as Kit, {
    get: (_t, key) => Reflect.get(real!, key),
    set: (_t, key, value) => Reflect.set(real!, key, value),
  });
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

/** Resolves once `cond` holds, checking every few milliseconds; fails after `ms`. */
export async function until(cond: () => boolean | Promise<boolean>, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await cond())) {
    if (Date.now() > end) throw new Error("condition not met in time");
    await new Promise((r) => setTimeout(r, 5));
  }
}
