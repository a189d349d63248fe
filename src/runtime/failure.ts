// Failures as the contract carries them: plain records, never Error objects,
// so callers can show them as JSON text and they survive crossing realms.
import type { CancelCode, Failure } from "./api";

/** A failure record. */
export function failure<C extends string | number>(code: C, message: string): { code: C; message: string } {
  return { code, message };
}

/** The message of anything thrown or rejected; Node's fetch says only "fetch failed" and puts the reason in its cause. */
export function thrownMessage(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  return e.message === "fetch failed" && e.cause instanceof Error ? e.cause.message : e.message;
}

/** Any rejection reason as a failure record: its own code (else its name, else `fallbackCode`) and message. */
export function toFailure(e: unknown, fallbackCode: string | number = "error"): Failure {
  if (typeof e === "object" && e !== null) {
    const r = e as { code?: unknown; message?: unknown; name?: unknown };
    const code = typeof r.code === "string" || typeof r.code === "number" ? r.code : typeof r.name === "string" ? r.name : fallbackCode;
    const message = typeof r.message === "string" ? r.message : safeText(e);
    return failure(code, message);
  }
  return failure(fallbackCode, String(e));
}

function safeText(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/** The code of a capture or pick the user cancelled. */
export const CANCEL: CancelCode = "cancel";

/** The failure of a cancelled capture or pick. */
export function cancelled(): Failure {
  return failure(CANCEL, "cancelled");
}
