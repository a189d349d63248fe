/*
 * Checks that failures and data crossing between realms arrive as plain, separate copies. Thrown
 * values go through toFailure, mixed records through rebuild with stub clone and wrap functions,
 * and pure data through clone, with structuredClone as the yardstick. Equality alone would pass a
 * shared reference, so identity is tested beside it.
 */
import { describe, expect, it } from "vitest";
import { clone, holdsFunction, rebuild } from "./crossing";
import { toFailure } from "./failure";

describe("failures as plain records", () => {
  it.each([
    [{ code: 19, message: "constraint failed" }, { code: 19, message: "constraint failed" }],
    [new TypeError("bad"), { code: "TypeError", message: "bad" }],
    ["text", { code: "error", message: "text" }],
    [{ message: "no code" }, { code: "error", message: "no code" }],
    [{ code: { nested: 1 }, message: 3 }, { code: "error", message: '{"code":{"nested":1},"message":3}' }],
  ])("%o becomes %o", (reason, failure) => {
    // Code and message are judged separately: a nested code and a numeric message are both
    // refused, giving "error" and the whole record as JSON text.
    const f = toFailure(reason);
    expect(f).toEqual(failure);
    expect(f).not.toBeInstanceOf(Error);
  });
});

describe("rebuilding values", () => {
  it("clones data without functions whole", () => {
    const calls: unknown[] = [];
    const v = { a: [1, { b: "x" }] };
    const out = rebuild(v, (x) => (calls.push(x), structuredClone(x)), (f) => f);
    expect(out).toEqual(v);
    expect(out).not.toBe(v);
    // One recorded call, with the root itself, shows that function-free data is not walked piece
    // by piece.
    expect(calls).toEqual([v]);
  });

  it("wraps functions inside records and clones the data beside them", () => {
    const fn = () => 1;
    const wrapped = () => 2;
    const data = { list: [1, 2] };
    const out = rebuild({ onMaxed: fn, data, n: 3 }, structuredClone, (f) => (f === fn ? wrapped : f)) as Record<string, unknown>;
    expect(out.onMaxed).toBe(wrapped);
    expect(out.data).toEqual(data);
    expect(out.data).not.toBe(data);
    expect(out.n).toBe(3);
  });

  it("finds functions only in plain records and arrays", () => {
    expect(holdsFunction([{ a: [() => 0] }])).toBe(true);
    expect(holdsFunction({ blob: new Uint8Array(2), d: new Date() })).toBe(false);
  });
});

describe("copying data", () => {
  // Looks for one object sitting at the same path in both values; equal primitives don't count as
  // sharing.
  const shares = (a: unknown, b: unknown): boolean => {
    if (typeof a !== "object" || a === null) return false;
    if (a === b) return true;
    return Object.keys(a).some((k) => shares((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
  };

  it.each([
    ["statement values", ["0000000001", 12, null, 0.5, "it's \"q\""]],
    ["rows", [{ cattle_no: "1", userid: 7 }, { cattle_no: "2", userid: null }]],
    ["a reply", { ok: true, result: { changes: 1 }, inTransaction: false }],
    ["a date inside", { at: new Date(0), list: [1] }],
    ["nesting deeper than the hand copy goes", { a: { b: { c: { d: { e: [1] } } } } }],
    ["a key that names the prototype", JSON.parse('{"__proto__": {"x": 1}, "y": 2}')],
    ["a list with a hole", [1, , 3]],
  ])("copies %s as structuredClone does, sharing nothing", (_name, value) => {
    const copy = clone(value);
    // Strict equality tells a hole from undefined. The nested row reaches depth 4 at the value of
    // d, where the hand copy gives up and structuredClone takes over.
    expect(copy).toStrictEqual(structuredClone(value));
    expect(shares(copy, value)).toBe(false);
  });
});

