// Runs SQL requests on sqlite-wasm connections. The same module serves the
// browser's SQLite worker (on the opfs-sahpool VFS) and the memory runtime
// (in memory): the caller hands in the initialised sqlite3 API and an opener.
//
// Statements are prepared once per connection and kept, and values are bound
// and columns read through the engine's own exports: per statement that is
// most of the engine's time otherwise.

import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { Failure, SqlRow, SqlValue } from "../api";
import {
  SQL_BUSY,
  SQL_INTERNAL,
  SQL_MISUSE,
  SQL_NOT_OPEN,
  SQL_ROLLED_BACK,
  type BatchResult,
  type BatchRows,
  type BatchStep,
  type SqlGuard,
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

/** Prepared statements kept per connection; the app uses a few dozen texts. */
const CACHE_SIZE = 128;

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_PREPARE_PERSISTENT = 0x01;
const T_INTEGER = 1;
const T_FLOAT = 2;
const T_TEXT = 3;
const T_BLOB = 4;
const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

interface Connection {
  db: Database;
  ptr: number;
  statements: Map<string, number>;
  /** Page instance whose statement opened the transaction now open, or null. */
  txOwner: string | null;
}

/** The engine's exports used here: plain numbers in, plain numbers out. */
interface Exports {
  sqlite3_prepare_v3(db: number, sql: number, n: number, flags: number, ppStmt: number, pzTail: number): number;
  sqlite3_finalize(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_bind_parameter_count(stmt: number): number;
  sqlite3_bind_null(stmt: number, i: number): number;
  sqlite3_bind_int(stmt: number, i: number, v: number): number;
  sqlite3_bind_int64(stmt: number, i: number, v: bigint): number;
  sqlite3_bind_double(stmt: number, i: number, v: number): number;
  sqlite3_bind_text(stmt: number, i: number, p: number, n: number, destructor: number): number;
  sqlite3_column_count(stmt: number): number;
  sqlite3_column_name(stmt: number, i: number): number;
  sqlite3_column_type(stmt: number, i: number): number;
  sqlite3_column_double(stmt: number, i: number): number;
  sqlite3_column_int64(stmt: number, i: number): bigint;
  sqlite3_column_text(stmt: number, i: number): number;
  sqlite3_column_blob(stmt: number, i: number): number;
  sqlite3_column_bytes(stmt: number, i: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_total_changes(db: number): number;
  sqlite3_get_autocommit(db: number): number;
  sqlite3_errmsg(db: number): number;
}

export function createSqlExecutor(sqlite3: Sqlite3Static, opener: DatabaseOpener = inMemoryOpener): SqlExecutor {
  const wasm = sqlite3.wasm;
  const x = wasm.exports as unknown as Exports;
  const heap = () => wasm.heap8u();
  const DEALLOC = Number(sqlite3.capi.SQLITE_WASM_DEALLOC);
  const connections = new Map<string, Connection>();
  // Requests of an epoch up to this one are refused (see SqlGuard).
  let refusedEpoch = -1;

  const decoder = new TextDecoder();
  const cstr = (p: number) => (p ? (wasm.cstrToJs(p) ?? "") : "");
  const text = (p: number, n: number) => (n === 0 ? "" : decoder.decode(heap().subarray(p, p + n)));
  const engineFailure = (c: Connection, rc: number): Failure => ({
    code: rc,
    message: `${sqlite3.capi.sqlite3_js_rc_str(rc) ?? "SQLITE_ERROR"}: ${cstr(x.sqlite3_errmsg(c.ptr))}`,
  });
  const misuse = (message: string): Failure => ({ code: SQL_MISUSE, message });

  const inTransaction = (c: Connection | undefined): boolean => (c ? x.sqlite3_get_autocommit(c.ptr) === 0 : false);

  const connection = (name: string): Connection => {
    const c = connections.get(name);
    if (!c) throw { code: SQL_NOT_OPEN, message: `database "${name}" is not open` } satisfies Failure;
    return c;
  };

  /** Prepares exactly one statement; text holding a second one is refused. */
  const prepare = (c: Connection, sql: string): number => {
    const kept = c.statements.get(sql);
    if (kept !== undefined) {
      // Most recently used last, so the oldest one goes first when the cache is full.
      c.statements.delete(sql);
      c.statements.set(sql, kept);
      return kept;
    }
    const stack = wasm.pstack.pointer;
    const [pSql, n] = wasm.allocCString(sql, true) as unknown as [number, number];
    let stmt = 0;
    try {
      const ppStmt = Number(wasm.pstack.alloc(4));
      const pzTail = Number(wasm.pstack.alloc(4));
      wasm.pokePtr(ppStmt, 0);
      const rc = x.sqlite3_prepare_v3(c.ptr, pSql, n, SQLITE_PREPARE_PERSISTENT, ppStmt, pzTail);
      if (rc !== 0) throw engineFailure(c, rc);
      stmt = Number(wasm.peekPtr(ppStmt));
      if (!stmt) throw misuse("the text holds no statement");
      const tail = Number(wasm.peekPtr(pzTail));
      const rest = pSql + n - tail;
      if (rest > 0) {
        // Only blanks and comments may follow: preparing them gives no statement.
        wasm.pokePtr(ppStmt, 0);
        const rc2 = x.sqlite3_prepare_v3(c.ptr, tail, rest, 0, ppStmt, pzTail);
        const second = Number(wasm.peekPtr(ppStmt));
        if (second) x.sqlite3_finalize(second);
        if (rc2 !== 0 || second) throw misuse("one statement runs at a time: the text holds a second statement");
      }
    } catch (e) {
      if (stmt) x.sqlite3_finalize(stmt);
      throw e;
    } finally {
      wasm.dealloc(pSql);
      wasm.pstack.restore(stack);
    }
    if (c.statements.size >= CACHE_SIZE) {
      const [oldSql, old] = c.statements.entries().next().value as [string, number];
      c.statements.delete(oldSql);
      x.sqlite3_finalize(old);
    }
    c.statements.set(sql, stmt);
    return stmt;
  };

  const bind = (c: Connection, stmt: number, params: SqlValue[] | undefined) => {
    const count = x.sqlite3_bind_parameter_count(stmt);
    const given = params ? params.length : 0;
    if (count !== given) throw misuse(`the statement has ${count} placeholders and ${given} values were given`);
    for (let i = 0; i < given; i++) {
      const v = params![i] as unknown;
      let rc: number;
      if (v === null || v === undefined) rc = x.sqlite3_bind_null(stmt, i + 1);
      else if (typeof v === "string") {
        const [p, len] = wasm.allocCString(v, true) as unknown as [number, number];
        // The engine frees the copy itself.
        rc = x.sqlite3_bind_text(stmt, i + 1, p, len, DEALLOC);
      } else if (typeof v === "number") {
        if (Number.isInteger(v) && v >= INT32_MIN && v <= INT32_MAX) rc = x.sqlite3_bind_int(stmt, i + 1, v);
        else if (Number.isSafeInteger(v)) rc = x.sqlite3_bind_int64(stmt, i + 1, BigInt(v));
        else rc = x.sqlite3_bind_double(stmt, i + 1, v);
      } else if (typeof v === "boolean") rc = x.sqlite3_bind_int(stmt, i + 1, v ? 1 : 0);
      else throw misuse(`value ${i + 1} is a ${typeof v}: only texts, numbers and null are stored`);
      if (rc !== 0) throw engineFailure(c, rc);
    }
  };

  const column = (stmt: number, i: number): SqlValue => {
    switch (x.sqlite3_column_type(stmt, i)) {
      case T_INTEGER: {
        const d = x.sqlite3_column_double(stmt, i);
        return Number.isSafeInteger(d) ? d : x.sqlite3_column_int64(stmt, i).toString();
      }
      case T_FLOAT:
        return x.sqlite3_column_double(stmt, i);
      case T_TEXT:
        return text(x.sqlite3_column_text(stmt, i), x.sqlite3_column_bytes(stmt, i));
      case T_BLOB: {
        const p = x.sqlite3_column_blob(stmt, i);
        const n = x.sqlite3_column_bytes(stmt, i);
        return heap().slice(p, p + n) as unknown as SqlValue;
      }
      default:
        return null;
    }
  };

  /**
   * Runs a prepared statement with the values to its end. With `rows` the
   * result rows are read into it; otherwise they are only counted. Returns
   * the number of rows.
   */
  const execute = (c: Connection, stmt: number, params: SqlValue[] | undefined, rows?: SqlRow[]): number => {
    let n = 0;
    try {
      bind(c, stmt, params);
      let names: string[] | null = null;
      let rc: number;
      while ((rc = x.sqlite3_step(stmt)) === SQLITE_ROW) {
        n++;
        if (!rows) continue;
        if (!names) {
          const count = x.sqlite3_column_count(stmt);
          names = [];
          for (let i = 0; i < count; i++) names.push(cstr(x.sqlite3_column_name(stmt, i)));
        }
        const row: SqlRow = {};
        for (let i = 0; i < names.length; i++) row[names[i]] = column(stmt, i);
        rows.push(row);
      }
      if (rc !== SQLITE_DONE) throw engineFailure(c, rc);
    } finally {
      x.sqlite3_reset(stmt);
      x.sqlite3_clear_bindings(stmt);
    }
    return n;
  };

  const statement = (c: Connection, st: SqlStatement, rows?: SqlRow[]): number => execute(c, prepare(c, st.sql), st.params, rows);

  const batch = (c: Connection, steps: (BatchStep | BatchRows)[], transaction: boolean): BatchResult => {
    const start = performance.now();
    const out: BatchResult = { statements: 0, changes: 0, rows: 0, ms: 0 };
    const before = x.sqlite3_total_changes(c.ptr);
    if (transaction) statement(c, { sql: "BEGIN" });
    let index = 0;
    let row = -1;
    try {
      for (; index < steps.length; index++) {
        const step = steps[index];
        if ("rows" in step) {
          if (!Array.isArray(step.rows)) throw misuse("the rows of a step are a list of value lists");
          const stmt = prepare(c, step.sql);
          for (row = 0; row < step.rows.length; row++) out.rows += execute(c, stmt, step.rows[row]);
          out.statements += step.rows.length;
          row = -1;
          continue;
        }
        const found = statement(c, step);
        out.statements++;
        out.rows += found;
        const next = found > 0 ? step.ifRows : step.ifEmpty;
        if (next) {
          statement(c, next);
          out.statements++;
        }
      }
      if (transaction) statement(c, { sql: "COMMIT" });
      out.changes = x.sqlite3_total_changes(c.ptr) - before;
      out.ms = performance.now() - start;
    } catch (e) {
      if (transaction && inTransaction(c)) statement(c, { sql: "ROLLBACK" });
      const f = sqlFailure(e);
      throw { code: f.code, message: `step ${index}${row >= 0 ? `, row ${row}` : ""}: ${f.message}` } satisfies Failure;
    }
    return out;
  };

  const close = (c: Connection) => {
    for (const stmt of c.statements.values()) x.sqlite3_finalize(stmt);
    c.statements.clear();
    c.db.close();
  };

  const perform = (req: SqlRequest): SqlResult => {
    switch (req.op) {
      case "open": {
        // An open that finds the name open leaves it usable.
        if (!connections.has(req.db)) {
          const db = opener(req.path, sqlite3);
          connections.set(req.db, { db, ptr: Number(db.pointer), statements: new Map(), txOwner: null });
        }
        return null;
      }
      case "close": {
        const c = connections.get(req.db);
        connections.delete(req.db);
        if (c) close(c);
        return null;
      }
      case "exec": {
        const c = connection(req.db);
        statement(c, req);
        return { changes: x.sqlite3_changes(c.ptr) };
      }
      case "select": {
        const rows: SqlRow[] = [];
        statement(connection(req.db), req, rows);
        return rows;
      }
      case "begin":
        statement(connection(req.db), { sql: "BEGIN" });
        return null;
      case "commit":
        statement(connection(req.db), { sql: "COMMIT" });
        return null;
      case "rollback":
        statement(connection(req.db), { sql: "ROLLBACK" });
        return null;
      case "batch":
        return batch(connection(req.db), req.steps, req.transaction === true);
    }
  };

  /** Why a guarded request must not run now, or null. */
  const refusal = (c: Connection | undefined, guard: SqlGuard): SqlReply | null => {
    const open = inTransaction(c);
    if (guard.epoch <= refusedEpoch) return refused(open);
    if (open && c!.txOwner !== null && c!.txOwner !== guard.page) {
      // Another page's transaction: this request and every later one sent with it go back to wait.
      refusedEpoch = guard.epoch;
      return refused(open);
    }
    if (guard.inTx && !open) {
      return {
        ok: false,
        failure: { code: SQL_ROLLED_BACK, message: "the transaction this statement was issued in has ended (it was rolled back); the statement did not run" },
        inTransaction: false,
      };
    }
    return null;
  };

  return {
    run(request) {
      const guard = request.guard;
      const before = connections.get(request.db);
      if (guard) {
        const no = refusal(before, guard);
        if (no) return no;
      }
      let reply: SqlReply;
      try {
        const result = perform(request);
        reply = { ok: true, result, inTransaction: false };
      } catch (e) {
        reply = { ok: false, failure: sqlFailure(e), inTransaction: false };
      }
      const c = connections.get(request.db);
      reply.inTransaction = inTransaction(c);
      if (c) c.txOwner = reply.inTransaction ? (c.txOwner ?? guard?.page ?? null) : null;
      return reply;
    },
    isOpen: (db) => connections.has(db),
    closeAll() {
      for (const c of connections.values()) close(c);
      connections.clear();
    },
  };
}

function refused(inTransaction: boolean): SqlReply {
  return { ok: false, refused: true, failure: { code: SQL_BUSY, message: "another page's transaction is open" }, inTransaction };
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
