/*
 * Exercises the list scroll across two pages of one in-memory host: one page exposes LIST_TOP,
 * another calls it by page id. Node has no animation frames, so a timer-driven clock is installed
 * before each test and removed afterwards. The checks use real time and depend on the waits being
 * longer than the requested duration.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createMemoryHost } from "../runtime/memory";
import { LIST_TOP, exposeListTop } from "./list-top";

const g = globalThis as { requestAnimationFrame?: (cb: (t: number) => void) => number };
let frames: ReturnType<typeof setInterval> | undefined;
beforeEach(() => {
  // A 16 ms frame clock, as a browser gives.
  const queue: ((t: number) => void)[] = [];
  // push returns the new queue length, which serves as the numeric frame handle.
  g.requestAnimationFrame = (cb) => queue.push(cb);
  // splice empties the queue before the callbacks run, so a step that requests another frame gets
  // it on the next tick, not in the same one.
  frames = setInterval(() => queue.splice(0).forEach((cb) => cb(performance.now())), 16);
});
afterEach(() => {
  clearInterval(frames);
  delete g.requestAnimationFrame;
});

describe("the list comes back to the top", () => {
  it("within the time the container asks for, passing through the way there", async () => {
    const host = createMemoryHost();
    const box = { scrollTop: 4000 };
    const doc = { getElementById: (id: string) => (id === "pullrefresh" ? box : null) } as unknown as Document;
    exposeListTop(host.runtime("pages/cattle_list").pages, doc);
    const seen: number[] = [];
    const watch = setInterval(() => seen.push(box.scrollTop), 5);
    host.runtime("pages/common-main").pages.call("pages/cattle_list", LIST_TOP, 100);
    await new Promise((r) => setTimeout(r, 130));
    clearInterval(watch);
    expect(box.scrollTop).toBe(0);
    expect(seen.some((v) => v > 0 && v < 4000)).toBe(true);
    // Leaves room for two more frames after the 100 ms deadline: a late step must not move the box
    // away from 0 again.
    await new Promise((r) => setTimeout(r, 40));
    expect(box.scrollTop).toBe(0);
  });

  it("a page without the list ignores the call", async () => {
    const host = createMemoryHost();
    exposeListTop(host.runtime("pages/jichuxinxi_navs").pages, { getElementById: () => null } as unknown as Document);
    host.runtime("pages/common-main").pages.call("pages/jichuxinxi_navs", LIST_TOP, 100);
    await host.flush();
    expect(host.pages.of("call")[0]!.outcome).toBe("ran");
  });
});
