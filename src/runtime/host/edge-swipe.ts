// The swipe from a page's left edge that goes back. The host listens on each
// page's window in the capture phase, ahead of the page's own listeners, and
// claims only a touch that starts at the edge and then moves right: the page's
// scrolling, pull-down and swipe rows never see that touch move, and every
// other touch reaches them as before.

/** A touch that starts this close to the left edge (px) may be a swipe back. */
const EDGE_PX = 20;
/** Travel (px) before the direction counts; no more than the drag slop of the pages' own gestures (`DRAG_SLOP`), so the host decides first. */
const DECIDE_PX = 8;
/** Rightward travel (px) at release that goes back. */
const BACK_PX = 60;

interface Track {
  id: number;
  x0: number;
  y0: number;
  claimed: boolean;
}

/** The gesture as plain steps, free of the DOM. */
export class EdgeSwipe {
  private track: Track | null = null;

  /** A touch begins; `fingers` is how many touch the screen now. */
  start(fingers: number, id: number, x: number, y: number): void {
    this.track = fingers === 1 && x <= EDGE_PX ? { id, x0: x, y0: y, claimed: false } : null;
  }

  /** True when the move belongs to the swipe back (the page must not see it). */
  move(id: number, x: number, y: number): boolean {
    const t = this.track;
    if (!t || t.id !== id) return false;
    if (t.claimed) return true;
    const dx = x - t.x0;
    const dy = y - t.y0;
    if (Math.abs(dx) < DECIDE_PX && Math.abs(dy) < DECIDE_PX) return false;
    if (dx > Math.abs(dy)) return (t.claimed = true);
    // Another direction: the page's own gesture.
    this.track = null;
    return false;
  }

  /** True when the touch's release goes back. */
  end(id: number, x: number): boolean {
    const t = this.track;
    if (!t || t.id !== id) return false;
    this.track = null;
    return t.claimed && x - t.x0 >= BACK_PX;
  }

  cancel(): void {
    this.track = null;
  }
}

/** Watches a page's window for the swipe back; `onSwipe` runs at its release. */
export function watchEdgeSwipe(win: Window, onSwipe: () => void): void {
  const g = new EdgeSwipe();
  win.addEventListener(
    "touchstart",
    (e) => {
      const t = e.changedTouches[0];
      if (t) g.start(e.touches.length, t.identifier, t.clientX, t.clientY);
    },
    { capture: true, passive: true },
  );
  win.addEventListener(
    "touchmove",
    (e) => {
      for (const t of Array.from(e.changedTouches)) {
        if (!g.move(t.identifier, t.clientX, t.clientY)) continue;
        e.stopPropagation();
        if (e.cancelable) e.preventDefault();
        return;
      }
    },
    { capture: true, passive: false },
  );
  win.addEventListener(
    "touchend",
    (e) => {
      for (const t of Array.from(e.changedTouches)) if (g.end(t.identifier, t.clientX)) return onSwipe();
    },
    { capture: true },
  );
  win.addEventListener("touchcancel", () => g.cancel(), { capture: true });
}
