// Shapes shared by the members of the veterinary-drug client.

import type { Runtime } from "../runtime/api";

export type Rec = Record<string, unknown>;

/** What a standard member hands its callback, exactly once. */
export type CallResult = { code: 1; content: unknown } | { code: 0; content: string };

export type Callback<R> = (result: R) => void;

/** The part of the core's `app` this client needs: the cattle client's session record. */
export interface AppSession {
  /** The record under "$Tolvane_state"; an empty one when nothing is stored. */
  getState(): object;
  setState(state?: Rec): void;
}

/** Everything a member reads at call time. Nothing is cached between calls. */
export interface Ctx {
  runtime: Runtime;
  app: AppSession;
}

export const noop = (): void => {};

export function isRecord(v: unknown): v is Rec {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Absent, empty, 0 or false: the values a default replaces. */
export function isBlank(v: unknown): boolean {
  return v === undefined || v === null || v === "" || v === 0 || v === false || (typeof v === "number" && Number.isNaN(v));
}

/** The reply's `status` compared as the service sends it, number or text. */
export function statusIs(reply: unknown, status: number): boolean {
  if (!isRecord(reply)) return false;
  const s = reply.status;
  return s === status || s === String(status);
}
