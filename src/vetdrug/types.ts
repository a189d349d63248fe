// Shapes shared by the members of the veterinary-drug client.

import type { Runtime } from "../runtime/api";
import { isRecord, type Rec } from "../core/types";

export { isBlank } from "../core/params";
export { isRecord, type Rec };
export type { CallResult } from "../core/types";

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

/** The reply's `status` compared as the service sends it, number or text. */
export function statusIs(reply: unknown, status: number): boolean {
  if (!isRecord(reply)) return false;
  const s = reply.status;
  return s === status || s === String(status);
}
