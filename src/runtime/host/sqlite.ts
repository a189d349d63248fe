// The SQLite service of the host: one worker, one connection per database
// name shared by all pages, statements one at a time in the order issued, and
// transactions owned by the page that began them (the scheduler's rules).
import type { SqliteService, SqlRow } from "../api";
import { createSqlScheduler, type SqlScheduler } from "../sql/scheduler";
import { SQL_INTERNAL, type ExecResult, type SqlReply, type SqlRequest } from "../sql/protocol";
import { sqlRunnerOver } from "../sql/transport";
import { log } from "../../log/log";
import { failure } from "../failure";

export interface SqliteHost {
  forPage(pageId: string): SqliteService;
  pageClosed(pageId: string): void;
  /** Runs a request straight on the worker, past the scheduler (the benchmark's raw engine path). */
  raw(request: SqlRequest): Promise<SqlReply>;
  scheduler: SqlScheduler;
}

export function createSqliteHost(worker: Worker): SqliteHost {
  const run = sqlRunnerOver(worker);
  worker.addEventListener("error", (e: Event) => {
    // A plain error event: the worker's script never ran, so no request would ever be answered.
    if (!(e instanceof ErrorEvent)) {
      log.error("sqlite worker did not start");
      run.fail("SQLite did not start");
      return;
    }
    log.error("sqlite worker failed: ", e.message);
  });
  const scheduler = createSqlScheduler({
    run,
    onRollback: ({ db, pageId, reason }) => log.info("sqlite: rolled back the transaction of ", pageId, " on ", db, reason === "idle" ? " (idle)" : " (page closed)"),
  });
  const openPaths = new Map<string, string>();

  const submit = async <R>(pageId: string, request: SqlRequest): Promise<R> => {
    const reply = await scheduler.submit(pageId, request);
    if (!reply.ok) throw failure(reply.failure.code, reply.failure.message);
    return reply.result as R;
  };

  return {
    scheduler,
    raw: run,
    pageClosed: (pageId) => scheduler.pageClosed(pageId),
    forPage(pageId: string): SqliteService {
      return {
        async open(name, path) {
          await submit<null>(pageId, { op: "open", db: String(name), path: String(path) });
          if (!openPaths.has(String(name))) openPaths.set(String(name), String(path));
        },
        isOpen: (name, path) => openPaths.get(String(name)) === String(path),
        async close(name) {
          await submit<null>(pageId, { op: "close", db: String(name) });
          openPaths.delete(String(name));
        },
        exec: (name, sql, params) => submit<ExecResult>(pageId, { op: "exec", db: String(name), sql: String(sql), params }),
        select: (name, sql, params) => submit<SqlRow[]>(pageId, { op: "select", db: String(name), sql: String(sql), params }),
        transaction: async (name, op) => {
          if (op !== "begin" && op !== "commit" && op !== "rollback") throw { code: SQL_INTERNAL, message: `unknown transaction step ${String(op)}` };
          await submit<null>(pageId, { op, db: String(name) });
        },
      };
    },
  };
}
