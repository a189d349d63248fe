/*
 * Exercises the pull list's logic without a DOM, in three layers. The arithmetic that turns
 * pointer movement into an axis, a damped offset and a phase is checked first. The pure step
 * function is then fed lists of events, comparing both the resulting state and the effects it asks
 * for. Last, the machine runs real callbacks, and those tests await its idle promise before
 * reading the final state.
 */
import { describe, expect, it, vi } from "vitest";
import { axisOf, dampen } from "./gesture";
import {
  createPullMachine,
  initialPullState,
  nearBottom,
  pullPhase,
  pullStep,
  settledEmpty,
  PULL_THRESHOLD,
  type LoadResult,
  type PullEvent,
  type PullState,
} from "./pull";

/**
 * Expected states are built from the full defaults, so toEqual also catches a note, retry flag or
 * queued mark left behind by a step.
 */
const s = (p: Partial<PullState> = {}): PullState => ({ ...initialPullState, ...p });

/**
 * Folds the events through pullStep and only records the effects. Nothing executes them, so a
 * started load or refresh stays running until the test sends "loaded" or "refreshed" itself.
 */
function steps(start: PullState, events: PullEvent[]): { state: PullState; effects: string[] } {
  let state = start;
  const effects: string[] = [];
  for (const e of events) {
    const r = pullStep(state, e);
    state = r.state;
    if (r.effect) effects.push(r.effect);
  }
  return { state, effects };
}

/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return; the compiler cannot see that, hence the "!" marks.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

describe("drag arithmetic", () => {
  // Movement of 7 px on both axes is still undecided while 8 px decides, and a tie such as 10 and
  // 10 goes to the vertical axis.
  it.each([
    [0, 0, null],
    [7, -7, null],
    [8, 2, "x"],
    [-3, 9, "y"],
    [10, 10, "y"],
  ] as const)("axisOf(%d, %d) is %s", (dx, dy, axis) => {
    expect(axisOf(dx, dy)).toBe(axis);
  });

  // 80 is halved to 40, whereas 500 would give 250 and is cut to the cap of 100. A pull in the
  // wrong direction yields 0, not a negative offset.
  it("damps a pull to half and caps it", () => {
    expect(dampen(-20, 100)).toBe(0);
    expect(dampen(80, 100)).toBe(40);
    expect(dampen(500, 100)).toBe(100);
  });

  it.each([
    [0, "idle"],
    [1, "pulling"],
    [PULL_THRESHOLD - 1, "pulling"],
    [PULL_THRESHOLD, "over"],
  ] as const)("a pull of %d is %s", (offset, phase) => {
    expect(pullPhase(offset)).toBe(phase);
  });

  // The second row sits exactly on the default margin: 352 + 600 = 952 = 1000 - 48. In the last
  // row the content is shorter than the box, which counts as near the bottom without any
  // scrolling.
  it.each([
    [0, 600, 1000, false],
    [352, 600, 1000, true],
    [400, 600, 1000, true],
    [0, 600, 500, true],
  ])("nearBottom(%d, %d, %d) is %s", (top, h, total, near) => {
    expect(nearBottom(top, h, total)).toBe(near);
  });
});

describe("pull-down", () => {
  it("refreshes only when released past the threshold", () => {
    const short = steps(s(), [{ type: "pull", offset: 20 }, { type: "release" }]);
    expect(short).toEqual({ state: s(), effects: [] });

    const over = steps(s(), [
      { type: "pull", offset: 20 },
      { type: "pull", offset: PULL_THRESHOLD + 5 },
    ]);
    expect(over.state.down).toBe("over");
    const released = steps(over.state, [{ type: "release" }]);
    expect(released).toEqual({ state: s({ down: "refreshing" }), effects: ["refresh"] });
  });

  // The phase is recomputed from each offset rather than latched: 80 gives "over", 30 gives
  // "pulling" again, and a release from there returns to idle with no effect.
  it("pulling back under the threshold disarms it", () => {
    const r = steps(s(), [{ type: "pull", offset: 80 }, { type: "pull", offset: 30 }, { type: "release" }]);
    expect(r).toEqual({ state: s(), effects: [] });
  });

  it("ignores pulls and a second refresh while refreshing", () => {
    const r = steps(s({ down: "refreshing" }), [{ type: "pull", offset: 90 }, { type: "release" }, { type: "load" }]);
    expect(r.effects).toEqual([]);
    expect(r.state.down).toBe("refreshing");
    expect(r.state.up).toBe("ready");
  });

  // Only an explicit more: false ends the paging; a refresh that reports nothing leaves it ready.
  // The start state carries a failed load, so its note and retry flag must be cleared too.
  it.each([
    [{ more: false }, "nomore"],
    [{ more: true }, "ready"],
    [undefined, "ready"],
  ] as const)("a refresh answering %j re-arms the pull-up as %s", (result, up) => {
    const r = steps(s({ down: "refreshing", up: "failed", note: "加载失败，点击重新加载", retry: true }), [
      { type: "refreshed", result },
    ]);
    expect(r.state).toEqual(s({ up }));
  });
});

