/*
 * Checks how thrown values become message texts and failure records, including the fallback code
 * and the fixed cancel record.
 */
import { describe, expect, it } from "vitest";
import { cancelled, thrownMessage, toFailure } from "./failure";

describe("failures", () => {
  it.each([
    ["an Error", new Error("boom"), "boom"],
    ["Node's fetch failure, by its cause", new TypeError("fetch failed", { cause: new Error("connect ECONNREFUSED 127.0.0.1:9") }), "connect ECONNREFUSED 127.0.0.1:9"],
    ["another Error with a cause keeps its own message", new Error("outer", { cause: new Error("inner") }), "outer"],
    ["a text", "plain", "plain"],
  ])("the thrown message of %s", (_n, e, want) => {
    // A cause replaces the message only when that message is exactly "fetch failed" and the cause
    // is an Error, so "outer" hides "inner".
    expect(thrownMessage(e)).toBe(want);
  });

  it("a rejection without a code takes the fallback code", () => {
    expect(toFailure("x", "")).toEqual({ code: "", message: "x" });
    expect(toFailure({ message: "m" }, -1)).toEqual({ code: -1, message: "m" });
  });

  it("a cancel is the code cancel", () => {
    expect(cancelled()).toEqual({ code: "cancel", message: "cancelled" });
  });
});
