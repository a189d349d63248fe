// Orders the statements of all pages on the one shared connection.
// Statements run one at a time in the order issued. A transaction belongs to
// the page that began it: while it is open, other pages' statements wait, so a
// draft saved on one page is never swept into (and rolled back with) another
// page's transaction. A page that closes, or a transaction left idle, is
// rolled back; after an idle rollback the page's transaction stays over for
// it: its later statements fail until it ends the transaction itself.
//
// Statements are sent ahead without waiting for the answers of earlier ones,
// on the scheduler's own guess of which page holds the transaction after
// them. Each carries that guess (see SqlGuard); the executor refuses one that
// finds the guess wrong, and the refused ones go back to their places.

import type { SqlReply, SqlRequest } from "./protocol";
import { SQL_ROLLED_BACK } from "./protocol";
import { sqlFailure } from "./executor";

export interface SchedulerTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export type RollbackReason = "closed" | "idle";

export interface SqlSchedulerOptions {
  /**
   * Runs one request on the connection (the worker or the in-process
   * executor). Requests are handed in without waiting for earlier answers;
   * they must run, and be answered, in the order handed in.
   */
  run(request: SqlRequest): Promise<SqlReply> | SqlReply;
  /** An open transaction with no statement of its page for this long is rolled back. Default 30 s. */
  idleTimeoutMs?: number;
  timers?: SchedulerTimers;
  /** Told when the scheduler rolls a transaction back on its own. */
  onRollback?(info: { db: string; pageId: string; reason: RollbackReason; reply: SqlReply }): void;
}

export interface SqlScheduler {
  /** Queues a request of a page; resolves with its reply once it has run (never rejects). */
  submit(pageId: string, request: SqlRequest): Promise<SqlReply>;
  /** The page has closed: its open transaction is rolled back once its queued statements have run. */
  pageClosed(pageId: string): void;
  /** Page owning the open transaction of a database, or null. */
  owner(db: string): string | null;
  /** Requests queued or running. */
  pending(): number;
}

export const TRANSACTION_IDLE_MS = 30_000;

interface Owner {
  pageId: string;
  gen: number;
}

interface Job extends Owner {
  seq: number;
  /** Its page instance and that with its database, as keys: made once per statement. */
  page: string;
  slot: string;
  request: SqlRequest;
  /** Issued while its page had begun a transaction and not yet ended it. */
  inTx: boolean;
  resolve(reply: SqlReply): void;
  /** Rollback the scheduler issued itself; runs only while the owner still holds the transaction. */
  auto?: RollbackReason;
}

