// Test-side client of the stand-in's control endpoint.

import { afterAll, beforeAll, beforeEach } from "vitest";
import { startStandIn, type StandIn } from "./app";
import type { RecordedRequest, ScriptRule } from "./control";

export type { RecordedRequest, ScriptRule } from "./control";

export interface ControlClient {
  /** Scripts the next reply (or `times` replies) of a path; several rules may be given at once. */
  script(rule: ScriptRule | ScriptRule[]): Promise<void>;
  /** Requests received since the last reset; `path` filters by exact path, or by prefix when it ends in "*". */
  requests(path?: string): Promise<RecordedRequest[]>;
  /** Drops scripts and recorded requests and puts the store back to the seed; connections are kept alive again. */
  reset(): Promise<void>;
  /** Runs a control action a route module offers (e.g. "herd"), with a JSON body. */
  action(name: string, body?: unknown): Promise<unknown>;
  /** Closes idle connections and ends every later answer's connection, so each request travels over a new one. */
  closeConnections(): Promise<void>;
}

export function control(baseUrl: string): ControlClient {
  const base = baseUrl.replace(/\/+$/, "") + "/__control/";
  async function call(action: string, init?: RequestInit): Promise<unknown> {
    const res = await fetch(base + action, init);
    if (!res.ok) throw new Error(`control ${action}: HTTP ${res.status} ${await res.text()}`);
    return res.json();
  }
  return {
    async script(rule) {
      await call("script", { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(rule) });
    },
    async requests(path) {
      const q = path === undefined ? "" : "?path=" + encodeURIComponent(path);
      return (await call("requests" + q)) as RecordedRequest[];
    },
    async reset() {
      await call("reset", { method: "POST" });
    },
    action(name, body) {
      return call(name, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body ?? {}) });
    },
    async closeConnections() {
      await call("close-connections", { method: "POST" });
    },
  };
}

/** Signs an account in through the login operation and gives its session token. */
export async function demoToken(baseUrl: string, account: string, pwd: string): Promise<string> {
  const q = new URLSearchParams({ cid: "", push_token: "", account, pwd, ip: "", phoneinfo: "" });
  const r = await fetch(baseUrl.replace(/\/+$/, "") + "/api/Users/GetLogin?" + q);
  return ((await r.json()) as { result: { token: string } }).result.token;
}

/** A GET of an API path (after "/api/") with its query: the status and the body, parsed when it is JSON. */
export async function getApi(baseUrl: string, path: string, p: Record<string, string>): Promise<{ status: number; body: unknown }> {
  const r = await fetch(baseUrl + "/api/" + path + "?" + new URLSearchParams(p));
  const text = await r.text();
  return { status: r.status, body: r.headers.get("content-type")?.includes("json") ? JSON.parse(text) : text };
}

/**
 * One stand-in (in test mode) for a test file: started before its tests and
 * closed after them; with `reset`, back at its seed before each test.
 */
export function useStandIn(opts: { reset?: boolean } = {}): StandIn {
  let real: StandIn | undefined;
  beforeAll(async () => void (real = await startStandIn({ testMode: true })));
  afterAll(() => real?.close());
  if (opts.reset) beforeEach(() => control(real!.url).reset());
  return new Proxy({} as StandIn, { get: (_t, key) => Reflect.get(real!, key) });
}
