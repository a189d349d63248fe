/*
 * Runs the SQL scheduler against a real SQLite executor and checks what happens when several pages
 * share one database. Requests go in through submit, the scheduler decides when each reaches its
 * run callback, and the executor's reply settles the promise that submit returned. Most tests get
 * this wiring from setup and judge the outcome by the replies, the order of the run log, the
 * reported rollbacks and the rows left in the tables. Two tests supply their own run callback, to
 * hold replies back or to throw. Requests submitted without an await in between are what make
 * pages overlap, so adding awaits there would change what is tested.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { createSqlExecutor } from "./executor";
import { loadSqlite } from "./node";
import type { SqlReply, SqlRequest } from "./protocol";
import { createSqlScheduler, type SchedulerTimers, type SqlSchedulerOptions } from "./scheduler";

/**
 * One engine instance is shared by the tests; isolation comes from building a new executor on it
 * in each setup, not from reloading the module.
 */
let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await loadSqlite();
});

/**
 * A clock moved by hand, so the 30-second idle limit can be tested without waiting. It replaces
 * only the scheduler's timers; tick still uses the real setTimeout.
 */
class FakeTimers implements SchedulerTimers {
  private items = new Map<number, { fn: () => void; at: number }>();
  private seq = 0;
  now = 0;
  setTimeout(fn: () => void, ms: number) {
    // The deadline is absolute: a 30,000 ms timer armed when now is 20,000 falls due at 50,000.
    // Handles start at 1, so a handle is never the falsy value 0.
    this.items.set(++this.seq, { fn, at: this.now + ms });
    return this.seq;
  }
  clearTimeout(h: unknown) {
    this.items.delete(h as number);
  }
  advance(ms: number) {
    this.now += ms;
    // Iterates over a copy, so a timer that a callback arms during this pass is not fired until a
    // later advance.
    for (const [id, t] of [...this.items]) {
      if (t.at <= this.now) {
        // Removed before its callback runs, so armed no longer counts a timer that has fired.
        this.items.delete(id);
        t.fn();
      }
    }
  }
  /**
   * Number of timers still waiting; 0 shows that neither a pending deadline nor a forgotten one is
   * left.
   */
  get armed() {
    return this.items.size;
  }
}

/**
 * Waits one real macrotask, which also lets the promise callbacks already queued finish. The run
 * callback in setup spends one of these per request.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds a scheduler with its own executor, then opens the database and creates both tables before
 * handing over. The extra options are spread last, so a test can replace any default, such as the
 * timers.
 */
async function setup(extra: Partial<SqlSchedulerOptions> = {}) {
  const ex = createSqlExecutor(sqlite3);
  const log: string[] = [];
  const rollbacks: string[] = [];
  const scheduler = createSqlScheduler({
    // Asynchronous like the worker, so queued requests really wait.
    run: async (req) => {
      await tick();
      // Logged just before the executor is called, so the log holds every request that reached it,
      // even one it then refuses. A request the scheduler fails by itself leaves no entry.
      log.push(`${req.op}${"sql" in req ? ` ${req.sql}` : ""}`);
      return ex.run(req);
    },
    // Recorded as page and reason, for example "home:idle" or "home:closed".
    onRollback: (i) => rollbacks.push(`${i.pageId}:${i.reason}`),
    ...extra,
  });
  const submit = (page: string, req: SqlRequest) => scheduler.submit(page, req);
  await submit("setup", { op: "open", db: "TAVU", path: "_doc/db/tavu.db" });
  await submit("setup", { op: "exec", db: "TAVU", sql: 'CREATE TABLE "cattle_list" ("ear" TEXT)' });
  await submit("setup", { op: "exec", db: "TAVU", sql: 'CREATE TABLE "cattle_add" ("content" TEXT)' });
  // Emptied in place because the run callback and the returned object share this array; the log
  // then starts with the test's own requests.
  log.length = 0;
  const ins = (page: string, table: string, v: string) =>
    submit(page, { op: "exec", db: "TAVU", sql: `INSERT INTO "${table}" VALUES (?)`, params: [v] });
  // Reads under a page id of its own, so it queues like any other page and would wait behind a
  // transaction still open. On failure it returns the failure record, which makes the row
  // comparison show the cause.
  const all = async (table: string) => {
    const r = await submit("check", { op: "select", db: "TAVU", sql: `SELECT * FROM "${table}"` });
    return r.ok ? r.result : r.failure;
  };
  return { scheduler, submit, ins, all, log, rollbacks };
}

