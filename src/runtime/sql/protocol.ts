// Messages between the SQL scheduler and the executor (the browser posts
// them to the SQLite worker; the memory runtime calls the executor directly).
// Everything here is plain, cloneable data.

import type { BatchResult, BatchRows, BatchStep, Failure, SqlRow, SqlValue } from "../api";

export type { BatchResult, BatchRows, BatchStep, SqlStatement } from "../api";

/**
 * What the scheduler knew when it sent a request ahead, checked by the
 * executor right before the request runs.
 */
export interface SqlGuard {
  /** The page instance that issued the request. */
  page: string;
  /** Issued inside that page's own transaction: it must not run outside it. */
  inTx: boolean;
  /** Requests of an epoch the executor has refused one of are all refused. */
  epoch: number;
}

type Guarded<T> = T & { guard?: SqlGuard };

export type SqlRequest = Guarded<
  | { op: "open"; db: string; path: string }
  | { op: "close"; db: string }
  | { op: "exec"; db: string; sql: string; params?: SqlValue[] }
  | { op: "select"; db: string; sql: string; params?: SqlValue[] }
  | { op: "begin"; db: string }
  | { op: "commit"; db: string }
  | { op: "rollback"; db: string }
  | { op: "batch"; db: string; steps: (BatchStep | BatchRows)[]; transaction?: boolean }
>;

export type SqlOp = SqlRequest["op"];

export interface ExecResult {
  changes: number;
}

export interface SqlResultByOp {
  open: null;
  close: null;
  exec: ExecResult;
  select: SqlRow[];
  begin: null;
  commit: null;
  rollback: null;
  batch: BatchResult;
}

export type SqlResult = SqlResultByOp[SqlOp];

/**
 * `inTransaction`: whether the request's database has a transaction open after the request.
 * `refused`: the request did not run because another page's transaction was open
 * (the scheduler sent it ahead on a guess that turned out wrong); it goes back to its place.
 */
export type SqlReply<R = SqlResult> =
  | { ok: true; result: R; inTransaction: boolean }
  | { ok: false; failure: Failure; inTransaction: boolean; refused?: true };

/** Codes of failures that do not come from SQLite itself. */
export const SQL_NOT_OPEN = 21; // SQLITE_MISUSE: the database name is not open
export const SQL_MISUSE = 21; // SQLITE_MISUSE: a request the service does not run (e.g. two statements in one)
export const SQL_INTERNAL = 2; // SQLITE_INTERNAL: the executor or its transport failed
export const SQL_BUSY = 5; // SQLITE_BUSY: another page's transaction is open
export const SQL_ROLLED_BACK = 516; // SQLITE_ABORT_ROLLBACK: the statement's transaction was rolled back before it ran
