// The message transport between the host and the SQLite worker: the worker
// answers each posted request by its id; the host side turns posts into
// promises for the scheduler's `run`.

import type { SqlExecutor } from "./executor";
import { SQL_INTERNAL, type SqlReply, type SqlRequest, type SqlWorkerReply, type SqlWorkerRequest } from "./protocol";

/** What both ends need of a Worker, a worker's global scope or a MessagePort. */
export interface MessageEnd {
  postMessage(message: unknown): void;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
}

/** Worker side: answers every request that arrives on `end` with the executor. */
export function serveSqlRequests(end: MessageEnd, executor: SqlExecutor | Promise<SqlExecutor>): void {
  const ready = Promise.resolve(executor);
  // A failed start is answered per request below, not left unhandled.
  ready.catch(() => {});
  end.addEventListener("message", (event) => {
    const msg = event.data as SqlWorkerRequest;
    if (!msg || typeof msg.id !== "number" || !msg.request) return;
    ready.then(
      (ex) => end.postMessage({ id: msg.id, reply: ex.run(msg.request) } satisfies SqlWorkerReply),
      (e: unknown) =>
        end.postMessage({
          id: msg.id,
          reply: { ok: false, failure: { code: SQL_INTERNAL, message: `SQLite did not start: ${String(e)}` }, inTransaction: false },
        } satisfies SqlWorkerReply),
    );
  });
}

export interface SqlRunner {
  (request: SqlRequest): Promise<SqlReply>;
  /** The other end is gone (a worker that never started): every waiting and later request fails plainly. */
  fail(message: string): void;
}

/** Host side: a `run` for the scheduler that posts each request and waits for its answer. */
export function sqlRunnerOver(end: MessageEnd): SqlRunner {
  let next = 0;
  let broken: string | null = null;
  const waiting = new Map<number, (reply: SqlReply) => void>();
  const failed = (message: string): SqlReply => ({ ok: false, failure: { code: SQL_INTERNAL, message }, inTransaction: false });
  end.addEventListener("message", (event) => {
    const msg = event.data as SqlWorkerReply;
    const resolve = msg && waiting.get(msg.id);
    if (!resolve) return;
    waiting.delete(msg.id);
    resolve(msg.reply);
  });
  const run = ((request) =>
    new Promise<SqlReply>((resolve) => {
      if (broken !== null) return resolve(failed(broken));
      const id = ++next;
      waiting.set(id, resolve);
      end.postMessage({ id, request } satisfies SqlWorkerRequest);
    })) as SqlRunner;
  run.fail = (message) => {
    broken = message;
    for (const resolve of waiting.values()) resolve(failed(message));
    waiting.clear();
  };
  return run;
}