describe("SQL scheduler: transaction ownership", () => {
  it("keeps a draft saved on another page when the list refresh rolls back", async () => {
    const { submit, ins, all, scheduler } = await setup();
    // Nothing is awaited in between: the pages issue their statements concurrently.
    const begin = submit("home", { op: "begin", db: "TAVU" });
    const listRow = ins("home", "cattle_list", "0000000001");
    const draft = ins("form", "cattle_add", "draft-1");
    // The draft was issued between begin and this rollback. Had it run in issue order, it would
    // have joined the transaction and been undone with the list row, although its reply said ok.
    const rollback = submit("home", { op: "rollback", db: "TAVU" });
    const replies = await Promise.all([begin, listRow, draft, rollback]);
    expect(replies.map((r) => r.ok)).toEqual([true, true, true, true]);
    expect(await all("cattle_list")).toEqual([]);
    expect(await all("cattle_add")).toEqual([{ content: "draft-1" }]);
    expect(scheduler.owner("TAVU")).toBeNull();
  });

  it("keeps a draft out of the list refresh's transaction when that commits", async () => {
    const { submit, ins, all, log } = await setup();
    const begin = submit("home", { op: "begin", db: "TAVU" });
    const draft = ins("form", "cattle_add", "draft-2");
    const listRow = ins("home", "cattle_list", "0000000002");
    const commit = submit("home", { op: "commit", db: "TAVU" });
    await Promise.all([begin, draft, listRow, commit]);
    // The draft was issued second but runs last: it is held until the commit, while the owner's
    // later insert overtakes it.
    expect(log).toEqual(["begin", 'exec INSERT INTO "cattle_list" VALUES (?)', "commit", 'exec INSERT INTO "cattle_add" VALUES (?)']);
    expect(await all("cattle_list")).toEqual([{ ear: "0000000002" }]);
    expect(await all("cattle_add")).toEqual([{ content: "draft-2" }]);
  });

  it("runs statements one at a time in issue order and settles each when it has run", async () => {
    const { submit, ins, log } = await setup();
    const settled: string[] = [];
    // Notes the name when the promise settles, so the array shows the order of settling and not
    // the order of submitting.
    const track = (name: string, p: Promise<SqlReply>) => p.then(() => void settled.push(name));
    await Promise.all([
      track("a1", ins("a", "cattle_add", "1")),
      track("b1", ins("b", "cattle_add", "2")),
      track("del", submit("a", { op: "exec", db: "TAVU", sql: 'DELETE FROM "cattle_add" WHERE "content" = ?', params: ["1"] })),
      track("sel", submit("a", { op: "select", db: "TAVU", sql: 'SELECT * FROM "cattle_add"' }).then((r) => {
        // A delete followed at once by a query does not return the deleted rows.
        expect(r).toMatchObject({ ok: true, result: [{ content: "2" }] });
        return r;
      })),
    ]);
    expect(settled).toEqual(["a1", "b1", "del", "sel"]);
    // The second word of a log entry is the SQL verb: "exec INSERT INTO ..." gives INSERT.
    expect(log.map((l) => l.split(" ")[1])).toEqual(["INSERT", "INSERT", "DELETE", "SELECT"]);
  });

  it("passes a failure as a plain record and keeps the transaction with its owner", async () => {
    const { submit, ins, all, scheduler } = await setup();
    await submit("home", { op: "begin", db: "TAVU" });
    // The column does not exist, so SQLite reports its general error, code 1. Such an error ends
    // only the statement, so the transaction stays open and the owner must still finish it.
    const bad = await submit("home", { op: "exec", db: "TAVU", sql: 'INSERT INTO "cattle_list" ("nope") VALUES (?)', params: [1] });
    expect(bad).toMatchObject({ ok: false, failure: { code: 1 } });
    expect(scheduler.owner("TAVU")).toBe("home");
    const other = ins("form", "cattle_add", "waits");
    await submit("home", { op: "rollback", db: "TAVU" });
    expect((await other).ok).toBe(true);
    expect(await all("cattle_add")).toEqual([{ content: "waits" }]);
  });
});

