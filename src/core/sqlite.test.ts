/*
 * Runs the SQLite wrapper against the in-memory host, with a new database and one `cattle_add`
 * table for each test. Most tests write rows through the wrapper and read them back, so they check
 * the SQL text and the bound values together. Failures are checked as rejected promises carrying
 * plain data, followed in several tests by a read showing that the table is unchanged. The
 * transaction test also swaps the log sink and has to put the old one back.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createMemoryHost } from "../runtime/memory";
import { setLogSink } from "../log/log";
import { createSqlite, quoteIdent, type Sqlite } from "./sqlite";

const DB = "TAVU";
let db: Sqlite;

// A new host each time keeps rows of one test out of the next. The database is opened before its
// table is created, and only `userid` gets a type.
beforeEach(async () => {
  const host = createMemoryHost();
  db = createSqlite(host.runtime());
  await db.openDB(DB, "_doc/db/tavu.db");
  await db.createTable(DB, "cattle_add", ["cow_guid", "ear_tag", "content", "userid"], { userid: "INT" });
});

describe("sqlite wrapper", () => {
  it("quotes identifiers, doubling inner quotes", () => {
    expect(quoteIdent('a"b')).toBe('"a""b"');
  });

  it("resolves with an empty list when the condition matches nothing", async () => {
    await expect(db.selectRow(DB, "cattle_add", "*", "ear_tag", "1234567890")).resolves.toEqual([]);
  });

  it("stores texts with double and single quotes and reads them back unchanged", async () => {
    // The text holds both kinds of quote and a piece that would end a string literal and drop the
    // table if it were pasted into the statement.
    const text = `he said "it's" '); DROP TABLE "cattle_add"; --`;
    await db.insertRow(DB, "cattle_add", ["cow_guid", "content", "userid"], ["g1", text, 12]);
    const rows = await db.selectRow(DB, "cattle_add", ["content"], "cow_guid", "g1");
    expect(rows).toEqual([{ content: text }]);
  });

  it("binds condition values, so quotes in them select, update and delete only the matching row", async () => {
    // Pasted between single quotes, this value would read `'a' OR '1'='1'` and match every row.
    // Rows "a" and "b" are there to show that it doesn't.
    const tricky = `a' OR '1'='1`;
    for (const k of ["a", "b", tricky]) await db.insertRow(DB, "cattle_add", ["cow_guid", "userid"], [k, 1]);
    expect(await db.selectRow(DB, "cattle_add", ["cow_guid"], "cow_guid", tricky)).toEqual([{ cow_guid: tricky }]);
    await db.updateRow(DB, "cattle_add", ["content"], ["hit"], "cow_guid", tricky);
    expect(await db.selectRow(DB, "cattle_add", ["cow_guid"], "content", "hit")).toEqual([{ cow_guid: tricky }]);
    await db.deleteRow(DB, "cattle_add", "cow_guid", tricky);
    expect(await db.selectRow(DB, "cattle_add", ["cow_guid"])).toEqual([{ cow_guid: "a" }, { cow_guid: "b" }]);
  });

  it("matches a user id passed as a number and a draft key passed as plain text", async () => {
    await db.insertRow(DB, "cattle_add", ["cow_guid", "ear_tag", "userid"], ["k-1", "1500000001", 12]);
    await db.insertRow(DB, "cattle_add", ["cow_guid", "ear_tag", "userid"], ["k-2", "1500000002", 13]);
    expect(await db.selectRow(DB, "cattle_add", ["cow_guid"], "userid", 12)).toEqual([{ cow_guid: "k-1" }]);
    const row = await db.selectRow(DB, "cattle_add", "*", "cow_guid", "k-2");
    // `content` was never given a value, so "*" returns it as null rather than leaving it out.
    expect(row).toEqual([{ cow_guid: "k-2", ear_tag: "1500000002", content: null, userid: 13 }]);
  });

  it("updates and deletes every row when no condition column is given", async () => {
    for (const k of ["a", "b", "c"]) await db.insertRow(DB, "cattle_add", ["cow_guid", "userid"], [k, 1]);
    // An empty column name means no condition, so the value "a" is ignored and all three rows
    // change.
    const up = await db.updateRow(DB, "cattle_add", ["content", "userid"], ["x", 2], "", "a");
    expect(up).toBeTruthy();
    // DISTINCT folds equal rows, so a single result proves that all three rows now hold the same
    // pair.
    expect(await db.selectRow_bySQL(DB, 'SELECT DISTINCT content, userid FROM "cattle_add"')).toEqual([{ content: "x", userid: 2 }]);
    await db.updateRow(DB, "cattle_add", ["content"], ["only-b"], "cow_guid", "b");
    expect(await db.selectRow(DB, "cattle_add", ["cow_guid"], "content", "only-b")).toEqual([{ cow_guid: "b" }]);
    await db.deleteRow(DB, "cattle_add");
    expect(await db.selectRow(DB, "cattle_add", "*")).toEqual([]);
  });

  it("leaves an existing table unchanged when created again with other columns", async () => {
    await db.insertRow(DB, "cattle_add", ["cow_guid"], ["keep"]);
    await expect(db.createTable(DB, "cattle_add", ["other"], null)).resolves.toBeTruthy();
    // The column `other` does not appear: CREATE TABLE IF NOT EXISTS neither alters the table nor
    // fails, and the old row survives.
    expect(await db.selectRow(DB, "cattle_add", "*")).toEqual([{ cow_guid: "keep", ear_tag: null, content: null, userid: null }]);
  });

  it("matches quotes in the offline search text as text", async () => {
    await db.insertRow(DB, "cattle_add", ["cow_guid", "ear_tag", "userid"], ["1", "15'0\"1", 7]);
    await db.insertRow(DB, "cattle_add", ["cow_guid", "ear_tag", "userid"], ["2", "1500000002", 7]);
    // The wildcards are joined to the value, not to the SQL, so quotes in the text stay plain
    // characters. A "%" typed in the text would still act as a wildcard.
    const search = (text: string) =>
      db.selectRow_bySQL(DB, 'SELECT "cow_guid" FROM "cattle_add" WHERE "userid" = ? AND "ear_tag" LIKE ? LIMIT ? OFFSET ?', [7, "%" + text + "%", 20, 0]);
    // The first row's tag is 15'0"1, which contains '0" in the middle; the second tag has no
    // quotes.
    expect(await search(`'0"`)).toEqual([{ cow_guid: "1" }]);
    expect(await search(`' OR '1'='1`)).toEqual([]);
    expect(await search(`"`)).toEqual([{ cow_guid: "1" }]);
  });

  it("rejects an insert naming a missing column with the service's error and inserts nothing", async () => {
    // Both outcomes become a plain value here, so the error itself can be examined. An insert that
    // wrongly succeeds gives null and fails the next check.
    const err = await db.insertRow(DB, "cattle_add", ["cow_guid", "no_such"], ["z", 1]).then(
      () => null,
      (e: unknown) => e,
    );
    expect(err).toMatchObject({ message: expect.stringContaining("no_such") });
    expect(err).not.toBeInstanceOf(Error);
    // The message of an Error is not enumerable and would vanish in JSON text, so the failure has
    // to be a plain object to keep it.
    expect(JSON.parse(JSON.stringify(err))).toHaveProperty("message");
    expect(await db.selectRow(DB, "cattle_add", "*")).toEqual([]);
  });

  it("does not return rows deleted by a delete issued just before, without waiting", async () => {
    for (const k of ["a", "b"]) await db.insertRow(DB, "cattle_add", ["cow_guid", "userid"], [k, 5]);
    // Deliberately not awaited: the select is issued while the delete is still pending, and must
    // still see its effect.
    const del = db.deleteRow(DB, "cattle_add", "cow_guid", "a");
    const rows = db.selectRow(DB, "cattle_add", ["cow_guid"], "userid", 5);
    await del;
    expect(await rows).toEqual([{ cow_guid: "b" }]);
  });

  it("rolls a transaction back and logs each step", async () => {
    const lines: string[] = [];
    const prev = setLogSink((_l, line) => lines.push(line));
    try {
      await db.transaction(DB, "begin");
      await db.insertRow(DB, "cattle_add", ["cow_guid"], ["t1"]);
      // The unknown column makes this insert fail, and the handler then rolls back, which also
      // removes "t1" inserted before it.
      await db.insertRow(DB, "cattle_add", ["nope"], ["t2"]).catch(() => db.transaction(DB, "rollback"));
      expect(await db.selectRow(DB, "cattle_add", "*")).toEqual([]);
      await db.transaction(DB, "begin");
      await db.insertRow(DB, "cattle_add", ["cow_guid"], ["t3"]);
      await db.transaction(DB, "commit");
      expect(await db.selectRow(DB, "cattle_add", ["cow_guid"])).toEqual([{ cow_guid: "t3" }]);
    } finally {
      // The sink is shared by the module, so it is restored even when an expectation above throws.
      setLogSink(prev);
    }
    // Other log lines may be mixed in, so only the transaction lines are compared, in order.
    expect(lines.filter((l) => l.startsWith("Transaction <"))).toEqual([
      "Transaction <begin>", "Transaction <rollback>", "Transaction <begin>", "Transaction <commit>",
    ]);
  });

  it("runs each statement of executeRows once per row of values and reports the changes; a failing row rejects", async () => {
    const insert = 'INSERT INTO "cattle_add" ("cow_guid", "userid") VALUES (?, ?)';
    // Two inserted rows and one deleted row (`userid` 2) add up to 3 changes.
    await expect(db.executeRows(DB, [{ sql: insert, rows: [["g1", 1], ["g2", 2]] }, { sql: 'DELETE FROM "cattle_add" WHERE "userid" = ?', rows: [[2]] }])).resolves.toEqual({ changes: 3 });
    expect(await db.selectRow(DB, "cattle_add", ["cow_guid"])).toEqual([{ cow_guid: "g1" }]);
    // Steps and rows are counted from 0: the second row, ["g4"], has one value for two
    // placeholders and is reported as row 1.
    await expect(db.executeRows(DB, [{ sql: insert, rows: [["g3", 3], ["g4"]] }])).rejects.toMatchObject({ message: expect.stringMatching(/^step 0, row 1: .*2 placeholders and 1 values/) });
  });

  it("rejects mismatched column and value lists without running anything", async () => {
    // Two columns against one value here, and one column against none below; the wrapper compares
    // the lengths before it calls the service.
    await expect(db.insertRow(DB, "cattle_add", ["cow_guid", "userid"], ["x"])).rejects.toMatchObject({ code: "SQLITE_MISUSE" });
    await expect(db.updateRow(DB, "cattle_add", ["cow_guid"], [], "cow_guid", "x")).rejects.toMatchObject({ code: "SQLITE_MISUSE" });
  });

  it("writes constraint texts unchanged and untyped columns without a type", async () => {
    await db.createTable(DB, "t2", ["id", "n"], { id: "INTEGER PRIMARY KEY" });
    await db.insertRow(DB, "t2", ["n"], ["1"]);
    // `n` was declared without a type, so SQLite keeps "1" as text; a numeric type would have
    // converted it. `id` was not supplied, and the integer primary key numbers the first row 1.
    const [row] = await db.selectRow_bySQL(DB, 'SELECT "id", typeof("n") AS t FROM "t2"');
    expect(row).toEqual({ id: 1, t: "text" });
  });

  // Each first statement is valid and takes exactly one value, so the refusal can only be due to
  // the text after the semicolon.
  it.each([
    ["executeSql", `INSERT INTO "cattle_add" ("cow_guid") VALUES (?); DELETE FROM "cattle_add"`],
    ["executeSql", `INSERT INTO "cattle_add" ("cow_guid") VALUES (?); SELECT 1`],
    ["selectRow_bySQL", `SELECT * FROM "cattle_add" WHERE "cow_guid" = ?; DELETE FROM "cattle_add"`],
  ] as const)("%s refuses text holding a second statement and runs none of it: %s", async (op, sql) => {
    await db.insertRow(DB, "cattle_add", ["cow_guid"], ["kept"]);
    // The code is a number here, unlike the "SQLITE_MISUSE" text that the wrapper uses for its own
    // length checks.
    await expect(db[op](DB, sql, ["new"])).rejects.toMatchObject({ code: 21, message: expect.stringContaining("second statement") });
    // Only "kept" remains, so neither the insert of "new" nor the delete took effect.
    expect(await db.selectRow(DB, "cattle_add", ["cow_guid"])).toEqual([{ cow_guid: "kept" }]);
  });

  it("runs one statement followed only by a semicolon, blanks or a comment", async () => {
    // The line break ends the "--" comment; nothing after the semicolon counts as a statement.
    await db.executeSql(DB, `INSERT INTO "cattle_add" ("cow_guid") VALUES (?) ;  -- the draft key\n`, ["g"]);
    expect(await db.selectRow_bySQL(DB, `SELECT "cow_guid" FROM "cattle_add"; /* all */`)).toEqual([{ cow_guid: "g" }]);
  });
});
