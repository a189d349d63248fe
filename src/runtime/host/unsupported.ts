// Services the browser host does not give yet fail with this record.
import type { Failure } from "../api";
import { log } from "../../core/log";

export function unsupported(what: string): Failure {
  return { code: "unsupported", message: `${what} is not available in this browser build` };
}

export function rejectUnsupported<T>(what: string): Promise<T> {
  log.info("unsupported: ", what);
  return Promise.reject(unsupported(what));
}
