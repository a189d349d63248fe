// Arithmetic of the swipe-action rows, free of the DOM.
import { clamp } from "./gesture";

/** Width of one action button (px); the open row slides left by the sum. */
export const SWIPE_BUTTON_W = 72;
/** Share of the buttons' width a drag must pass to change the row's state. */
export const SWIPE_SHARE = 0.3;
/** A drag shorter than this (px) never changes the state, however few buttons. */
export const SWIPE_MIN = 24;

export function actionsWidth(count: number): number {
  return Math.max(0, count) * SWIPE_BUTTON_W;
}

/** Where the row's front sits during a drag (0 closed, -width fully open). */
export function swipeOffset(startOpen: boolean, dx: number, width: number): number {
  return clamp((startOpen ? -width : 0) + dx, -width, 0);
}

/** Whether the row rests open after a drag of dx. */
export function swipeSettle(startOpen: boolean, dx: number, width: number): boolean {
  if (width <= 0) return false;
  const need = Math.max(SWIPE_MIN, width * SWIPE_SHARE);
  return startOpen ? dx < need : -dx >= need;
}
