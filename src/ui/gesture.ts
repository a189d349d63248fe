// Drag arithmetic shared by the pull-to-refresh list and the swipe rows.

/** Movement (px) before a drag counts as one; below it a touch is still a tap. */
export const DRAG_SLOP = 8;

export type Axis = "x" | "y";

/** The axis a drag has chosen, or null while it has not moved far enough to tell. */
export function axisOf(dx: number, dy: number, slop = DRAG_SLOP): Axis | null {
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  if (ax < slop && ay < slop) return null;
  return ax > ay ? "x" : "y";
}

/** Rubber-band distance for a finger distance: half the travel, capped. */
export function dampen(distance: number, max: number, factor = 0.5): number {
  if (!(distance > 0)) return 0;
  return Math.min(max, distance * factor);
}

export function clamp(v: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, v));
}

/** The changed touch of that id (any changed touch for null), or null when the event is about other fingers. */
export function changedTouch(e: TouchEvent, id: number | null): Touch | null {
  for (const t of Array.from(e.changedTouches)) if (id === null || t.identifier === id) return t;
  return null;
}

/** Follows a mouse drag on the window until the button is released or the pointer is lost. */
export function followMouseDrag(move: (x: number, y: number) => boolean, end: (cancelled: boolean) => void): void {
  const onMove = (ev: PointerEvent) => {
    if (move(ev.clientX, ev.clientY)) ev.preventDefault();
  };
  const onUp = (ev: PointerEvent) => {
    window.removeEventListener("pointermove", onMove);
    window.removeEventListener("pointerup", onUp);
    window.removeEventListener("pointercancel", onUp);
    end(ev.type === "pointercancel");
  };
  window.addEventListener("pointermove", onMove);
  window.addEventListener("pointerup", onUp);
  window.addEventListener("pointercancel", onUp);
}
