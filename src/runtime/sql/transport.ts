// The message transport between the host and the SQLite worker. Requests
// handed in during one task travel together in one message (a long run is
// sent in chunks, so the worker starts while the page still issues), and the
// worker answers each message with one message of replies, in order.

import type { SqlExecutor } from "./executor";
import type { Failure } from "../api";
import { SQL_INTERNAL, type SqlReply, type SqlRequest, type SqlResult } from "./protocol";

/** What both ends need of a Worker, a worker's global scope or a MessagePort. */
export interface MessageEnd {
  postMessage(message: unknown): void;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
}

/** Requests per message at most: the worker starts on the first ones while later ones are issued. */
export const CHUNK = 256;
/** Statement texts each end keeps by number, so a statement run again travels as its number. */
const TEXTS = 512;

// On the wire, a message is flat lists rather than a record per request: a
// run of thousands of statements then costs the two threads far less to copy.
// A request is REQ_FIELDS entries: id, op, database, statement (its text, the
// number of a text sent before, or null), values, the guard's page (null for
// none), its inTx and its epoch, and the request's other fields as a record.
const REQ_FIELDS = 9;
// An answer is REPLY_FIELDS entries: id, ok, the result or the failure, inTransaction, refused.
const REPLY_FIELDS = 5;

interface RequestsMessage {
  /** New statement texts, as number and text pairs, before the requests that use them. */
  texts: (number | string)[];
  requests: unknown[];
}

interface RepliesMessage {
  replies: unknown[];
}

const failed = (message: string): SqlReply => ({ ok: false, failure: { code: SQL_INTERNAL, message }, inTransaction: false });

function decodeRequest(q: unknown[], i: number, texts: Map<number, string>): SqlRequest {
  const statement = q[i + 3];
  const request: Record<string, unknown> = { ...(q[i + 8] as Record<string, unknown> | null), op: q[i + 1], db: q[i + 2] };
  if (statement !== null) request.sql = typeof statement === "number" ? (texts.get(statement) ?? "") : statement;
  if (q[i + 4] !== null) request.params = q[i + 4];
  if (q[i + 5] !== null) request.guard = { page: q[i + 5], inTx: q[i + 6], epoch: q[i + 7] };
  return request as unknown as SqlRequest;
}

function pushReply(out: unknown[], id: unknown, reply: SqlReply): void {
  if (reply.ok) out.push(id, true, reply.result, reply.inTransaction, false);
  else out.push(id, false, reply.failure, reply.inTransaction, reply.refused === true);
}

/** Worker side: answers every message of requests that arrives on `end` with the executor. */
export function serveSqlRequests(end: MessageEnd, executor: SqlExecutor | Promise<SqlExecutor>): void {
  const ready = Promise.resolve(executor);
  // A failed start is answered per request below, not left unhandled.
  ready.catch(() => {});
  const texts = new Map<number, string>();
  end.addEventListener("message", (event) => {
    const msg = event.data as RequestsMessage;
    if (!msg || !Array.isArray(msg.requests) || !Array.isArray(msg.texts)) return;
    // Texts are learnt in arrival order, before the engine is ready too.
    for (let i = 0; i + 1 < msg.texts.length; i += 2) texts.set(Number(msg.texts[i]), String(msg.texts[i + 1]));
    const q = msg.requests;
    const requests: SqlRequest[] = [];
    for (let i = 0; i + REQ_FIELDS <= q.length; i += REQ_FIELDS) requests.push(decodeRequest(q, i, texts));
    ready.then(
      (ex) => {
        const replies: unknown[] = [];
        for (let k = 0; k < requests.length; k++) pushReply(replies, q[k * REQ_FIELDS], ex.run(requests[k]));
        end.postMessage({ replies } satisfies RepliesMessage);
      },
      (e: unknown) => {
        const replies: unknown[] = [];
        for (let k = 0; k < requests.length; k++) pushReply(replies, q[k * REQ_FIELDS], failed(`SQLite did not start: ${String(e)}`));
        end.postMessage({ replies } satisfies RepliesMessage);
      },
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
  let outbox: RequestsMessage = { texts: [], requests: [] };
  let flushQueued = false;
  const waiting = new Map<number, (reply: SqlReply) => void>();
  const texts = new Map<string, number>();

  const statement = (sql: string): string | number => {
    const known = texts.get(sql);
    if (known !== undefined) return known;
    if (texts.size >= TEXTS || sql === "") return sql;
    const n = texts.size + 1;
    texts.set(sql, n);
    outbox.texts.push(n, sql);
    return n;
  };

  const add = (id: number, request: SqlRequest) => {
    const { op, db, guard, sql, params, ...rest } = request as SqlRequest & { sql?: string; params?: unknown[] };
    outbox.requests.push(
      id, op, db,
      sql === undefined ? null : statement(String(sql)),
      params ?? null,
      guard ? guard.page : null, guard ? guard.inTx : false, guard ? guard.epoch : 0,
      Object.keys(rest).length > 0 ? rest : null,
    );
  };

  const flush = () => {
    flushQueued = false;
    if (outbox.requests.length === 0 || broken !== null) return;
    const msg = outbox;
    outbox = { texts: [], requests: [] };
    end.postMessage(msg);
  };

  end.addEventListener("message", (event) => {
    const r = (event.data as RepliesMessage | null)?.replies;
    if (!Array.isArray(r)) return;
    for (let i = 0; i + REPLY_FIELDS <= r.length; i += REPLY_FIELDS) {
      const id = r[i] as number;
      const resolve = waiting.get(id);
      if (!resolve) continue;
      waiting.delete(id);
      const inTransaction = r[i + 3] === true;
      if (r[i + 1] === true) resolve({ ok: true, result: r[i + 2] as SqlResult, inTransaction });
      else if (r[i + 4] === true) resolve({ ok: false, failure: r[i + 2] as Failure, inTransaction, refused: true });
      else resolve({ ok: false, failure: r[i + 2] as Failure, inTransaction });
    }
  });

  const run = ((request) =>
    new Promise<SqlReply>((resolve) => {
      if (broken !== null) return resolve(failed(broken));
      const id = ++next;
      waiting.set(id, resolve);
      add(id, request);
      if (outbox.requests.length >= CHUNK * REQ_FIELDS) flush();
      else if (!flushQueued) {
        flushQueued = true;
        queueMicrotask(flush);
      }
    })) as SqlRunner;
  run.fail = (message) => {
    if (broken === null) broken = message;
    outbox = { texts: [], requests: [] };
    for (const resolve of waiting.values()) resolve(failed(broken));
    waiting.clear();
  };
  return run;
}
