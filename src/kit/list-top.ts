// Every page offers its container to bring the list under "pullrefresh" back
// to the top (a double tap on the container's header); a page without one ignores it.
import type { PagesService } from "../runtime/api";

/** The function a page exposes so its container can bring its list back to the top. */
export const LIST_TOP = "pullrefreshToTop";
/** How long the list may take to reach the top. */
export const LIST_TOP_MS = 100;

/** Scrolls a box to the top in at most `ms` milliseconds. */
export function scrollTopWithin(box: HTMLElement, ms: number): void {
  const from = box.scrollTop;
  if (from <= 0) return;
  const start = performance.now();
  let done = false;
  const step = (now: number) => {
    if (done) return;
    const t = Math.min(1, (now - start) / Math.max(1, ms));
    box.scrollTop = from * (1 - t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
  // Frames may be throttled in a hidden or busy page; the deadline still holds.
  setTimeout(() => {
    done = true;
    box.scrollTop = 0;
  }, ms);
}

/** Lets the container bring this page's `pullrefresh` list to the top. */
export function exposeListTop(pages: PagesService, doc: Document = document): void {
  pages.expose({
    [LIST_TOP]: (ms?: number) => {
      const box = doc.getElementById("pullrefresh");
      if (box) scrollTopWithin(box, typeof ms === "number" && ms > 0 ? ms : LIST_TOP_MS);
    },
  });
}
