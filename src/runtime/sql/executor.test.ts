/*
 * Runs the executor against the real SQLite engine, with databases in memory. The engine is loaded
 * once, and each test builds its own executor with one empty table, so no rows pass between tests.
 * Requests go in as plain records; ok unwraps a reply that must succeed, while tests of failures
 * look at the raw reply. The last group adds guards, which tie a request to a page, to the
 * transaction state it was issued in and to an epoch.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { createSqlExecutor, type SqlExecutor } from "./executor";
import { loadSqlite } from "./node";
import type { SqlReply, SqlRequest } from "./protocol";

let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await loadSqlite();
});

/**
 * No opener is passed, so the path is ignored and the name "TAVU" stands for a new in-memory
 * database. "note" has no declared type, so SQLite applies no conversion to what is stored there.
 */
function fresh(): SqlExecutor {
  const ex = createSqlExecutor(sqlite3);
  ok(ex.run({ op: "open", db: "TAVU", path: "_doc/db/tavu.db" }));
  ok(ex.run({ op: "exec", db: "TAVU", sql: 'CREATE TABLE "t" ("ear" TEXT, "user" INT, "note")' }));
  return ex;
}

/**
 * Turns a failed reply into a thrown error that carries the failure record, so a broken setup step
 * stops the test where it happens.
 */
function ok<T>(reply: SqlReply): T {
  if (!reply.ok) throw new Error(JSON.stringify(reply.failure));
  return reply.result as T;
}

const rows = (ex: SqlExecutor, sql = 'SELECT * FROM "t" ORDER BY rowid', params?: (string | number | null)[]) =>
  ok<Record<string, unknown>[]>(ex.run({ op: "select", db: "TAVU", sql, params }));

