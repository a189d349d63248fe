import { describe, expect, it, vi } from "vitest";
import { setLogSink } from "../log/log";
import { Promise_reduce, runPromiseByQueue } from "./queue";

const quietLog = () => setLogSink(() => {});

describe("Promise_reduce", () => {
  it("runs steps one at a time with positions and collects results in order", async () => {
    const order: string[] = [];
    let inFlight = 0;
    const out = await Promise_reduce(["a", "b", "c"], async (item, pos) => {
      inFlight++;
      expect(inFlight).toBe(1);
      order.push(item + pos);
      await new Promise((r) => setTimeout(r, 3 - pos));
      inFlight--;
      return item.toUpperCase();
    });
    expect(order).toEqual(["a1", "b2", "c3"]);
    expect(out).toEqual(["A", "B", "C"]);
  });

  it("resolves an empty list at once with an empty list", async () => {
    const step = vi.fn();
    await expect(Promise_reduce([], step)).resolves.toEqual([]);
    expect(step).not.toHaveBeenCalled();
  });

  it("stops at the first rejection and passes its reason unchanged", async () => {
    const reason = { code: -1, message: "row failed" };
    const step = vi.fn((item: number) => (item === 2 ? Promise.reject(reason) : Promise.resolve(item)));
    await expect(Promise_reduce([1, 2, 3], step)).rejects.toBe(reason);
    expect(step).toHaveBeenCalledTimes(2);
  });

  it("rejects when a step throws or returns no promise", async () => {
    await expect(Promise_reduce([1], () => { throw new Error("boom"); })).rejects.toThrow("boom");
    await expect(Promise_reduce([1], (() => 5) as unknown as () => Promise<number>)).rejects.toMatch(/TypeError/);
  });

  it.each([
    [undefined, () => Promise.resolve(), "Uncaught ReferenceError: arr is not definded"],
    ["abc", () => Promise.resolve(), "Uncaught TypeError: abc不是一个数组"],
    [[1], undefined, "Uncaught ReferenceError: fn is not definded"],
    [[1], 7, "Uncaught TypeError: 7不是一个函数"],
  ])("rejects bad arguments (%o, %o) with the text %s, logged", async (arr, fn, text) => {
    const lines: string[] = [];
    const prev = setLogSink((_l, line) => lines.push(line));
    try {
      let p: Promise<unknown> | undefined;
      expect(() => (p = Promise_reduce(arr as never, fn as never))).not.toThrow();
      await expect(p).rejects.toBe(text);
      expect(lines).toContain(text);
    } finally {
      setLogSink(prev);
    }
  });
});

describe("runPromiseByQueue", () => {
  it("starts each step only after the previous one resolved", async () => {
    const log: string[] = [];
    const step = (name: string) => () => {
      log.push("start " + name);
      return new Promise<void>((r) => setTimeout(() => { log.push("end " + name); r(); }, 5));
    };
    await runPromiseByQueue([step("barns"), step("breeds"), step("cattle")]);
    expect(log).toEqual(["start barns", "end barns", "start breeds", "end breeds", "start cattle", "end cattle"]);
  });

  it("never starts the steps after one that never settles", async () => {
    const third = vi.fn(() => Promise.resolve());
    void runPromiseByQueue([() => Promise.resolve(), () => new Promise(() => {}), third]);
    await new Promise((r) => setTimeout(r, 20));
    expect(third).not.toHaveBeenCalled();
  });

  it("stops at a rejecting step and settles without an unhandled rejection", async () => {
    const prev = quietLog();
    try {
      const third = vi.fn(() => Promise.resolve());
      await expect(runPromiseByQueue([() => Promise.reject("x"), third])).resolves.toBeUndefined();
      expect(third).not.toHaveBeenCalled();
    } finally {
      setLogSink(prev);
    }
  });
});