const defaultTimers: SchedulerTimers = {
  setTimeout: (fn, ms) => {
    const h = setTimeout(fn, ms);
    // In Node an idle check must not keep the process alive.
    (h as unknown as { unref?: () => void }).unref?.();
    return h;
  },
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

const IDLE_TEXT = "the transaction was rolled back after 30 s without a statement";

/** The answer to a page whose transaction the idle rule rolled back, until it ends it itself. */
function idleFailure(op: SqlRequest["op"], inTransaction: boolean): SqlReply {
  const message =
    op === "commit"
      ? `${IDLE_TEXT}; nothing was committed`
      : op === "rollback"
        ? `${IDLE_TEXT} before this rollback`
        : `${IDLE_TEXT}; this statement did not run (end the transaction with commit or rollback)`;
  return { ok: false, failure: { code: SQL_ROLLED_BACK, message }, inTransaction };
}

export function createSqlScheduler(options: SqlSchedulerOptions): SqlScheduler {
  const idleMs = options.idleTimeoutMs ?? TRANSACTION_IDLE_MS;
  const timers = options.timers ?? defaultTimers;
  /** Issued, not yet sent, in issue order. */
  let waiting: Job[] = [];
  /** Sent and not yet answered. */
  let sent = 0;
  /** Owners of open transactions as the answers tell. */
  const owners = new Map<string, Owner>();
  /** Owners as they will be once every sent request has run (the guess). */
  let ahead = new Map<string, Owner>();
  const gens = new Map<string, number>();
  const idleTimers = new Map<string, unknown>();
  /** Queued or sent requests per page instance and database. */
  const work = new Map<string, number>();
  /** Page instances and databases with a begin issued and no commit or rollback since. */
  const issuedOpen = new Set<string>();
  /** Transactions the idle rule rolled back that their page has not ended yet. */
  const lost = new Set<string>();
  const autoQueued = new Set<string>();
  let refused: Job[] = [];
  let resync = false;
  let seq = 0;
  let epoch = 0;
  let live = 0;

  const genOf = (pageId: string) => gens.get(pageId) ?? 0;
  const same = (o: Owner, j: Owner) => o.pageId === j.pageId && o.gen === j.gen;
  const pageKey = (o: Owner) => `${o.pageId}\u0000${o.gen}`;
  const workKey = (o: Owner, db: string) => `${o.pageId}\u0000${o.gen}\u0000${db}`;

  const stopIdle = (db: string) => {
    const h = idleTimers.get(db);
    if (h !== undefined) timers.clearTimeout(h);
    idleTimers.delete(db);
  };

  const ownerHasWork = (db: string, o: Owner) => (work.get(workKey(o, db)) ?? 0) > 0;

  const addWork = (k: string, d: number) => {
    const n = (work.get(k) ?? 0) + d;
    if (n > 0) work.set(k, n);
    else work.delete(k);
  };

  const autoRollback = (db: string, o: Owner, reason: RollbackReason) => {
    stopIdle(db);
    autoQueued.add(db);
    // First in line: it is the owner's turn anyway, and others wait for it.
    waiting.unshift({ seq: -1, pageId: o.pageId, gen: o.gen, page: pageKey(o), slot: workKey(o, db), request: { op: "rollback", db }, inTx: true, resolve: () => {}, auto: reason });
  };

  // After a change: roll back abandoned transactions, arm the idle timer of open ones.
  const review = (db: string) => {
    const o = owners.get(db);
    if (!o || ownerHasWork(db, o)) {
      stopIdle(db);
      return;
    }
    if (o.gen < genOf(o.pageId)) {
      if (!autoQueued.has(db)) autoRollback(db, o, "closed");
      return;
    }
    if (!idleTimers.has(db) && !autoQueued.has(db)) {
      idleTimers.set(
        db,
        timers.setTimeout(() => {
          idleTimers.delete(db);
          const cur = owners.get(db);
          if (cur && same(cur, o) && !ownerHasWork(db, cur) && !autoQueued.has(db)) {
            lost.add(workKey(cur, db));
            autoRollback(db, cur, "idle");
            pump();
          }
        }, idleMs),
      );
    }
  };

  const settle = (job: Job, reply: SqlReply) => {
    const db = job.request.db;
    if (job.request.op === "close" && reply.ok) owners.delete(db);
    else if (reply.inTransaction) {
      if (!owners.has(db)) owners.set(db, { pageId: job.pageId, gen: job.gen });
    } else owners.delete(db);
    if (job.auto) {
      autoQueued.delete(db);
      options.onRollback?.({ db, pageId: job.pageId, reason: job.auto, reply });
    } else {
      addWork(job.slot, -1);
      live--;
    }
    job.resolve(reply);
  };

  const answered = (job: Job, reply: SqlReply) => {
    sent--;
    if (!reply.ok && reply.refused) {
      refused.push(job);
      resync = true;
    } else settle(job, reply);
    if (sent === 0) {
      if (resync) {
        // Back to their places in issue order, and guess again from what is known.
        waiting = [...refused, ...waiting].sort((a, b) => a.seq - b.seq);
        refused = [];
        resync = false;
        epoch++;
      }
      ahead = new Map(owners);
    }
    review(job.request.db);
    pump();
  };

  const send = (job: Job) => {
    const db = job.request.db;
    const op = job.request.op;
    if (op === "begin") {
      if (!ahead.has(db)) ahead.set(db, { pageId: job.pageId, gen: job.gen });
    } else if (op === "commit" || op === "rollback" || op === "close") ahead.delete(db);
    sent++;
    stopIdle(db);
    const request: SqlRequest = { ...job.request, guard: { page: job.page, inTx: job.inTx, epoch } };
    let result: Promise<SqlReply>;
    try {
      result = Promise.resolve(options.run(request));
    } catch (e) {
      result = Promise.reject(e);
    }
    result
      .catch((e): SqlReply => ({ ok: false, failure: sqlFailure(e), inTransaction: owners.has(db) }))
      .then((reply) => answered(job, reply));
  };

  const pump = () => {
    if (resync || waiting.length === 0) return;
    let blocked: Set<string> | null = null;
    for (let i = 0; i < waiting.length; ) {
      const job = waiting[i];
      if (blocked?.has(job.page)) {
        i++;
        continue;
      }
      const o = ahead.get(job.request.db);
      if (job.auto && (!o || !same(o, job))) {
        // The owner ended its transaction itself meanwhile.
        waiting.splice(i, 1);
        autoQueued.delete(job.request.db);
        job.resolve({ ok: true, result: null, inTransaction: false });
        continue;
      }
      if (!o || same(o, job)) {
        waiting.splice(i, 1);
        const before = ahead.get(job.request.db);
        send(job);
        if (resync) return;
        if (before && !ahead.has(job.request.db)) {
          // The transaction ends with this one: what waited for it is next.
          blocked = null;
          i = 0;
        }
        continue;
      }
      // Keep each page's own order: nothing of it overtakes its waiting statement.
      (blocked ??= new Set()).add(job.page);
      i++;
    }
  };

  return {
    submit(pageId, request) {
      const owner: Owner = { pageId, gen: genOf(pageId) };
      const db = request.db;
      const k = workKey(owner, db);
      const op = request.op;
      const ends = op === "commit" || op === "rollback";
      if (lost.has(k)) {
        if (ends) {
          lost.delete(k);
          issuedOpen.delete(k);
        }
        return Promise.resolve(idleFailure(op, owners.has(db)));
      }
      const inTx = issuedOpen.has(k);
      if (op === "begin") issuedOpen.add(k);
      else if (ends) issuedOpen.delete(k);
      addWork(k, 1);
      live++;
      return new Promise<SqlReply>((resolve) => {
        waiting.push({ ...owner, seq: ++seq, page: pageKey(owner), slot: k, request, inTx, resolve });
        const o = owners.get(db);
        if (o && same(o, owner)) stopIdle(db);
        pump();
      });
    },
    pageClosed(pageId) {
      const gen = genOf(pageId);
      gens.set(pageId, gen + 1);
      for (const k of [...lost, ...issuedOpen]) {
        if (k.startsWith(`${pageId}\u0000${gen}\u0000`)) {
          lost.delete(k);
          issuedOpen.delete(k);
        }
      }
      for (const db of owners.keys()) review(db);
      pump();
    },
    owner: (db) => owners.get(db)?.pageId ?? null,
    pending: () => live,
  };
}
