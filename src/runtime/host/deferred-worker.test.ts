/*
 * Checks when a deferred worker is created and in what order it hands things to the real one. The
 * recording worker notes its calls as texts in `events` and passes listeners on to an EventTarget,
 * so a test can compare the order and also fire an event. A counter in the factory tells how often
 * the worker was created.
 */
import { describe, expect, it } from "vitest";
import { deferredWorker } from "./deferred-worker";
import type { SqliteWorker } from "./sqlite";

function recordingWorker() {
  const events: string[] = [];
  const target = new EventTarget();
  const worker: SqliteWorker = {
    postMessage: ((m: unknown) => void events.push(`post ${String(m)}`)) as Worker["postMessage"],
    addEventListener: ((t: string, l: EventListener) => {
      events.push(`listen ${t}`);
      target.addEventListener(t, l);
    }) as Worker["addEventListener"],
    terminate: () => void events.push("terminate"),
  };
  return { worker, events, emit: (t: string) => target.dispatchEvent(new Event(t)) };
}

describe("a deferred worker", () => {
  it("is created only at the start, then gets the listeners and the messages given before, in order", () => {
    const r = recordingWorker();
    let created = 0;
    const w = deferredWorker(() => (created++, r.worker));
    const heard: string[] = [];
    w.addEventListener("message", () => void heard.push("message"));
    w.postMessage("a");
    w.postMessage("b");
    expect(created).toBe(0);
    w.start();
    w.start();
    w.postMessage("c");
    r.emit("message");
    expect(created).toBe(1);
    // "post c" was sent after the start and goes straight through; the second `start` repeats
    // neither the listener nor the posts.
    expect(r.events).toEqual(["listen message", "post a", "post b", "post c"]);
    expect(heard).toEqual(["message"]);
  });

  it("stopped before its start, it is never created", () => {
    const r = recordingWorker();
    let created = 0;
    const w = deferredWorker(() => (created++, r.worker));
    w.postMessage("a");
    w.terminate();
    w.start();
    expect(created).toBe(0);
  });
});
