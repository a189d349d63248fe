import { describe, expect, it } from "vitest";
import { actionsWidth, swipeOffset, swipeSettle } from "./swipe";

describe("swipe rows", () => {
  const w = actionsWidth(2); // 144

  it.each([
    [false, -50, -50],
    [false, 30, 0],
    [false, -400, -w],
    [true, 40, -w + 40],
    [true, -40, -w],
    [true, 400, 0],
  ])("a drag from open=%s by %d puts the front at %d", (open, dx, x) => {
    expect(swipeOffset(open, dx, w)).toBe(x);
  });

  it.each([
    // closed rows open once the leftward drag passes 30 % of the buttons
    [false, -43, false],
    [false, -44, true],
    [false, 60, false],
    // open rows close once the rightward drag passes the same share
    [true, 43, true],
    [true, 44, false],
    [true, -20, true],
  ])("after a drag from open=%s by %d the row rests open=%s", (open, dx, rest) => {
    expect(swipeSettle(open, dx, w)).toBe(rest);
  });

  it("a single button still needs a real drag, and a row without buttons never opens", () => {
    expect(swipeSettle(false, -20, actionsWidth(1))).toBe(false);
    expect(swipeSettle(false, -24, actionsWidth(1))).toBe(true);
    expect(swipeSettle(false, -300, actionsWidth(0))).toBe(false);
  });
});
