// Orders the statements of all pages on the one shared connection.
// Statements run one at a time in the order issued. A transaction belongs to
// the page that began it: while it is open, other pages' statements wait, so a
// draft saved on one page is never swept into (and rolled back with) another
// page's transaction. A page that closes, or a transaction left idle, is
// rolled back.

import type { SqlReply, SqlRequest } from "./protocol";
import { sqlFailure } from "./executor";

export interface SchedulerTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export type RollbackReason = "closed" | "idle";

export interface SqlSchedulerOptions {
  /** Runs one request on the connection (the worker or the in-process executor). */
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

interface Job {
  pageId: string;
  /** The page instance: a page id reopened after a close is a new instance. */
  gen: number;
  request: SqlRequest;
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

export function createSqlScheduler(options: SqlSchedulerOptions): SqlScheduler {
  const idleMs = options.idleTimeoutMs ?? TRANSACTION_IDLE_MS;
  const timers = options.timers ?? defaultTimers;
  const queue: Job[] = [];
  const owners = new Map<string, Owner>();
  const gens = new Map<string, number>();
  const idleTimers = new Map<string, unknown>();
  let running: Job | null = null;

  const genOf = (pageId: string) => gens.get(pageId) ?? 0;
  const same = (o: Owner, j: { pageId: string; gen: number }) => o.pageId === j.pageId && o.gen === j.gen;

  const stopIdle = (db: string) => {
    const h = idleTimers.get(db);
    if (h !== undefined) timers.clearTimeout(h);
    idleTimers.delete(db);
  };

  const ownerHasWork = (db: string, o: Owner) =>
    (running !== null && running.request.db === db && same(o, running)) ||
    queue.some((j) => j.request.db === db && same(o, j));

  const autoRollback = (db: string, o: Owner, reason: RollbackReason) => {
    stopIdle(db);
    // First in line: it is the owner's turn anyway, and others wait for it.
    queue.unshift({ pageId: o.pageId, gen: o.gen, request: { op: "rollback", db }, resolve: () => {}, auto: reason });
  };

  // After a change: roll back abandoned transactions, arm the idle timer of open ones.
  const review = (db: string) => {
    const o = owners.get(db);
    if (!o) {
      stopIdle(db);
      return;
    }
    if (ownerHasWork(db, o)) {
      stopIdle(db);
      return;
    }
    if (o.gen < genOf(o.pageId)) {
      if (!queue.some((j) => j.auto && j.request.db === db)) autoRollback(db, o, "closed");
      return;
    }
    if (!idleTimers.has(db)) {
      idleTimers.set(
        db,
        timers.setTimeout(() => {
          idleTimers.delete(db);
          const cur = owners.get(db);
          if (cur && same(cur, o) && !ownerHasWork(db, cur)) {
            autoRollback(db, cur, "idle");
            pump();
          }
        }, idleMs),
      );
    }
  };

  const eligible = (): number => {
    const blocked = new Set<string>();
    for (let i = 0; i < queue.length; i++) {
      const j = queue[i];
      const key = `${j.pageId}\u0000${j.gen}`;
      if (blocked.has(key)) continue;
      const o = owners.get(j.request.db);
      if (!o || same(o, j)) return i;
      // Keep each page's own order: nothing of it overtakes its waiting statement.
      blocked.add(key);
    }
    return -1;
  };

  const settle = (job: Job, reply: SqlReply) => {
    const db = job.request.db;
    if (job.request.op === "close" && reply.ok) owners.delete(db);
    else if (reply.inTransaction) {
      if (!owners.has(db)) owners.set(db, { pageId: job.pageId, gen: job.gen });
    } else owners.delete(db);
    if (job.auto) options.onRollback?.({ db, pageId: job.pageId, reason: job.auto, reply });
    job.resolve(reply);
  };

  const pump = () => {
    if (running) return;
    const i = eligible();
    if (i < 0) return;
    const job = queue.splice(i, 1)[0];
    const db = job.request.db;
    if (job.auto) {
      const o = owners.get(db);
      if (!o || !same(o, job)) {
        // The owner ended its transaction itself meanwhile.
        job.resolve({ ok: true, result: null, inTransaction: false });
        review(db);
        pump();
        return;
      }
    }
    running = job;
    stopIdle(db);
    let result: Promise<SqlReply>;
    try {
      result = Promise.resolve(options.run(job.request));
    } catch (e) {
      result = Promise.reject(e);
    }
    result
      .catch((e): SqlReply => {
        return { ok: false, failure: sqlFailure(e), inTransaction: owners.has(db) };
      })
      .then((reply) => {
        running = null;
        settle(job, reply);
        review(db);
        pump();
      });
  };

  return {
    submit(pageId, request) {
      return new Promise<SqlReply>((resolve) => {
        const job: Job = { pageId, gen: genOf(pageId), request, resolve };
        queue.push(job);
        const o = owners.get(request.db);
        if (o && same(o, job)) stopIdle(request.db);
        pump();
      });
    },
    pageClosed(pageId) {
      gens.set(pageId, genOf(pageId) + 1);
      for (const db of owners.keys()) review(db);
      pump();
    },
    owner: (db) => owners.get(db)?.pageId ?? null,
    pending: () => queue.filter((j) => !j.auto).length + (running ? 1 : 0),
  };
}