describe("SQL scheduler: abandoned transactions", () => {
  it("rolls back the transaction of a page that closes, after the statements it had issued", async () => {
    const { submit, ins, all, scheduler, rollbacks } = await setup();
    await submit("home", { op: "begin", db: "TAVU" });
    const row = ins("home", "cattle_list", "lost");
    const draft = ins("form", "cattle_add", "kept");
    // Called while the row may still be on its way. The row's reply is ok because it did run; the
    // rollback comes after it and removes it, and only then does the draft run.
    scheduler.pageClosed("home");
    expect((await row).ok).toBe(true);
    expect((await draft).ok).toBe(true);
    expect(await all("cattle_list")).toEqual([]);
    expect(await all("cattle_add")).toEqual([{ content: "kept" }]);
    expect(rollbacks).toEqual(["home:closed"]);
    expect(scheduler.owner("TAVU")).toBeNull();
  });

  it("does nothing more for a closed page that had committed on its own", async () => {
    const { submit, ins, all, scheduler, rollbacks } = await setup();
    submit("home", { op: "begin", db: "TAVU" });
    ins("home", "cattle_list", "saved");
    // The commit is already queued when the page closes, so it takes effect and leaves no
    // transaction to roll back.
    const commit = submit("home", { op: "commit", db: "TAVU" });
    scheduler.pageClosed("home");
    expect((await commit).ok).toBe(true);
    expect(await all("cattle_list")).toEqual([{ ear: "saved" }]);
    expect(rollbacks).toEqual([]);
  });

  // Ownership ends with the page instance, not with its id; otherwise the new page's insert would
  // join the old transaction and vanish with it.
  it("treats a page reopened under the same id as a new owner", async () => {
    const { submit, ins, all, scheduler } = await setup();
    await submit("home", { op: "begin", db: "TAVU" });
    scheduler.pageClosed("home");
    // The reopened page's statement waits for the old transaction to roll back.
    expect((await ins("home", "cattle_list", "after")).ok).toBe(true);
    expect(scheduler.owner("TAVU")).toBeNull();
    expect(await all("cattle_list")).toEqual([{ ear: "after" }]);
  });

  it("rolls back a transaction idle for 30 s, and no sooner", async () => {
    const timers = new FakeTimers();
    const { submit, ins, all, scheduler, rollbacks } = await setup({ timers });
    await submit("home", { op: "begin", db: "TAVU" });
    await ins("home", "cattle_list", "x");
    const draft = ins("form", "cattle_add", "waits");
    let done = false;
    void draft.then(() => (done = true));
    // One millisecond short of the limit. The two ticks that follow give a wrongly released draft
    // time to run and settle, so done staying false means it is really waiting.
    timers.advance(29_999);
    await tick();
    await tick();
    expect(done).toBe(false);
    expect(scheduler.owner("TAVU")).toBe("home");
    timers.advance(1);
    expect((await draft).ok).toBe(true);
    expect(rollbacks).toEqual(["home:idle"]);
    expect(await all("cattle_list")).toEqual([]);
    expect(await all("cattle_add")).toEqual([{ content: "waits" }]);
    // The transaction is already gone, so the commit must fail; an ok here would tell the page
    // that its lost row was saved.
    const late = await submit("home", { op: "commit", db: "TAVU" });
    expect(late.ok).toBe(false);
  });

  it("restarts the idle time with every statement of the owner", async () => {
    const timers = new FakeTimers();
    const { submit, ins, scheduler } = await setup({ timers });
    await submit("home", { op: "begin", db: "TAVU" });
    // Sixty seconds pass in total, twice the limit, but no gap exceeds 20. The deadline moves from
    // 30,000 to 50,000, then 70,000, then 90,000, and each insert arrives before it.
    for (let i = 0; i < 3; i++) {
      timers.advance(20_000);
      await ins("home", "cattle_list", String(i));
    }
    expect(scheduler.owner("TAVU")).toBe("home");
    await submit("home", { op: "commit", db: "TAVU" });
    expect(timers.armed).toBe(0);
  });
});

