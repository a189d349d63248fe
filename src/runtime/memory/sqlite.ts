// The SQLite service over the shared scheduler and the same executor the
// browser's worker runs, on in-memory sqlite-wasm.

import type { BatchResult, SqliteService, SqlRow } from "../api";
import { createSqlExecutor, type SqlExecutor } from "../sql/executor";
import { loadSqlite } from "../sql/node";
import type { ExecResult, SqlReply, SqlRequest } from "../sql/protocol";
import { createSqlScheduler, type SchedulerTimers, type SqlScheduler, type SqlSchedulerOptions } from "../sql/scheduler";
import { normalizePath } from "./files";
import { log } from "../../log/log";

/**
 * What the host keeps for SQLite: one scheduler, one executor and one table of open names, shared
 * by the services of all pages.
 */
export interface SqliteHub {
  readonly scheduler: SqlScheduler;
  /** The executor, once the engine has loaded. */
  executor(): Promise<SqlExecutor>;
  /** Names open now, with their paths. */
  readonly open: ReadonlyMap<string, string>;
  serviceFor(pageId: string): SqliteService;
}

/**
 * Every service call goes through the scheduler, which calls run to reach the executor; the reply
 * then comes back through call, which unwraps it.
 */
export function createSqliteHub(opts: { idleTimeoutMs?: number; timers?: SchedulerTimers }): SqliteHub {
  let executor: Promise<SqlExecutor> | null = null;
  // The promise itself is cached, so callers that arrive while the engine is still loading share
  // one load and one executor.
  const getExecutor = () => (executor ??= loadSqlite().then((s) => createSqlExecutor(s)));
  const open = new Map<string, string>();

  const schedulerOptions: SqlSchedulerOptions = {
    run: async (request: SqlRequest): Promise<SqlReply> => {
      const reply = (await getExecutor()).run(request);
      // Only a successful open is entered, and a repeated open of the same name keeps the path
      // first recorded.
      if (reply.ok && request.op === "open" && !open.has(request.db)) open.set(request.db, normalizePath(request.path));
      if (reply.ok && request.op === "close") open.delete(request.db);
      return reply;
    },
    idleTimeoutMs: opts.idleTimeoutMs,
    timers: opts.timers,
    onRollback: ({ db, pageId, reason }) => log.info("SQLite: rolled back the transaction of page ", pageId, " on ", db, " (", reason, ")"),
  };
  const scheduler = createSqlScheduler(schedulerOptions);

  // Cloning the request on submission means that a caller who changes its params array while the
  // request waits can't alter what runs. Result and failure are cloned too, so the page shares no
  // objects with the executor. A failed reply becomes a rejection with the plain failure object.
  const call = async <T>(pageId: string, request: SqlRequest): Promise<T> => {
    const reply = await scheduler.submit(pageId, structuredClone(request));
    if (!reply.ok) throw structuredClone(reply.failure);
    return structuredClone(reply.result) as T;
  };

  return {
    scheduler,
    executor: getExecutor,
    open,
    serviceFor(pageId) {
      return {
        open: (name, path) => call<null>(pageId, { op: "open", db: name, path }).then(() => undefined),
        // Answers synchronously from the table without queueing, so an open that hasn't finished
        // yet still reads as false. Both paths are normalized, so different spellings of one path
        // compare equal.
        isOpen: (name, path) => open.has(name) && (path === undefined || open.get(name) === normalizePath(path)),
        close: (name) => call<null>(pageId, { op: "close", db: name }).then(() => undefined),
        exec: (name, sql, params) => call<ExecResult>(pageId, { op: "exec", db: name, sql, params }),
        select: (name, sql, params) => call<SqlRow[]>(pageId, { op: "select", db: name, sql, params }),
        transaction: (name, op) => call<null>(pageId, { op, db: name }).then(() => undefined),
        // Only a literal true asks for a transaction; omitted options send false.
        batch: (name, steps, options) => call<BatchResult>(pageId, { op: "batch", db: name, steps, transaction: options?.transaction === true }),
      };
    },
  };
}
