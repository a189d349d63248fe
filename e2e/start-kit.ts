// The moment the first screen is usable, seen from inside the host: the first
// animation frame in which the host's splash is gone and the selector shows,
// in the host's first page (the launch page) or, for a plain page, in the
// document itself. Shared by the start tests and the start benchmark.
import type { BrowserContext, Page } from "playwright-core";

type Marked = Window & { __usableAt?: number };

// Plain text, so that no transpiler's helper (a name keeper, say) ends up in the page.
const WATCH = `(sel) => {
  if (window !== window.top) return;
  const shows = (e) => !!e && e.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  const tick = () => {
    const frame = document.querySelector(".stage > .page > iframe");
    const target = frame ? frame.contentDocument && frame.contentDocument.querySelector(sel) : document.querySelector(sel);
    const covered = document.querySelector(".splash") !== null;
    if (!covered && shows(target) && (!frame || shows(frame))) window.__usableAt = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}`;

/** Marks, in every top document the context opens from now on, the first frame in which `selector` is usable. */
export async function watchUsable(context: BrowserContext, selector: string): Promise<void> {
  await context.addInitScript({ content: `(${WATCH})(${JSON.stringify(selector)});` });
}

export interface Usable {
  /** Milliseconds from the start of the navigation to the first usable frame. */
  sinceNavigation: number;
  /** The same moment in milliseconds of Unix time, as the browser counts it. */
  epoch: number;
}

/** Waits for the mark of `watchUsable` in the page's top document. */
export async function usable(page: Page, timeoutMs = 30000): Promise<Usable> {
  await page.waitForFunction(() => (window as Marked).__usableAt !== undefined, undefined, { timeout: timeoutMs, polling: 20 });
  return page.evaluate(() => {
    const at = (window as Marked).__usableAt!;
    return { sinceNavigation: at, epoch: performance.timeOrigin + at };
  });
}

/** When the host document started to fetch each resource whose address matches, in the mark's time. */
export function fetchStarts(page: Page, pattern: RegExp): Promise<{ name: string; startTime: number }[]> {
  return page.evaluate(
    (source) =>
      performance
        .getEntriesByType("resource")
        .filter((e) => new RegExp(source).test(e.name))
        .map((e) => ({ name: e.name, startTime: e.startTime })),
    pattern.source,
  );
}
