// Runs SQL requests on sqlite-wasm connections. The same module serves the
// browser's SQLite worker (on the opfs-sahpool VFS) and the memory runtime
// (in memory): the caller hands in the initialised sqlite3 API and an opener.

import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { Failure, SqlRow, SqlValue } from "../api";
import {
  SQL_INTERNAL,
  SQL_NOT_OPEN,
  type BatchResult,
  type BatchStep,
  type SqlReply,
  type SqlRequest,
  type SqlResult,
  type SqlStatement,
} from "./protocol";
import { failure } from "../failure";

/** Opens the connection for a file path of the app (e.g. "_doc/db/tavu.db"). */
export type DatabaseOpener = (path: string, sqlite3: Sqlite3Static) => Database;

/** In Node, file paths give SQLITE_CANTOPEN: every path maps to a fresh in-memory database. */
export const inMemoryOpener: DatabaseOpener = (_path, sqlite3) => new sqlite3.oo1.DB(":memory:");

export interface SqlExecutor {
  /** Runs one request to its end; never throws. */
  run(request: SqlRequest): SqlReply;
  isOpen(db: string): boolean;
  /** Closes every connection. */
  closeAll(): void;
}

export function createSqlExecutor(sqlite3: Sqlite3Static, opener: DatabaseOpener = inMemoryOpener): SqlExecutor {
  const connections = new Map<string, Database>();

  const inTransaction = (name: string): boolean => {
    const db = connections.get(name);
    return db ? sqlite3.capi.sqlite3_get_autocommit(db) === 0 : false;
  };

  const connection = (name: string): Database => {
    const db = connections.get(name);
    if (!db) throw { code: SQL_NOT_OPEN, message: `database "${name}" is not open` } satisfies Failure;
    return db;
  };

  const select = (db: Database, st: SqlStatement): SqlRow[] => {
    const rows = db.exec({
      sql: st.sql,
      bind: bindable(st.params),
      rowMode: "object",
      returnValue: "resultRows",
    }) as Record<string, unknown>[];
    return rows.map(plainRow);
  };

  const exec = (db: Database, st: SqlStatement): number => {
    db.exec({ sql: st.sql, bind: bindable(st.params) });
    return Number(db.changes());
  };

  const batch = (db: Database, steps: BatchStep[], transaction: boolean): BatchResult => {
    const out: BatchResult = { statements: 0, changes: 0, rows: 0 };
    const before = Number(db.changes(true));
    if (transaction) db.exec("BEGIN");
    let index = 0;
    try {
      for (; index < steps.length; index++) {
        const step = steps[index];
        const rows = select(db, step);
        out.statements++;
        out.rows += rows.length;
        const next = rows.length > 0 ? step.ifRows : step.ifEmpty;
        if (next) {
          exec(db, next);
          out.statements++;
        }
      }
      if (transaction) db.exec("COMMIT");
      out.changes = Number(db.changes(true)) - before;
    } catch (e) {
      if (transaction && sqlite3.capi.sqlite3_get_autocommit(db) === 0) db.exec("ROLLBACK");
      const f = sqlFailure(e);
      throw { code: f.code, message: `step ${index}: ${f.message}` } satisfies Failure;
    }
    return out;
  };

  const perform = (req: SqlRequest): SqlResult => {
    switch (req.op) {
      case "open": {
        // An open that finds the name open leaves it usable.
        if (!connections.has(req.db)) connections.set(req.db, opener(req.path, sqlite3));
        return null;
      }
      case "close": {
        const db = connections.get(req.db);
        connections.delete(req.db);
        db?.close();
        return null;
      }
      case "exec":
        return { changes: exec(connection(req.db), req) };
      case "select":
        return select(connection(req.db), req);
      case "begin":
        connection(req.db).exec("BEGIN");
        return null;
      case "commit":
        connection(req.db).exec("COMMIT");
        return null;
      case "rollback":
        connection(req.db).exec("ROLLBACK");
        return null;
      case "batch":
        return batch(connection(req.db), req.steps, req.transaction === true);
    }
  };

  return {
    run(request) {
      try {
        const result = perform(request);
        return { ok: true, result, inTransaction: inTransaction(request.db) };
      } catch (e) {
        return { ok: false, failure: sqlFailure(e), inTransaction: inTransaction(request.db) };
      }
    },
    isOpen: (db) => connections.has(db),
    closeAll() {
      for (const db of connections.values()) db.close();
      connections.clear();
    },
  };
}

function bindable(params: SqlValue[] | undefined): SqlValue[] | undefined {
  return params && params.length > 0 ? params : undefined;
}

// Rows come back with a null prototype and may hold bigints; pages get plain objects.
function plainRow(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const key of Object.keys(row)) {
    const v = row[key];
    if (typeof v === "bigint") out[key] = Number.isSafeInteger(Number(v)) ? Number(v) : v.toString();
    else out[key] = v as SqlValue;
  }
  return out;
}

/** A thrown SQLite error as a failure record: its result code, else its own code, else the internal code. */
export function sqlFailure(e: unknown): Failure {
  if (e && typeof e === "object") {
    const o = e as { code?: unknown; resultCode?: unknown; message?: unknown };
    const message = typeof o.message === "string" ? o.message : String(e);
    if (typeof o.resultCode === "number") return failure(o.resultCode, message);
    if (typeof o.code === "number" || typeof o.code === "string") return failure(o.code, message);
    return failure(SQL_INTERNAL, message);
  }
  return failure(SQL_INTERNAL, String(e));
}
