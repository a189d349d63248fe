/*
 * Checks the path from a page's runtime to SQLite under load and under failure, with two pages
 * sharing one database. `home` opens it and issues the large refreshes and batches, while `form`
 * reads the results and writes drafts alongside. The database tests empty both tables first, so
 * they do not depend on each other's rows. The last group breaks the worker for good and has to
 * stay at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Frame } from "playwright-core";
import { openApp, openFromLaunch, probeUrl, type App } from "./harness";

let app: App;
let home: Frame;
let form: Frame;

beforeAll(async () => {
  app = await openApp();
  home = await openFromLaunch(app.page, probeUrl, "sql-home");
  form = await openFromLaunch(app.page, probeUrl, "sql-form");
  await home.evaluate(async () => {
    const db = window.probe.rt.sqlite;
    await db.open("E2E", "_doc/db/e2e.db");
    // The TEXT type keeps ear tags such as `0000000007` with their leading zeros.
    await db.exec("E2E", 'CREATE TABLE IF NOT EXISTS "cattle_list" ("cattle_no" TEXT, "note")');
    // Each tag of a refresh is looked up twice, by the update and by the insert's check; the index
    // spares a scan of the table each time.
    await db.exec("E2E", 'CREATE INDEX IF NOT EXISTS "cattle_list_cattle_no" ON "cattle_list" ("cattle_no")');
    await db.exec("E2E", 'CREATE TABLE IF NOT EXISTS "cattle_add" ("cow_guid" TEXT)');
  });
});
afterAll(async () => {
  await app?.close();
});

const reset = () =>
  home.evaluate(async () => {
    const db = window.probe.rt.sqlite;
    await db.exec("E2E", 'DELETE FROM "cattle_list"');
    await db.exec("E2E", 'DELETE FROM "cattle_add"');
  });

// The refresh's shape: one transaction, per animal an update by ear tag and an
// insert when absent, all issued without waiting; the commit once all have
// succeeded, else the rollback.
const refreshIn = (frame: Frame, tags: string[], badAt: number) =>
  frame.evaluate(
    async ([list, bad]) => {
      const db = window.probe.rt.sqlite;
      await db.transaction("E2E", "begin");
      const writes: Promise<unknown>[] = [];
      // The update must come before the insert. For a tag already present the update changes its
      // row and the insert then adds nothing; for a new tag the update matches no row and the
      // insert adds one. With 3000 tags this puts 6000 statements under way at once.
      list.forEach((tag, i) => {
        writes.push(db.exec("E2E", 'UPDATE "cattle_list" SET "note" = ? WHERE "cattle_no" = ?', ["new", tag]));
        // A `badAt` of -1 matches no index, so no insert fails; 2000 spoils the insert of the
        // 2001st tag. The column is put into the text because SQL parameters can stand for values
        // but not for names.
        const column = i === bad ? '"no_such_column"' : '"note"';
        writes.push(
          db.exec("E2E", `INSERT INTO "cattle_list" ("cattle_no", ${column}) SELECT ?, ? WHERE NOT EXISTS (SELECT 1 FROM "cattle_list" WHERE "cattle_no" = ?)`, [tag, "new", tag]),
        );
      });
      try {
        // This rejects at the first failure while later writes may still be unanswered. They were
        // all issued before the rollback, so as long as order is kept they end inside the
        // transaction and are undone with it.
        await Promise.all(writes);
        await db.transaction("E2E", "commit");
        return "committed";
      } catch (e) {
        await db.transaction("E2E", "rollback");
        return `rolled back: ${(e as { message: string }).message}`;
      }
    },
    [tags, badAt] as const,
  );

/**
 * Ten-digit tags in a row: `tags(3)` gives 1000000000, 1000000001 and 1000000002.
 */
const tags = (n: number, from = 0) => Array.from({ length: n }, (_, i) => String(1000000000 + from + i));

