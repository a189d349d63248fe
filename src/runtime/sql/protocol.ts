// Messages between the SQL scheduler and the executor (the browser posts
// them to the SQLite worker; the memory runtime calls the executor directly).
// Everything here is plain, cloneable data.

import type { Failure, SqlRow, SqlValue } from "../api";

export interface SqlStatement {
  sql: string;
  params?: SqlValue[];
}

/**
 * One step of a batch: the statement runs; when it returned rows and `ifRows`
 * is set, `ifRows` runs next, when it returned none and `ifEmpty` is set,
 * `ifEmpty` runs. That is enough for "select by key, then update or insert".
 */
export interface BatchStep extends SqlStatement {
  ifRows?: SqlStatement;
  ifEmpty?: SqlStatement;
}

export type SqlRequest =
  | { op: "open"; db: string; path: string }
  | { op: "close"; db: string }
  | { op: "exec"; db: string; sql: string; params?: SqlValue[] }
  | { op: "select"; db: string; sql: string; params?: SqlValue[] }
  | { op: "begin"; db: string }
  | { op: "commit"; db: string }
  | { op: "rollback"; db: string }
  | { op: "batch"; db: string; steps: BatchStep[]; transaction?: boolean };

export type SqlOp = SqlRequest["op"];

export interface ExecResult {
  changes: number;
}

export interface BatchResult {
  /** Statements run, conditional ones included. */
  statements: number;
  changes: number;
  /** Rows returned by all statements together. */
  rows: number;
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

/** `inTransaction`: whether the request's database has a transaction open after the request. */
export type SqlReply<R = SqlResult> =
  | { ok: true; result: R; inTransaction: boolean }
  | { ok: false; failure: Failure; inTransaction: boolean };

/** Envelope of a request posted to the SQLite worker. */
export interface SqlWorkerRequest {
  id: number;
  request: SqlRequest;
}

/** Envelope of the worker's answer to the request with the same id. */
export interface SqlWorkerReply {
  id: number;
  reply: SqlReply;
}

/** Codes of failures that do not come from SQLite itself. */
export const SQL_NOT_OPEN = 21; // SQLITE_MISUSE: the database name is not open
export const SQL_INTERNAL = 2; // SQLITE_INTERNAL: the executor or its transport failed
