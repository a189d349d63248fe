// The one place where request parameters get their fallbacks, so every
// wrapper applies "or empty", "or 0" and "as found" the same way.

import type { ParamValue } from "../runtime/api";

/** Absent, null, false, 0 and the empty text all count as "no value". */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === "" || Number.isNaN(value);
}

/** "empty": a blank value goes as ""; "zero": as 0; "found": as it is. */
export type ParamRule = "empty" | "zero" | "found";

export type ParamEntry = readonly [name: string, value: unknown, rule?: ParamRule];

/** A value as the wire takes it: scalars as they are, records and lists as their JSON text. */
export function wireValue(value: unknown): ParamValue {
  if (value === undefined || value === null) return value;
  if (typeof value === "string" || typeof value === "number" || typeof value === "boolean") return value;
  return JSON.stringify(value);
}

/**
 * Builds a parameter record in the order given. A value that is absent
 * altogether and has no fallback is left out; null goes as the empty text.
 */
export function buildParams(entries: readonly ParamEntry[]): Record<string, ParamValue> {
  const out: Record<string, ParamValue> = {};
  for (const [name, value, rule = "found"] of entries) {
    if (rule === "empty" && isBlank(value)) out[name] = "";
    else if (rule === "zero" && isBlank(value)) out[name] = 0;
    else if (value === undefined) continue;
    else if (value === null) out[name] = "";
    else out[name] = wireValue(value);
  }
  return out;
}