describe("SQL executor", () => {
  it.each([
    ["single and double quotes", `it's "quoted" ''`],
    ["a statement as text", `x'); DROP TABLE "t"; --`],
    ["unicode", "牛只登记：一号"],
    ["empty text", ""],
  ])("binds %s and reads them back exactly", (_name, value) => {
    const ex = fresh();
    expect(ok(ex.run({ op: "exec", db: "TAVU", sql: 'INSERT INTO "t" ("ear","user","note") VALUES (?,?,?)', params: [value, 12, null] }))).toEqual({ changes: 1 });
    const got = rows(ex, 'SELECT * FROM "t" WHERE "ear" = ?', [value]);
    expect(got).toEqual([{ ear: value, user: 12, note: null }]);
    // Rows must be plain objects, so that they come through a structured clone unchanged.
    expect(Object.getPrototypeOf(got[0])).toBe(Object.prototype);
    // The table is still there after the value that reads like a DROP statement: it was bound, not
    // run.
    expect(rows(ex, "SELECT name FROM sqlite_master WHERE type='table'")).toEqual([{ name: "t" }]);
  });

  it("matches a number parameter against rows stored with that number", () => {
    const ex = fresh();
    // "ear" is a TEXT column, so the leading zeros survive.
    ok(ex.run({ op: "exec", db: "TAVU", sql: 'INSERT INTO "t" ("ear","user") VALUES (?,?)', params: ["0000000001", 12] }));
    expect(rows(ex, 'SELECT "ear" FROM "t" WHERE "user" = ?', [12])).toEqual([{ ear: "0000000001" }]);
    expect(rows(ex, 'SELECT "ear" FROM "t" WHERE "user" = ?', [13])).toEqual([]);
  });

  it("rejects a failing statement with a plain record and changes nothing", () => {
    const ex = fresh();
    ok(ex.run({ op: "exec", db: "TAVU", sql: 'INSERT INTO "t" ("ear") VALUES (?)', params: ["a"] }));
    // The unknown column is found while the statement is prepared, so no part of it runs; the code
    // 1 is the engine's own.
    const reply = ex.run({ op: "exec", db: "TAVU", sql: 'INSERT INTO "t" ("ear","nope") VALUES (?,?)', params: ["b", 1] });
    expect(reply.ok).toBe(false);
    if (reply.ok) return;
    expect(reply.failure).toEqual({ code: 1, message: expect.stringContaining("no column named nope") });
    expect(Object.getPrototypeOf(reply.failure)).toBe(Object.prototype);
    // A reply has to survive cloning without loss, which an Error object with extra fields would
    // not.
    expect(structuredClone(reply)).toEqual(reply);
    expect(rows(ex)).toEqual([{ ear: "a", user: null, note: null }]);
  });

  it("fails plainly on a name that is not open, and re-opening an open name keeps it usable", () => {
    const ex = fresh();
    ok(ex.run({ op: "exec", db: "TAVU", sql: 'INSERT INTO "t" ("ear") VALUES (?)', params: ["kept"] }));
    ok(ex.run({ op: "open", db: "TAVU", path: "_doc/db/tavu.db" }));
    // A second connection would be a new, empty in-memory database; the one row shows that the
    // open connection was kept.
    expect(rows(ex)).toHaveLength(1);
    const r = ex.run({ op: "select", db: "OTHER", sql: "SELECT 1" });
    expect(r).toMatchObject({ ok: false, failure: { code: 21 } });
    ok(ex.run({ op: "close", db: "TAVU" }));
    expect(ex.isOpen("TAVU")).toBe(false);
  });

  it("reports whether a transaction is open after each request", () => {
    const ex = fresh();
    const seq: SqlRequest[] = [
      { op: "begin", db: "TAVU" },
      { op: "exec", db: "TAVU", sql: 'INSERT INTO "t" ("ear") VALUES (?)', params: ["x"] },
      { op: "rollback", db: "TAVU" },
    ];
    // map runs the requests in order, and the flag is read from the engine after each: BEGIN opens
    // the transaction, the insert leaves it open, ROLLBACK ends it.
    expect(seq.map((r) => ex.run(r).inTransaction)).toEqual([true, true, false]);
    expect(rows(ex)).toEqual([]);
    // COMMIT with no transaction open is an error in SQLite, and the reply still carries the true
    // state.
    expect(ex.run({ op: "commit", db: "TAVU" })).toMatchObject({ ok: false, inTransaction: false });
  });

  it("runs a batch of select-then-update-or-insert steps in one transaction", () => {
    const ex = fresh();
    ok(ex.run({ op: "exec", db: "TAVU", sql: 'INSERT INTO "t" ("ear","note") VALUES (?,?)', params: ["e1", "old"] }));
    // The SELECT decides which follow-up runs: ifRows when it found at least one row, ifEmpty when
    // it found none.
    const step = (ear: string) => ({
      sql: 'SELECT 1 FROM "t" WHERE "ear" = ?',
      params: [ear],
      ifRows: { sql: 'UPDATE "t" SET "note" = ? WHERE "ear" = ?', params: ["new", ear] },
      ifEmpty: { sql: 'INSERT INTO "t" ("ear","note") VALUES (?,?)', params: [ear, "new"] },
    });
    const result = ok(ex.run({ op: "batch", db: "TAVU", transaction: true, steps: ["e1", "e2", "e3"].map(step) }));
    // Three SELECTs, one UPDATE for e1 and two INSERTs for e2 and e3 make 6 statements and 3
    // changed rows. Just the SELECT for e1 finds a row, hence rows: 1. BEGIN and COMMIT are not
    // counted.
    expect(result).toEqual({ statements: 6, changes: 3, rows: 1, ms: expect.any(Number) });
    expect(rows(ex, 'SELECT "ear","note" FROM "t" ORDER BY "ear"')).toEqual([
      { ear: "e1", note: "new" },
      { ear: "e2", note: "new" },
      { ear: "e3", note: "new" },
    ]);
  });

  it("rolls a failing batch back whole", () => {
    const ex = fresh();
    const reply = ex.run({
      op: "batch",
      db: "TAVU",
      transaction: true,
      steps: [
        { sql: 'INSERT INTO "t" ("ear") VALUES (?)', params: ["a"] },
        { sql: 'INSERT INTO "t" ("bad") VALUES (?)', params: ["b"] },
      ],
    });
    // Steps are numbered from 0, so "step 1" is the second insert. The first had already run, and
    // the rollback takes its row away again.
    expect(reply).toMatchObject({ ok: false, inTransaction: false, failure: { message: expect.stringMatching(/^step 1: /) } });
    expect(rows(ex)).toEqual([]);
  });

  it("binds a rows step's one statement to each of its rows in order, beside plain steps", () => {
    const ex = fresh();
    // ON CONFLICT ("ear") needs a unique index on that column; without it the upsert does not
    // prepare.
    ok(ex.run({ op: "exec", db: "TAVU", sql: 'CREATE UNIQUE INDEX "t_ear" ON "t" ("ear")' }));
    const upsert = 'INSERT INTO "t" ("ear","user","note") VALUES (?,?,?) ON CONFLICT ("ear") DO UPDATE SET "note" = excluded."note"';
    const result = ok(ex.run({
      op: "batch",
      db: "TAVU",
      transaction: true,
      steps: [
        { sql: 'INSERT INTO "t" ("ear","note") VALUES (?,?)', params: ["e0", "plain"] },
        { sql: upsert, rows: [["e1", 1, "first"], ["e2", 2, `it's "2"`], ["e1", 3, "again"], ["e3", null, null]] },
      ],
    }));
    // One plain step and four rows make 5 statements. The second e1 updates the existing row,
    // which counts as a change too, so changes is also 5.
    expect(result).toEqual({ statements: 5, changes: 5, rows: 0, ms: expect.any(Number) });
    expect(rows(ex, 'SELECT "ear","user","note" FROM "t" ORDER BY rowid')).toEqual([
      { ear: "e0", user: null, note: "plain" },
      { ear: "e1", user: 1, note: "again" },
      { ear: "e2", user: 2, note: `it's "2"` },
      { ear: "e3", user: null, note: null },
    ]);
  });

  it("ends a batch at its first failing row: in its own transaction all of it is rolled back, inside the page's the page decides", () => {
    const ex = fresh();
    ok(ex.run({ op: "exec", db: "TAVU", sql: 'CREATE UNIQUE INDEX "t_ear" ON "t" ("ear")' }));
    const insert = 'INSERT INTO "t" ("ear") VALUES (?)';
    // Row 2 of the second step repeats the "b" of row 0 and breaks the unique index, so "d" is
    // never reached.
    const steps = [{ sql: insert, params: ["a"] }, { sql: insert, rows: [["b"], ["c"], ["b"], ["d"]] }];
    const own = ex.run({ op: "batch", db: "TAVU", transaction: true, steps });
    expect(own).toMatchObject({ ok: false, inTransaction: false, failure: { message: expect.stringMatching(/^step 1, row 2: SQLITE_CONSTRAINT.*UNIQUE/) } });
    expect(rows(ex)).toEqual([]);

    ok(ex.run({ op: "begin", db: "TAVU" }));
    // Without the transaction flag the batch issues neither BEGIN nor ROLLBACK. The failing insert
    // undoes itself alone, so a, b and c stay in the page's transaction until the page ends it.
    expect(ex.run({ op: "batch", db: "TAVU", steps })).toMatchObject({ ok: false, inTransaction: true });
    expect(rows(ex, 'SELECT "ear" FROM "t" ORDER BY rowid')).toEqual([{ ear: "a" }, { ear: "b" }, { ear: "c" }]);
    ok(ex.run({ op: "rollback", db: "TAVU" }));
    expect(rows(ex)).toEqual([]);
  });

  it("keeps numbers beyond 32 bits, fractions and null as they were bound", () => {
    const ex = fresh();
    // The values take different ways into the engine: the first two and 2 ** 53 - 1 lie outside 32
    // bits and are bound as 64-bit integers, 0.5 as a double, null as null. -2147483649 is one
    // below the 32-bit minimum, and 2 ** 53 - 1 is the largest integer a number holds safely.
    for (const v of [1714550400123, -2147483649, 0.5, 2 ** 53 - 1, null]) {
      ok(ex.run({ op: "exec", db: "TAVU", sql: 'INSERT INTO "t" ("note") VALUES (?)', params: [v] }));
    }
    expect(rows(ex, 'SELECT "note" FROM "t" ORDER BY rowid').map((r) => r.note)).toEqual([1714550400123, -2147483649, 0.5, 2 ** 53 - 1, null]);
  });

  it("runs a statement it has run before against the table as it is now", () => {
    const ex = fresh();
    const all = 'SELECT * FROM "t"';
    ok(ex.run({ op: "exec", db: "TAVU", sql: 'INSERT INTO "t" ("ear") VALUES (?)', params: ["a"] }));
    expect(rows(ex, all)).toEqual([{ ear: "a", user: null, note: null }]);
    ok(ex.run({ op: "exec", db: "TAVU", sql: 'ALTER TABLE "t" ADD COLUMN "extra"' }));
    // The SELECT comes from the statement cache, and SQLite prepares it again by itself when the
    // schema has changed. The executor reads the column names after the first step, so "extra" is
    // among them.
    expect(rows(ex, all)).toEqual([{ ear: "a", user: null, note: null, extra: null }]);
    // A failed run leaves the statement usable.
    expect(ex.run({ op: "exec", db: "TAVU", sql: 'INSERT INTO "t" ("ear") VALUES (?)', params: [] })).toMatchObject({ ok: false, failure: { code: 21 } });
    // The same text hits the cached statement whose last run failed on its value count; it was
    // reset on the way out, so it can be bound afresh.
    ok(ex.run({ op: "exec", db: "TAVU", sql: 'INSERT INTO "t" ("ear") VALUES (?)', params: ["b"] }));
    expect(rows(ex, all)).toHaveLength(2);
  });
});