describe("the page path to SQLite", () => {
  it("writes a refresh issued without waiting in order, one row per ear tag", async () => {
    await reset();
    // This is the second tag of the refresh, so it must be updated and not added again; a second
    // row for it would make the count 3001. The comparison inside `SUM` yields 1 or 0, so `fresh`
    // counts the rows with the new note.
    await home.evaluate(() => window.probe.rt.sqlite.exec("E2E", 'INSERT INTO "cattle_list" VALUES (?, ?)', ["1000000001", "old"]));
    expect(await refreshIn(home, tags(3000), -1)).toBe("committed");
    const summary = await form.evaluate(() =>
      window.probe.rt.sqlite.select("E2E", 'SELECT COUNT(*) AS n, COUNT(DISTINCT "cattle_no") AS tags, SUM("note" = ?) AS fresh FROM "cattle_list"', ["new"]),
    );
    expect(summary).toEqual([{ n: 3000, tags: 3000, fresh: 3000 }]);
  });

  it("rolls a failing refresh back whole while a draft saved on another page meanwhile stays", async () => {
    await reset();
    // Lies outside the refreshed range of 1000000000 to 1000002999, so it has to survive
    // untouched.
    await home.evaluate(() => window.probe.rt.sqlite.exec("E2E", 'INSERT INTO "cattle_list" VALUES (?, ?)', ["0000000007", "kept"]));
    const refresh = refreshIn(home, tags(3000), 2000);
    // Saved while the refresh runs: it waits for the refresh's transaction to end and is not rolled back with it.
    const draft = form.evaluate(() => window.probe.rt.sqlite.exec("E2E", 'INSERT INTO "cattle_add" VALUES (?)', ["draft-1"]));
    expect(await refresh).toMatch(/^rolled back: .*no_such_column/);
    expect(await draft).toEqual({ changes: 1 });
    const rows = await form.evaluate(async () => ({
      list: await window.probe.rt.sqlite.select("E2E", 'SELECT * FROM "cattle_list"'),
      drafts: await window.probe.rt.sqlite.select("E2E", 'SELECT * FROM "cattle_add"'),
    }));
    expect(rows).toEqual({ list: [{ cattle_no: "0000000007", note: "kept" }], drafts: [{ cow_guid: "draft-1" }] });
  });

  it("runs a batch from the page's runtime, conditional steps and rollback on a failing step included", async () => {
    await reset();
    const out = await home.evaluate(async () => {
      const db = window.probe.rt.sqlite;
      // The select decides which statement follows: the update if it finds a row, the insert if
      // not. For the tags 1, 2, 1 the first two are inserted and the third step finds the row of
      // the first. That makes three selects and three writes, so 6 statements and 3 changes, with
      // 1 row read.
      const step = (tag: string) => ({
        sql: 'SELECT 1 FROM "cattle_list" WHERE "cattle_no" = ?',
        params: [tag],
        ifRows: { sql: 'UPDATE "cattle_list" SET "note" = ? WHERE "cattle_no" = ?', params: ["again", tag] },
        ifEmpty: { sql: 'INSERT INTO "cattle_list" VALUES (?, ?)', params: [tag, "first"] },
      });
      const done = await db.batch("E2E", [step("1"), step("2"), step("1")], { transaction: true });
      let failed: unknown = null;
      try {
        // Step 0 succeeds and inserts tag 3, then step 1 names a missing column. Tag 3 must
        // therefore be absent from the final rows. Steps are counted from 0 in the message.
        await db.batch("E2E", [step("3"), { sql: 'INSERT INTO "cattle_list" ("nope") VALUES (?)', params: [1] }], { transaction: true });
      } catch (e) {
        failed = e;
      }
      const insert = 'INSERT INTO "cattle_list" VALUES (?, ?)';
      const many = await db.batch("E2E", [{ sql: insert, rows: [["4", "row 0"], ["5", `row "1"`]] }], { transaction: true });
      let failedRow: unknown = null;
      try {
        // The second row has one value for two placeholders and fails as row 1, which must also
        // take back row 0 with tag 6.
        await db.batch("E2E", [{ sql: insert, rows: [["6", "row 0"], ["7"]] }], { transaction: true });
      } catch (e) {
        failedRow = e;
      }
      const rows = await db.select("E2E", 'SELECT * FROM "cattle_list" ORDER BY "cattle_no"');
      const host = (window.top as unknown as Record<symbol, Record<string, unknown>>)[Symbol.for("tavu.runtime.host")];
      // Functions cannot be passed out of the page, so only the names of the host's members are
      // returned.
      return { done, failed, many, failedRow, rows, raw: host ? Object.keys(host).sort() : null };
    });
    expect(out.done).toMatchObject({ statements: 6, changes: 3, rows: 1 });
    expect(out.failed).toMatchObject({ message: expect.stringMatching(/^step 1: .*nope/) });
    // One statement bound to row after row; a failing row rolls its batch back.
    expect(out.many).toMatchObject({ statements: 2, changes: 2 });
    expect(out.failedRow).toMatchObject({ message: expect.stringMatching(/^step 0, row 1: .*placeholders/) });
    expect(out.rows).toEqual([{ cattle_no: "1", note: "again" }, { cattle_no: "2", note: "first" }, { cattle_no: "4", note: "row 0" }, { cattle_no: "5", note: 'row "1"' }]);
    // Pages reach the database through their runtime only.
    expect(out.raw).toEqual(["attach"]);
  });
});

describe("a SQLite worker that breaks down", () => {
  it("fails every pending and later statement plainly", async () => {
    const worker = app.page.workers().find((w) => /sqlite/.test(w.url()));
    expect(worker).toBeDefined();
    // Stop answering, then die with an uncaught error, as an engine that aborts does.
    await worker!.evaluate(() => {
      (self as unknown as { postMessage: () => void }).postMessage = () => {};
      setTimeout(() => {
        throw new Error("engine aborted");
      }, 300);
    });
    const got = await home.evaluate(async () => {
      const db = window.probe.rt.sqlite;
      // Turns success and failure alike into plain values, so that one rejection does not end
      // `Promise.all` before the other statement has settled.
      const settle = (p: Promise<unknown>) => p.then(() => "resolved", (e: { code: unknown; message: string }) => ({ code: e.code, message: e.message }));
      const pending = await Promise.all([db.select("E2E", "SELECT 1"), db.exec("E2E", 'INSERT INTO "cattle_add" VALUES (?)', ["x"])].map(settle));
      // Issued after the worker has died, so it must fail at once with the same record and not
      // wait for an answer that cannot come.
      const later = await settle(db.select("E2E", "SELECT 1"));
      return { pending, later };
    });
    const failure = { code: 2, message: expect.stringContaining("engine aborted") };
    expect(got).toEqual({ pending: [failure, failure], later: failure });
  });
});
