/*
 * Drives registerOfflineStart with a fake service worker container and fake workers, on fake
 * timers. Each test builds a browser, calls registerOfflineStart to start watching and, in all but
 * the last, runs the returned check. It then moves the worker's state, fires controllerchange or
 * advances the clock, and reads what the worker was told and how often the host restarted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerOfflineStart, type OfflineStartEnv } from "./offline-start";

// The take-over wait is a setTimeout, so fake time must be in place before each check runs.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/** A worker of a new build: its state moves when the test says so; it records what it was told. */
function newWorker(state: ServiceWorkerState) {
  const target = new EventTarget();
  const told: unknown[] = [];
  const worker = {
    state,
    // Messages are only recorded; the fake never acts on them, so a take-over happens only when a
    // test calls takeOver().
    postMessage: (m: unknown) => void told.push(m),
    addEventListener: (t: string, l: EventListener) => target.addEventListener(t, l),
  };
  return {
    worker: worker as unknown as ServiceWorker,
    told,
    become(s: ServiceWorkerState) {
      // The state changes before the event, since the listener under test reads worker.state and
      // not the event.
      worker.state = s;
      target.dispatchEvent(new Event("statechange"));
    },
  };
}

/** The browser's service worker container: a controller or none, a registration with what the test puts in it. */
function browser(o: { controlled: boolean; waiting?: ServiceWorker; found?: ServiceWorker }) {
  const container = new EventTarget();
  const registered: string[] = [];
  const reg = {
    waiting: o.waiting ?? null,
    installing: null as ServiceWorker | null,
    // A worker passed as found appears only after update(), like a build discovered by the start's
    // check, whereas waiting is there from the beginning.
    update: async () => void (reg.installing = o.found ?? null),
  };
  let restarts = 0;
  const env: OfflineStartEnv = {
    serviceWorker: {
      controller: o.controlled ? ({} as ServiceWorker) : null,
      register: (async (url: string) => (registered.push(url), reg)) as unknown as ServiceWorkerContainer["register"],
      addEventListener: ((t: string, l: EventListener) => container.addEventListener(t, l)) as ServiceWorkerContainer["addEventListener"],
    },
    restart: () => void restarts++,
  };
  return {
    env,
    registered,
    // A function, because a plain property would copy the count at creation and stay 0.
    restarts: () => restarts,
    takeOver: () => container.dispatchEvent(new Event("controllerchange")),
  };
}

const SKIP = { type: "SKIP_WAITING" };

describe("the start's check for a new build", () => {
  it("registers only when the host runs it; a build found then is asked to take over and the host restarts once into it", async () => {
    const w = newWorker("installing");
    const b = browser({ controlled: true, found: w.worker });
    const check = registerOfflineStart(b.env);
    expect(b.registered).toEqual([]);
    check();
    // Advancing by 0 ms lets the promise chain of register() and update() run without reaching the
    // take-over timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(b.registered).toEqual(["/sw.js"]);
    // The worker is still installing, so it must not be asked yet.
    expect(w.told).toEqual([]);
    w.become("installed");
    expect(w.told).toEqual([SKIP]);
    b.takeOver();
    // 5000 ms goes past the 2000 ms wait, which proves that the timer does not add a second
    // restart after the take-over.
    await vi.advanceTimersByTimeAsync(5000);
    expect(b.restarts()).toBe(1);
  });

  it("a worker that does not take over within 2 s once asked: the host restarts, and again when it takes over", async () => {
    const w = newWorker("installed");
    const b = browser({ controlled: true, waiting: w.worker });
    registerOfflineStart(b.env)();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.told).toEqual([SKIP]);
    // 1999 ms and then 1 ms pin the wait to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(b.restarts()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(b.restarts()).toBe(1);
    // The restart's navigation lets it take over before the host has left.
    b.takeOver();
    // The repeated change shows that a take-over restarts once: one restart from the timer and one
    // from here make 2.
    b.takeOver();
    expect(b.restarts()).toBe(2);
  });

  it("the first install only starts controlling: nothing is asked and nothing restarts", async () => {
    const w = newWorker("installed");
    const b = browser({ controlled: false, found: w.worker });
    registerOfflineStart(b.env)();
    await vi.advanceTimersByTimeAsync(0);
    b.takeOver();
    await vi.advanceTimersByTimeAsync(5000);
    // With no controller at the start the check ends after registering, so the worker is never
    // asked, though it is installed.
    expect(w.told).toEqual([]);
    expect(b.restarts()).toBe(0);
  });

  it("a take-over before the check runs is a new build too", () => {
    const b = browser({ controlled: true });
    // The returned check is deliberately not called: watching begins with the registration call
    // itself.
    registerOfflineStart(b.env);
    b.takeOver();
    expect(b.restarts()).toBe(1);
  });
});
