// Binds a runtime to one page: what the page hands in is cloned into the
// host's realm, and the page's callbacks run only while the page is alive.
import type { Runtime } from "../api";
import { clone, isThenable, rebuild } from "../crossing";
import { log } from "../../log/log";
import { thrownMessage } from "../failure";

type Fn = (...a: unknown[]) => unknown;

export interface PageLiveness {
  alive(pageId: string): boolean;
}

export function bindForPage(runtime: Runtime, pageId: string, pages: PageLiveness): Runtime {
  // A page's callback: dropped once the page has closed; its faults are logged, never thrown into the host.
  const pageCallback = (fn: Fn): Fn => (...args: unknown[]) => {
    if (!pages.alive(pageId)) return undefined;
    try {
      return fn(...args);
    } catch (e) {
      log.error("callback of page ", pageId, " failed: ", thrownMessage(e));
      return undefined;
    }
  };
  const fromPage = (v: unknown): unknown => (v === null || typeof v !== "object" ? (typeof v === "function" ? pageCallback(v as Fn) : v) : rebuild(v, clone, pageCallback));
  const settleWhileAlive = (p: PromiseLike<unknown>): Promise<unknown> =>
    new Promise((resolve, reject) => {
      p.then(
        (x) => pages.alive(pageId) && resolve(x),
        (e) => pages.alive(pageId) && reject(e),
      );
    });
  const toPage = (v: unknown): unknown => {
    if (isThenable(v)) return settleWhileAlive(v);
    if (typeof v === "function") return hostMethod(v as Fn);
    if (v !== null && typeof v === "object" && !Array.isArray(v) && Object.values(v).some((x) => typeof x === "function")) {
      // A handle (a task, a waiting dialog): its methods take page values too.
      const out: Record<string, unknown> = {};
      for (const [k, x] of Object.entries(v)) out[k] = toPage(x);
      return out;
    }
    return v;
  };
  const hostMethod = (fn: Fn): Fn => (...args: unknown[]) => toPage(fn(...args.map(fromPage)));

  const out: Record<string, Record<string, unknown>> = {};
  for (const [name, service] of Object.entries(runtime as unknown as Record<string, Record<string, unknown>>)) {
    const bound: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(service)) bound[key] = typeof member === "function" ? hostMethod(member as Fn) : member;
    out[name] = bound;
  }
  return out as unknown as Runtime;
}
