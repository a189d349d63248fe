/*
 * Plays touches as lists of steps against `EdgeSwipe`, which needs no DOM, so no touch events have
 * to be made. `run` turns the steps into calls and collects which moves were claimed and whether
 * the release goes back, and the table compares both. The last test calls the gesture directly,
 * because it needs ids of its own.
 */
import { describe, expect, it } from "vitest";
import { EdgeSwipe } from "./edge-swipe";

/**
 * A start holds x, y and the number of fingers, a move x and y, an end only x.
 */
type Step = ["start", number, number, number] | ["move", number, number] | ["end", number] | ["cancel"];

/** Runs one touch (id 1, or 2 for a second finger's start) and tells which moves were claimed and whether it went back. */
function run(steps: Step[]): { claimed: boolean[]; back: boolean } {
  const g = new EdgeSwipe();
  const claimed: boolean[] = [];
  let back = false;
  for (const s of steps) {
    if (s[0] === "start") g.start(s[3], 1, s[1], s[2]);
    else if (s[0] === "move") claimed.push(g.move(1, s[1], s[2]));
    else if (s[0] === "end") back = g.end(1, s[1]);
    else g.cancel();
  }
  return { claimed, back };
}

describe("the swipe from the left edge", () => {
  // In the first row the move to 9 is 5 px, too short to decide; at 14 it is 10 px right against 2
  // down and is claimed; the release at 90 lies 86 px from the start. The second row ends after 46
  // px, short of the 60 needed.
  it.each<[string, Step[], boolean[], boolean]>([
    ["from the edge to the right, far enough: claimed from the first telling move, goes back", [["start", 4, 400, 1], ["move", 9, 401], ["move", 14, 402], ["move", 90, 405], ["end", 90]], [false, true, true], true],
    ["to the right, too short", [["start", 4, 400, 1], ["move", 30, 400], ["end", 50]], [true], false],
    ["from further in than the edge", [["start", 30, 400, 1], ["move", 60, 400], ["move", 200, 400], ["end", 200]], [false, false], false],
    ["down from the edge: the page's scrolling or pull-down", [["start", 4, 200, 1], ["move", 8, 212], ["move", 120, 220], ["end", 120]], [false, false], false],
    ["a steep diagonal counts as vertical", [["start", 4, 200, 1], ["move", 12, 210], ["end", 80]], [false], false],
    ["a second finger on the screen", [["start", 4, 400, 2], ["move", 90, 400], ["end", 90]], [false], false],
    ["cancelled by the system", [["start", 4, 400, 1], ["move", 90, 400], ["cancel"], ["end", 90]], [true], false],
  ])("%s", (_n, steps, claimed, back) => {
    expect(run(steps)).toEqual({ claimed, back });
  });

  it("follows only its own finger", () => {
    const g = new EdgeSwipe();
    g.start(1, 7, 2, 300);
    expect(g.move(8, 100, 300)).toBe(false);
    expect(g.end(8, 100)).toBe(false);
    expect(g.move(7, 100, 300)).toBe(true);
    expect(g.end(7, 100)).toBe(true);
  });
});