describe("SQL scheduler: a transaction rolled back for being idle stays over", () => {
  // Leaves "home" in the state these tests need: its transaction was rolled back for idleness and
  // the page has not yet ended it with a commit or rollback.
  async function idleRolledBack() {
    const timers = new FakeTimers();
    const t = await setup({ timers });
    await t.submit("home", { op: "begin", db: "TAVU" });
    await t.ins("home", "cattle_list", "before");
    timers.advance(30_000);
    // The rollback passes through the asynchronous run callback, so it needs these turns to finish
    // before its report can be checked.
    await tick();
    await tick();
    expect(t.rollbacks).toEqual(["home:idle"]);
    return t;
  }

  it("fails the owner's later statements without running them", async () => {
    const { ins, all, submit } = await idleRolledBack();
    const late = await ins("home", "cattle_list", "after");
    // Run outside the lost transaction, this insert would be stored on its own, without the rows
    // that belonged with it. Code 516 tells the page that the statement did not run.
    expect(late).toMatchObject({ ok: false, failure: { code: 516, message: expect.stringContaining("rolled back after 30 s") } });
    expect((await submit("home", { op: "select", db: "TAVU", sql: 'SELECT * FROM "cattle_list"' })).ok).toBe(false);
    expect(await all("cattle_list")).toEqual([]);
    // Other pages go on as usual.
    expect((await ins("form", "cattle_add", "draft")).ok).toBe(true);
  });

  it.each([
    ["commit", "nothing was committed"],
    ["rollback", "before this rollback"],
  ] as const)("reports the earlier rollback on the page's own %s, and runs its statements again after it", async (op, text) => {
    const { ins, all, submit, scheduler } = await idleRolledBack();
    await ins("home", "cattle_list", "lost");
    // The page's own commit or rollback marks the end of the lost transaction. It fails too, so
    // the page learns of the loss, but it lifts the block: "lost" is never stored, while "later"
    // is.
    const end = await submit("home", { op, db: "TAVU" });
    expect(end).toMatchObject({ ok: false, failure: { code: 516, message: expect.stringContaining(text) } });
    expect((await ins("home", "cattle_list", "later")).ok).toBe(true);
    expect(await all("cattle_list")).toEqual([{ ear: "later" }]);
    expect(scheduler.owner("TAVU")).toBeNull();
  });

  it("gives a page reopened under the same id a fresh start", async () => {
    const { ins, scheduler } = await idleRolledBack();
    // Closing also drops the memory of the earlier rollback, so the new page need not end a
    // transaction it never began.
    scheduler.pageClosed("home");
    expect((await ins("home", "cattle_list", "new page")).ok).toBe(true);
  });
});

