// Values that cross between the host window and a page window. Each side
// rebuilds what it receives in its own realm: a page must never hold arrays,
// promises or errors of the host's realm (they fail `instanceof` there), and
// the host must not keep objects of a page that may close.

export type Clone = <T>(value: T) => T;

export function isThenable(v: unknown): v is PromiseLike<unknown> {
  return (typeof v === "object" || typeof v === "function") && v !== null && typeof (v as { then?: unknown }).then === "function";
}

// Plain records and arrays of any realm; Blobs, typed arrays, dates and the like go to structuredClone whole.
function isWalkable(v: unknown): v is Record<string, unknown> {
  if (typeof v !== "object" || v === null) return false;
  return Array.isArray(v) || Object.prototype.toString.call(v) === "[object Object]";
}

/** True when a value holds a function somewhere inside plain records or arrays. */
export function holdsFunction(v: unknown, depth = 0): boolean {
  if (typeof v === "function") return true;
  if (depth > 8 || !isWalkable(v)) return false;
  if (Array.isArray(v)) return v.some((x) => holdsFunction(x, depth + 1));
  for (const k of Object.keys(v)) if (holdsFunction(v[k], depth + 1)) return true;
  return false;
}

const NOT_PLAIN = Symbol("not plain");
const COPY_DEPTH = 4;

// Plain records and arrays of texts, numbers, booleans and null, copied by hand;
// anything else (or deeper) is not plain.
function copyPlain(v: unknown, depth: number): unknown {
  if (v === null || typeof v !== "object") return typeof v === "function" || typeof v === "symbol" ? NOT_PLAIN : v;
  if (depth >= COPY_DEPTH) return NOT_PLAIN;
  if (Array.isArray(v)) {
    const out: unknown[] = new Array(v.length);
    for (let i = 0; i < v.length; i++) {
      if (!(i in v)) continue; // a hole stays a hole
      const c = copyPlain(v[i], depth + 1);
      if (c === NOT_PLAIN) return NOT_PLAIN;
      out[i] = c;
    }
    return out;
  }
  if (Object.prototype.toString.call(v) !== "[object Object]") return NOT_PLAIN;
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(v)) {
    if (k === "__proto__") return NOT_PLAIN;
    const c = copyPlain((v as Record<string, unknown>)[k], depth + 1);
    if (c === NOT_PLAIN) return NOT_PLAIN;
    out[k] = c;
  }
  return out;
}

/**
 * A copy of data crossing the contract, as between the host and a page frame,
 * made in the realm this module runs in: what `structuredClone` gives, without
 * its fixed cost for the small records and lists most calls carry (statement
 * values, rows, replies).
 */
export function clone<T>(value: T): T {
  if (value === undefined) return value;
  const c = copyPlain(value, 0);
  return c === NOT_PLAIN ? structuredClone(value) : (c as T);
}

/**
 * Rebuilds a value in the realm this module runs in. Data is cloned with the
 * given clone; functions are handed to `wrapFn`, which decides how a call of
 * them travels back; records holding functions are walked.
 */
export function rebuild(v: unknown, clone: Clone, wrapFn: (fn: (...a: unknown[]) => unknown) => (...a: unknown[]) => unknown): unknown {
  if (typeof v === "function") return wrapFn(v as (...a: unknown[]) => unknown);
  if (v === null || typeof v !== "object") return v;
  if (!holdsFunction(v)) return clone(v);
  if (Array.isArray(v)) return v.map((x) => rebuild(x, clone, wrapFn));
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(v)) out[k] = rebuild((v as Record<string, unknown>)[k], clone, wrapFn);
  return out;
}
