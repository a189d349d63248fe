// Test fixture of the account and feedback pages: a memory host with a
// signed-in session and back-end answers queued in process.
import type { HttpRequest, HttpResult } from "../../runtime/api";
import { createMemoryHost, type MemoryHost } from "../../runtime/memory";
import { KEYS } from "../../core/keys";
import { createApp } from "../../core/app";
import { createAppTruck } from "../../core/truck";
import { manualTimers } from "../../testkit";

/**
 * Used both as the memory host's app origin and as the stored server address, so the two agree for
 * a page under test.
 */
export const SERVER = "http://standin.test";

export const DEMO_SESSION = {
  userid: "10001", token: "T0K", account: "demo", username: "演示用户", rolename: "养殖户",
  mobile: "13800000000", area_id: "150102", area_name: "新城区", farm_name: "演示养殖场", farm_fulladdress: "演示镇1号",
};

type Answer = HttpResult | ((req: HttpRequest) => HttpResult);

export interface PageFixture {
  host: MemoryHost;
  rt: ReturnType<MemoryHost["runtime"]>;
  app: ReturnType<typeof createApp>;
  truck: ReturnType<typeof createAppTruck>;
  timers: ReturnType<typeof manualTimers>;
  /** Requests the page made, in order. */
  asked: HttpRequest[];
  /** Queues the next answer of the back-end. */
  answer(...a: Answer[]): void;
  /**
   * Starts at 0 and the fixture never raises it; a test that counts view updates has to do that
   * itself.
   */
  changes: number;
}

export const json = (data: unknown): HttpResult => ({ ok: true, status: 200, data, text: JSON.stringify(data) });
export const failure = (kind: "timeout" | "error" | "null", status = 0): HttpResult => ({ ok: false, kind, status, text: "", message: kind });

/**
 * Passing null leaves the state key unset, so the page starts without a stored session; leaving
 * the argument out stores the demo one.
 */
export function pageFixture(pageId: string, session: Record<string, unknown> | null = DEMO_SESSION, extras: Record<string, unknown> = {}): PageFixture {
  const host = createMemoryHost({ appOrigin: SERVER });
  if (session) host.storage.set(KEYS.state, JSON.stringify(session));
  host.storage.set(KEYS.server, SERVER);
  host.runtime().pages.create("/pages/" + pageId + ".html", pageId, undefined, extras);
  const rt = host.runtime(pageId);
  const queue: Answer[] = [];
  const asked: HttpRequest[] = [];
  // The request is noted before an answer is picked, so `asked` also holds requests that found the
  // queue empty; those get a "null" failure at once.
  host.http.respond((req) => {
    asked.push(req);
    const next = queue.shift();
    if (!next) return failure("null");
    return typeof next === "function" ? next(req) : next;
  });
  const f: PageFixture = {
    host, rt, app: createApp(rt), truck: createAppTruck(rt), timers: manualTimers(), asked,
    answer: (...a) => void queue.push(...a),
    changes: 0,
  };
  return f;
}

/** Lets promise callbacks and answered requests run. */
export async function settle(): Promise<void> {
  // Pending promise callbacks run before each zero-delay timer fires. Work that needs more than
  // five timer turns needs a second call.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}