describe("SQL scheduler: statements sent ahead", () => {
  it("hands statements to the connection without waiting for earlier answers, in issue order", async () => {
    const ex = createSqlExecutor(sqlite3);
    const held: { req: SqlRequest; release: () => void }[] = [];
    const scheduler = createSqlScheduler({
      // Nothing reaches the executor until release is called, so the held list shows what the
      // scheduler sends without having had a single answer.
      run: (req) => new Promise<SqlReply>((resolve) => held.push({ req, release: () => resolve(ex.run(req)) })),
    });
    const replies = [
      scheduler.submit("home", { op: "open", db: "TAVU", path: "_doc/db/tavu.db" }),
      scheduler.submit("home", { op: "exec", db: "TAVU", sql: 'CREATE TABLE "cattle_list" ("ear" TEXT)' }),
      scheduler.submit("home", { op: "begin", db: "TAVU" }),
      ...["1", "2", "3"].map((e) => scheduler.submit("home", { op: "exec", db: "TAVU", sql: 'INSERT INTO "cattle_list" VALUES (?)', params: [e] })),
      scheduler.submit("form", { op: "select", db: "TAVU", sql: 'SELECT * FROM "cattle_list"' }),
      scheduler.submit("home", { op: "commit", db: "TAVU" }),
    ];
    await tick();
    // Everything of the owner is out at once; the other page waits for the commit to be sent.
    expect(held.map((h) => h.req.op)).toEqual(["open", "exec", "begin", "exec", "exec", "exec", "commit", "select"]);
    // Entries 3 to 5 are the three inserts. Each is marked as belonging to a transaction, so the
    // executor can refuse it if that transaction is not open when its turn comes.
    expect(held.slice(3, 6).map((h) => h.req.guard?.inTx)).toEqual([true, true, true]);
    // Released in the order they were sent, since each release runs its request at once.
    for (const h of held) h.release();
    const all = await Promise.all(replies);
    expect(all.map((r) => r.ok)).toEqual([true, true, true, true, true, true, true, true]);
    // Replies follow the order of submitting, so index 6 is the select, although it was sent after
    // the commit. It sees all three rows because the commit ran first.
    expect(all[6]).toMatchObject({ result: [{ ear: "1" }, { ear: "2" }, { ear: "3" }] });
  });

  it("puts back a statement sent ahead that found the transaction still open, so it never lands in it", async () => {
    const { submit, ins, all, log } = await setup();
    // A deferred key check makes the commit fail and leaves the transaction open.
    await submit("setup", { op: "exec", db: "TAVU", sql: "PRAGMA foreign_keys = ON" });
    await submit("setup", { op: "exec", db: "TAVU", sql: 'CREATE TABLE "parent" ("id" INTEGER PRIMARY KEY)' });
    await submit("setup", {
      op: "exec",
      db: "TAVU",
      sql: 'CREATE TABLE "child" ("pid" REFERENCES "parent" ("id") DEFERRABLE INITIALLY DEFERRED)',
    });
    log.length = 0;
    const begin = submit("home", { op: "begin", db: "TAVU" });
    const row = ins("home", "cattle_list", "refresh");
    // No parent row 99 exists, but the deferred check lets the insert succeed. The violation
    // surfaces at the commit, the one false among the six replies.
    const orphan = submit("home", { op: "exec", db: "TAVU", sql: 'INSERT INTO "child" VALUES (?)', params: [99] });
    const commit = submit("home", { op: "commit", db: "TAVU" });
    const draft = ins("form", "cattle_add", "draft");
    const rollback = submit("home", { op: "rollback", db: "TAVU" });
    const r = await Promise.all([begin, row, orphan, commit, draft, rollback]);
    expect(r.map((x) => x.ok)).toEqual([true, true, true, false, true, true]);
    expect(await all("cattle_list")).toEqual([]);
    expect(await all("cattle_add")).toEqual([{ content: "draft" }]);
    // The draft went ahead behind the failing commit, came back unrun, and ran after the rollback.
    const drafts = log.flatMap((l, i) => (l === 'exec INSERT INTO "cattle_add" VALUES (?)' ? [i] : []));
    // Two entries for one draft: the refused attempt is logged as well as the real one. Its single
    // row in the table shows that it ran only once.
    expect(drafts).toHaveLength(2);
    expect(drafts[0]).toBeLessThan(log.indexOf("rollback"));
    expect(drafts[1]).toBeGreaterThan(log.indexOf("rollback"));
  });

  it("fails the rest of a transaction that ended by itself instead of running it outside", async () => {
    const { submit, ins, all } = await setup();
    const begin = submit("home", { op: "begin", db: "TAVU" });
    const first = ins("home", "cattle_list", "1");
    // Ends the transaction behind the page's own steps, as SQLite does on some errors.
    const ended = submit("home", { op: "exec", db: "TAVU", sql: "ROLLBACK" });
    const rest = [ins("home", "cattle_list", "2"), ins("home", "cattle_list", "3")];
    const draft = ins("form", "cattle_add", "draft");
    const commit = submit("home", { op: "commit", db: "TAVU" });
    expect((await Promise.all([begin, first, ended])).map((x) => x.ok)).toEqual([true, true, true]);
    // Outside a transaction SQLite would store rows 2 and 3 at once, each on its own. Failing them
    // with 516 keeps the table empty, as row 1 went with the rollback.
    for (const r of await Promise.all(rest)) expect(r).toMatchObject({ ok: false, failure: { code: 516 } });
    expect((await commit).ok).toBe(false);
    expect((await draft).ok).toBe(true);
    expect(await all("cattle_list")).toEqual([]);
  });
});

describe("SQL scheduler: transport failures", () => {
  it("settles with a plain failure when the runner throws", async () => {
    const scheduler = createSqlScheduler({
      run: () => {
        throw new Error("worker gone");
      },
    });
    const r = await scheduler.submit("a", { op: "select", db: "TAVU", sql: "SELECT 1" });
    // An exception from run becomes an ordinary reply with code 2, so callers need only check ok
    // and the promise does not reject.
    expect(r).toEqual({ ok: false, failure: { code: 2, message: "worker gone" }, inTransaction: false });
    // The failed request must leave the queue as well, or it would still count as outstanding.
    expect(scheduler.pending()).toBe(0);
  });
});
