// State machine of the pull-to-refresh list with pull-up paging, free of the DOM.
//
// Pull-down: idle -> pulling -> over (past the threshold) -> released -> refreshing -> idle.
// Pull-up:   ready -> loading -> ready | nomore | failed; a refresh re-arms it.
// Only one of refresh and load runs at a time; a refresh asked for meanwhile
// runs once right after (so a search typed during a load is not lost), a load
// asked for meanwhile is dropped (the next scroll asks again).

/** Pull distance (px, after damping) that arms the refresh. */
export const PULL_THRESHOLD = 56;
/** Height the head is held at while refreshing. */
export const PULL_HOLD = 50;
/** Longest pull, after damping. */
export const PULL_MAX = 120;
/** Distance from the bottom (px) at which scrolling asks for the next page. */
export const BOTTOM_MARGIN = 48;

export type DownPhase = "idle" | "pulling" | "over" | "refreshing";
export type UpPhase = "ready" | "loading" | "nomore" | "failed";

export interface PullState {
  down: DownPhase;
  up: UpPhase;
  /** Footer text of a failed load. */
  note: string;
  /** A failed load whose footer retries on tap. */
  retry: boolean;
  /** A refresh asked for while another run was busy. */
  queued: boolean;
}

/** What a refresh tells the list: `more: false` when the reloaded page was the last one. */
export interface RefreshResult {
  more?: boolean;
}

/** What a page load tells the list. */
export type LoadResult = { more: boolean } | { failed: string; retry?: boolean };

export type PullEvent =
  | { type: "pull"; offset: number }
  | { type: "release" }
  | { type: "refresh" }
  | { type: "refreshed"; result?: RefreshResult }
  | { type: "load" }
  | { type: "retry" }
  | { type: "loaded"; result: LoadResult };

export type PullEffect = "refresh" | "load" | null;

export const initialPullState: PullState = { down: "idle", up: "ready", note: "", retry: false, queued: false };

export function pullPhase(offset: number, threshold = PULL_THRESHOLD): "idle" | "pulling" | "over" {
  if (offset <= 0) return "idle";
  return offset >= threshold ? "over" : "pulling";
}

/** True when a scroll position is within `margin` of the end. */
export function nearBottom(scrollTop: number, clientHeight: number, scrollHeight: number, margin = BOTTOM_MARGIN): boolean {
  return scrollTop + clientHeight >= scrollHeight - margin;
}

export function busy(s: PullState): boolean {
  return s.down === "refreshing" || s.up === "loading";
}

/** True when the list knows there is nothing (more) to show and nothing runs. */
export function settledEmpty(s: PullState, count: number): boolean {
  return count === 0 && s.up === "nomore" && s.down !== "refreshing";
}

export function pullStep(s: PullState, e: PullEvent): { state: PullState; effect: PullEffect } {
  const keep = { state: s, effect: null };
  switch (e.type) {
    case "pull": {
      if (s.down === "refreshing") return keep;
      const down = pullPhase(e.offset);
      return down === s.down ? keep : { state: { ...s, down }, effect: null };
    }
    case "release":
      if (s.down === "over") return startRefresh({ ...s, down: "idle" });
      return s.down === "pulling" ? { state: { ...s, down: "idle" }, effect: null } : keep;
    case "refresh":
      return startRefresh(s);
    case "refreshed": {
      if (s.down !== "refreshing") return keep;
      const up: UpPhase = e.result?.more === false ? "nomore" : "ready";
      return afterRun({ ...s, down: "idle", up, note: "", retry: false });
    }
    case "load":
      if (busy(s) || s.up === "nomore") return keep;
      return { state: { ...s, up: "loading", note: "", retry: false }, effect: "load" };
    case "retry":
      if (busy(s) || s.up !== "failed" || !s.retry) return keep;
      return { state: { ...s, up: "loading", note: "", retry: false }, effect: "load" };
    case "loaded": {
      if (s.up !== "loading") return keep;
      const r = e.result;
      const next: PullState =
        "failed" in r
          ? { ...s, up: "failed", note: r.failed, retry: r.retry ?? false }
          : { ...s, up: r.more ? "ready" : "nomore", note: "", retry: false };
      return afterRun(next);
    }
  }
}

function startRefresh(s: PullState): { state: PullState; effect: PullEffect } {
  if (busy(s)) return { state: s.queued ? s : { ...s, queued: true }, effect: null };
  return { state: { ...s, down: "refreshing", queued: false }, effect: "refresh" };
}

function afterRun(s: PullState): { state: PullState; effect: PullEffect } {
  return s.queued ? startRefresh({ ...s, queued: false }) : { state: s, effect: null };
}

export interface PullMachineOptions {
  onRefresh?: () => Promise<RefreshResult | void>;
  onLoadMore?: () => Promise<LoadResult>;
  /** Called after every change of state. */
  onState?: (s: PullState) => void;
  /** Footer text of a load that threw. */
  failedText?: string;
}

export interface PullMachine {
  readonly state: PullState;
  send(e: PullEvent): void;
  /** Resolves once nothing runs and nothing is queued. */
  idle(): Promise<void>;
}

/** Runs the callbacks the steps ask for and feeds their outcome back. */
export function createPullMachine(o: PullMachineOptions): PullMachine {
  let state = initialPullState;
  let waiters: (() => void)[] = [];

  const settle = () => {
    if (busy(state) || state.queued) return;
    const w = waiters;
    waiters = [];
    w.forEach((f) => f());
  };

  const send = (e: PullEvent) => {
    const { state: next, effect } = pullStep(state, e);
    if (next !== state) {
      state = next;
      o.onState?.(state);
    }
    if (effect === "refresh") run(o.onRefresh, (r) => send({ type: "refreshed", result: r ?? undefined }), () => send({ type: "refreshed" }));
    else if (effect === "load")
      run(
        o.onLoadMore,
        (r) => send({ type: "loaded", result: r ?? { more: true } }),
        () => send({ type: "loaded", result: { failed: o.failedText ?? "", retry: true } }),
      );
    settle();
  };

  return {
    get state() {
      return state;
    },
    send,
    idle: () => (busy(state) || state.queued ? new Promise<void>((r) => waiters.push(r)) : Promise.resolve()),
  };
}

function run<T>(f: (() => Promise<T>) | undefined, ok: (v: T | undefined) => void, fail: () => void): void {
  let p: Promise<T | undefined>;
  try {
    p = f ? Promise.resolve(f()) : Promise.resolve(undefined);
  } catch {
    p = Promise.reject(new Error("callback threw"));
  }
  // Outcomes come back as a task of their own, never inside the caller's step.
  p.then(ok, fail);
}
