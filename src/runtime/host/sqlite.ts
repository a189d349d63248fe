// The SQLite service of the host: one worker, one connection per database
// name shared by all pages, statements one at a time in the order issued, and
// transactions owned by the page that began them (the scheduler's rules).
import type { BatchResult, SqliteService, SqlRow } from "../api";
import { createSqlScheduler, type SqlScheduler } from "../sql/scheduler";
import { SQL_INTERNAL, type ExecResult, type SqlRequest } from "../sql/protocol";
import { sqlRunnerOver } from "../sql/transport";
import { log } from "../../log/log";
import { failure } from "../failure";

export interface SqliteHost {
  forPage(pageId: string): SqliteService;
  pageClosed(pageId: string): void;
  scheduler: SqlScheduler;
}

/** What the host needs of its worker. */
export type SqliteWorker = Pick<Worker, "postMessage" | "addEventListener" | "terminate">;

export function createSqliteHost(worker: SqliteWorker): SqliteHost {
  const run = sqlRunnerOver(worker);
  // The worker answers every request itself, failures included: an error
  // reaching the host means it will answer no more (its script never ran, or
  // the engine broke down), so nothing may wait for it.
  const stop = (message: string) => {
    log.error("sqlite worker: ", message);
    run.fail(message);
    worker.terminate();
  };
  worker.addEventListener("error", (e: Event) => {
    // A plain event: the script never ran; an error event with its message: it broke down.
    const message = (e as Partial<ErrorEvent>).message;
    stop(message ? `SQLite stopped: ${message}` : "SQLite did not start");
  });
  worker.addEventListener("messageerror", () => stop("SQLite stopped: an answer could not be read"));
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
        batch: (name, steps, options) =>
          submit<BatchResult>(pageId, { op: "batch", db: String(name), steps: Array.isArray(steps) ? steps : [], transaction: options?.transaction === true }),
      };
    },
  };
}