describe("SQL executor: requests sent ahead", () => {
  // Builds an insert as a page would send it: inTx tells whether the page had a transaction open
  // when it issued the statement, and epoch marks the run of requests it was sent with.
  const insert = (ear: string, page: string, inTx: boolean, epoch = 0): SqlRequest => ({
    op: "exec",
    db: "TAVU",
    sql: 'INSERT INTO "t" ("ear") VALUES (?)',
    params: [ear],
    guard: { page, inTx, epoch },
  });

  it("returns unrun a request that finds another page's transaction, and every later one sent with it", () => {
    const ex = fresh();
    // The executor records "home" as the owner of the transaction this opens.
    ok(ex.run({ op: "begin", db: "TAVU", guard: { page: "home", inTx: false, epoch: 0 } }));
    expect(ex.run(insert("draft", "form", false))).toMatchObject({ ok: false, refused: true, inTransaction: true });
    // The owner's own statement sent after it in the same run goes back too, to keep the order.
    expect(ex.run(insert("list", "home", true))).toMatchObject({ ok: false, refused: true });
    // Epoch 0 is now refused for good, so the owner goes on with epoch 1. Its rollback clears the
    // owner, and the form's insert can then run when sent again.
    ok(ex.run({ op: "rollback", db: "TAVU", guard: { page: "home", inTx: true, epoch: 1 } }));
    ok(ex.run(insert("draft", "form", false, 1)));
    expect(rows(ex, 'SELECT "ear" FROM "t"')).toEqual([{ ear: "draft" }]);
  });

  it("fails a statement issued inside a transaction that has ended, without running it", () => {
    const ex = fresh();
    ok(ex.run({ op: "begin", db: "TAVU", guard: { page: "home", inTx: false, epoch: 0 } }));
    // Ended behind the page's back, as SQLite does by itself on some errors.
    ok(ex.run({ op: "exec", db: "TAVU", sql: "ROLLBACK", guard: { page: "home", inTx: true, epoch: 0 } }));
    // The guard says the statement belongs to a transaction, but none is open. Running it would
    // commit the row on its own, outside the unit it was meant for, so it fails with 516 instead.
    expect(ex.run(insert("half", "home", true))).toMatchObject({ ok: false, failure: { code: 516 }, inTransaction: false });
    expect(rows(ex)).toEqual([]);
  });
});
