import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { within } from "./within";

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

function later<T>(ms: number, v: T, fail = false): Promise<T> {
  return new Promise((resolve, reject) => setTimeout(() => (fail ? reject(new Error("no")) : resolve(v)), ms));
}

describe("a wait within a time", () => {
  it.each([
    ["an answer in time", () => later(2999, "a"), "a"],
    ["an answer too late", () => later(3001, "a"), null],
    ["a failure", () => later(10, "a", true), null],
    ["no answer ever", () => new Promise<string>(() => undefined), null],
  ])("%s", async (_n, answer, expected) => {
    const got = within(answer(), 3000);
    await vi.advanceTimersByTimeAsync(3500);
    expect(await got).toBe(expected);
  });

  it("ends at its time, not later", async () => {
    let got: unknown = "pending";
    void within(new Promise(() => undefined), 3000).then((v) => (got = v));
    await vi.advanceTimersByTimeAsync(2999);
    expect(got).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toBeNull();
  });
});
