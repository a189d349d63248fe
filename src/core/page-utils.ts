// The per-page part of the utilities: network test, tap guards and element
// helpers. Each page builds its own instance, so remembered times and pending
// timers never cross pages; within a page each use keeps its own state.
import type { NetworkType, Runtime } from "../runtime/api";

/** A network type that carries requests: anything but "unknown" and "none". */
export function isConnected(t: NetworkType): boolean {
  return t !== "unknown" && t !== "none";
}

/** Double-tap guard period when a caller gives none. */
export const THROTTLE_DEFAULT_MS = 1000;
/** Quiet period of `debounce` when a caller gives none. */
export const DEBOUNCE_DEFAULT_MS = 500;

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The global timers, for callers that are given none. */
export const defaultTimers: Timers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
};

export interface PageUtils {
  /** 1 when online, 0 for an undetermined type or no connection. */
  getNetworkStatus(): 0 | 1;
  /**
   * Runs the action at once unless this use ran one less than `period` ms ago;
   * a dropped call is not kept. `use` names the control; by default the
   * action's own text and the period tell uses apart.
   */
  throttle(action: () => void, period?: number, use?: string): void;
  /** Runs the last action of this use once the calls have paused for `delay` ms. */
  debounce(action: () => void, delay?: number, use?: string): void;
  /** Undefined on the first tap (forgotten 1000 ms later); true for a tap within that second. */
  unsafe_tap(): true | undefined;
  getById(id: string): HTMLElement | null;
  disableBtn(id: string): void;
  enableBtn(id: string): void;
  showElem(id: string): void;
  hideElem(id: string): void;
}

// Minified builds can give unrelated actions the same text; with the period in
// the key an hourly throttle at least never blocks a tap guard.
function useKey(action: () => void, use: string | undefined, period: number | undefined): string {
  return use ?? String(period ?? "") + "|" + String(action);
}

export function createPageUtils(runtime: Pick<Runtime, "device" | "clock">, options: { timers?: Timers; document?: Document } = {}): PageUtils {
  const timers = options.timers ?? defaultTimers;
  const lastRun = new Map<string, number>();
  const pending = new Map<string, unknown>();
  let tapGuard = false;
  const doc = (): Document | undefined => options.document ?? (globalThis as { document?: Document }).document;

  const getById = (id: string): HTMLElement | null => doc()?.getElementById(id) ?? null;

  return {
    getNetworkStatus() {
      return isConnected(runtime.device.networkType()) ? 1 : 0;
    },

    throttle(action, period, use) {
      const wait = period === undefined || period === null || !(period > 0) ? THROTTLE_DEFAULT_MS : period;
      const key = useKey(action, use, wait);
      const now = runtime.clock.now();
      const last = lastRun.get(key);
      if (last !== undefined && now - last < wait) return;
      lastRun.set(key, now);
      action();
    },

    debounce(action, delay, use) {
      const wait = delay === undefined || !(delay > 0) ? DEBOUNCE_DEFAULT_MS : delay;
      const key = useKey(action, use, wait);
      if (pending.has(key)) timers.clearTimeout(pending.get(key));
      pending.set(
        key,
        timers.setTimeout(() => {
          pending.delete(key);
          action();
        }, wait),
      );
    },

    unsafe_tap() {
      if (tapGuard) return true;
      tapGuard = true;
      timers.setTimeout(() => {
        tapGuard = false;
      }, 1000);
      return undefined;
    },

    getById,
    disableBtn(id) {
      getById(id)?.setAttribute("disabled", "disabled");
    },
    enableBtn(id) {
      getById(id)?.removeAttribute("disabled");
    },
    showElem(id) {
      getById(id)?.removeAttribute("hidden");
    },
    hideElem(id) {
      getById(id)?.setAttribute("hidden", "");
    },
  };
}
