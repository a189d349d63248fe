// For pages a container hosts: the list under "pullrefresh" comes back to the
// top when the container's header is double-tapped.
import type { PagesService } from "../../runtime/api";
import { LIST_TOP, LIST_TOP_MS } from "./logic";

/** Scrolls a box to the top in at most `ms` milliseconds. */
export function scrollTopWithin(box: HTMLElement, ms: number): void {
  const from = box.scrollTop;
  if (from <= 0) return;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / Math.max(1, ms));
    box.scrollTop = from * (1 - t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
  // Frames may be throttled in a hidden or busy page; the deadline still holds.
  setTimeout(() => {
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