describe("pull-up paging", () => {
  // A failure without a retry field ends with retry: false, so its footer offers no tap.
  it.each([
    [{ more: true }, s({ up: "ready" })],
    [{ more: false }, s({ up: "nomore" })],
    [{ failed: "加载失败，点击重新加载", retry: true }, s({ up: "failed", note: "加载失败，点击重新加载", retry: true })],
    [{ failed: "网络无连接，暂时无法查看" }, s({ up: "failed", note: "网络无连接，暂时无法查看", retry: false })],
  ] as [LoadResult, PullState][])("a load answering %j ends as its footer says", (result, end) => {
    expect(steps(s(), [{ type: "load" }, { type: "loaded", result }])).toEqual({ state: end, effects: ["load"] });
  });

  it("loads once while a load runs, and not at all once the end is known", () => {
    expect(steps(s(), [{ type: "load" }, { type: "load" }]).effects).toEqual(["load"]);
    expect(steps(s({ up: "nomore" }), [{ type: "load" }, { type: "retry" }]).effects).toEqual([]);
  });

  // A "load" event ignores the retry flag, but a "retry" event needs it. Starting again also
  // clears the old note, which is why the expected state has none.
  it("a failed load is tried again by scrolling, and by a tap only where it offers one", () => {
    const failed = s({ up: "failed", note: "x", retry: false });
    expect(steps(failed, [{ type: "retry" }]).effects).toEqual([]);
    expect(steps(failed, [{ type: "load" }]).effects).toEqual(["load"]);
    expect(steps({ ...failed, retry: true }, [{ type: "retry" }]).state).toEqual(s({ up: "loading" }));
  });

  // The queue is a flag, not a count, so two requests collapse into one run. The load's result is
  // applied first, then the same step clears the flag and starts the refresh.
  it("a refresh asked for during a load runs once right after it", () => {
    const r = steps(s(), [{ type: "load" }, { type: "refresh" }, { type: "refresh" }]);
    expect(r.effects).toEqual(["load"]);
    expect(r.state.queued).toBe(true);
    const after = steps(r.state, [{ type: "loaded", result: { more: true } }]);
    expect(after).toEqual({ state: s({ down: "refreshing" }), effects: ["refresh"] });
  });

  it("an empty list is settled only once the end is known and no refresh runs", () => {
    expect(settledEmpty(s({ up: "nomore" }), 0)).toBe(true);
    expect(settledEmpty(s({ up: "nomore" }), 3)).toBe(false);
    expect(settledEmpty(s({ up: "ready" }), 0)).toBe(false);
    expect(settledEmpty(s({ up: "nomore", down: "refreshing" }), 0)).toBe(false);
  });
});

describe("pull machine", () => {
  // The pull and release arrive while the refresh runs, so they neither change the phase nor call
  // the callback again.
  it("runs one refresh at a time and ends the indicator when its promise settles", async () => {
    const d = deferred<{ more: boolean }>();
    const onRefresh = vi.fn(() => d.promise);
    const m = createPullMachine({ onRefresh });
    m.send({ type: "refresh" });
    m.send({ type: "pull", offset: 90 });
    m.send({ type: "release" });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(m.state.down).toBe("refreshing");
    d.resolve({ more: false });
    await m.idle();
    expect(m.state).toEqual(s({ up: "nomore" }));
  });

  // The step that ends the load also starts the queued refresh, so the machine is never idle
  // between them and one await covers both runs.
  it("a refresh asked for during a load starts after the load", async () => {
    const order: string[] = [];
    const load = deferred<LoadResult>();
    const m = createPullMachine({
      onLoadMore: () => {
        order.push("load");
        return load.promise;
      },
      onRefresh: async () => {
        order.push("refresh");
        return { more: true };
      },
    });
    m.send({ type: "load" });
    m.send({ type: "refresh" });
    expect(order).toEqual(["load"]);
    load.resolve({ more: true });
    await m.idle();
    expect(order).toEqual(["load", "refresh"]);
    expect(m.state).toEqual(s());
  });

  // A synchronous throw is turned into a rejected promise, so both cases take the same failure
  // path, with failedText as the note and retry switched on.
  it.each([
    ["rejects", () => Promise.reject(new Error("down"))],
    ["throws", () => {
      throw new Error("down");
    }],
  ])("a load that %s ends as a failure the footer retries", async (_, onLoadMore) => {
    const m = createPullMachine({ onLoadMore: onLoadMore as () => Promise<LoadResult>, failedText: "加载失败，点击重新加载" });
    m.send({ type: "load" });
    await m.idle();
    expect(m.state).toEqual(s({ up: "failed", note: "加载失败，点击重新加载", retry: true }));
  });

  // The state callback fires only when the state changes, and before the idle waiters are
  // released, so the list is complete after the await.
  it("a refresh that rejects still ends the indicator", async () => {
    const states: string[] = [];
    const m = createPullMachine({ onRefresh: () => Promise.reject(new Error("x")), onState: (st) => states.push(st.down) });
    m.send({ type: "refresh" });
    await m.idle();
    expect(states).toEqual(["refreshing", "idle"]);
  });
});
