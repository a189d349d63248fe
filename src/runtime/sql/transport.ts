// The message transport between the host and the SQLite worker. Requests
// handed in during one task travel together in one message (a long run is
// sent in chunks, so the worker starts while the page still issues), and the
// worker answers each message with one message of replies, in order.

import type { SqlExecutor } from "./executor";
import { SQL_INTERNAL, type SqlReply, type SqlRequest, type SqlWorkerReply, type SqlWorkerRequest } from "./protocol";

/** What both ends need of a Worker, a worker's global scope or a MessagePort. */
export interface MessageEnd {
  postMessage(message: unknown): void;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
}

/** Requests per message at most: the worker starts on the first ones while later ones are issued. */
export const CHUNK = 256;
/** Statement texts each end keeps by number, so a statement run again travels as its number. */
const TEXTS = 512;

const failed = (message: string): SqlReply => ({ ok: false, failure: { code: SQL_INTERNAL, message }, inTransaction: false });

/** Worker side: answers every batch of requests that arrives on `end` with the executor. */
export function serveSqlRequests(end: MessageEnd, executor: SqlExecutor | Promise<SqlExecutor>): void {
  const ready = Promise.resolve(executor);
  // A failed start is answered per request below, not left unhandled.
  ready.catch(() => {});
  const texts = new Map<number, string>();
  end.addEventListener("message", (event) => {
    const batch = event.data as SqlWorkerRequest[];
    if (!Array.isArray(batch)) return;
    // Texts are learnt in arrival order, before the engine is ready too.
    for (const msg of batch) {
      if (!msg || typeof msg.text !== "number" || !msg.request || !("sql" in msg.request)) continue;
      if (msg.request.sql !== "") texts.set(msg.text, msg.request.sql);
      else msg.request.sql = texts.get(msg.text) ?? "";
    }
    ready.then(
      (ex) => {
        const replies: SqlWorkerReply[] = [];
        for (const msg of batch) if (msg && typeof msg.id === "number" && msg.request) replies.push({ id: msg.id, reply: ex.run(msg.request) });
        end.postMessage(replies);
      },
      (e: unknown) => end.postMessage(batch.map((msg) => ({ id: msg?.id, reply: failed(`SQLite did not start: ${String(e)}`) }))),
    );
  });
}

export interface SqlRunner {
  (request: SqlRequest): Promise<SqlReply>;
  /** The other end is gone: every waiting and later request fails plainly with this message. */
  fail(message: string): void;
}

/** Host side: a `run` for the scheduler that posts requests and settles each with its answer. */
export function sqlRunnerOver(end: MessageEnd): SqlRunner {
  let next = 0;
  let broken: string | null = null;
  let outbox: SqlWorkerRequest[] = [];
  let flushQueued = false;
  const waiting = new Map<number, (reply: SqlReply) => void>();
  const texts = new Map<string, number>();

  const envelope = (id: number, request: SqlRequest): SqlWorkerRequest => {
    if (!("sql" in request)) return { id, request };
    const known = texts.get(request.sql);
    if (known !== undefined) return { id, request: { ...request, sql: "" }, text: known };
    if (texts.size >= TEXTS || request.sql === "") return { id, request };
    const text = texts.size + 1;
    texts.set(request.sql, text);
    return { id, request, text };
  };

  const flush = () => {
    flushQueued = false;
    if (outbox.length === 0 || broken !== null) return;
    const batch = outbox;
    outbox = [];
    end.postMessage(batch);
  };

  end.addEventListener("message", (event) => {
    const replies = event.data as SqlWorkerReply[];
    if (!Array.isArray(replies)) return;
    for (const msg of replies) {
      const resolve = msg && waiting.get(msg.id);
      if (!resolve) continue;
      waiting.delete(msg.id);
      resolve(msg.reply);
    }
  });

  const run = ((request) =>
    new Promise<SqlReply>((resolve) => {
      if (broken !== null) return resolve(failed(broken));
      const id = ++next;
      waiting.set(id, resolve);
      outbox.push(envelope(id, request));
      if (outbox.length >= CHUNK) flush();
      else if (!flushQueued) {
        flushQueued = true;
        queueMicrotask(flush);
      }
    })) as SqlRunner;
  run.fail = (message) => {
    if (broken === null) broken = message;
    outbox = [];
    for (const resolve of waiting.values()) resolve(failed(broken));
    waiting.clear();
  };
  return run;
}
