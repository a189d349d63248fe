/*
 * Checks that openDatabase creates the tables, reduces an older cattle table to one row per ear
 * tag before making that tag unique, and settles even when the opening fails. Most tests in the
 * first group run real statements on a memory host of their own, wait with settle, then read the
 * schema and rows back through SQL. The second group uses heldSqlite instead, whose promises end
 * one at a time, so that the order of issue and the moment the returned promise resolves can be
 * seen without a database.
 */
import { describe, expect, it } from "vitest";
import { createMemoryHost } from "../runtime/memory";
import { createSqlite } from "../core/sqlite";
import { DB_NAME, DB_PATH, openDatabase, type TableSqlite } from "./tables";

/**
 * Waits through twenty 5 ms timers one after another, at least about 100 ms, because the tests
 * that call it drop the promise openDatabase returns.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 5));
}

describe("database at start", () => {
  it("creates the six tables with their declared types, and the ear-tag index", async () => {
    const rt = createMemoryHost().runtime();
    const sqlite = createSqlite(rt);
    openDatabase(sqlite, () => undefined);
    await settle();
    const tables = await sqlite.selectRow_bySQL(DB_NAME, "SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    expect(tables.map((t) => t.name)).toEqual(["cattle_add", "cattle_list", "cow_type", "lanshe_list", "cattle_cl", "cattle_whh"]);
    // A column without an entry in the table's constraints is declared with no type, which SQLite
    // reports as an empty string.
    const list = await sqlite.selectRow_bySQL(DB_NAME, "SELECT name, type FROM pragma_table_info('cattle_list')");
    expect(list.map((c) => [c.name, c.type])).toEqual([
      ["cattle_id", ""],
      ["cattle_no", ""],
      ["breed", ""],
      ["is_nengfan", ""],
      ["cp_name", ""],
      ["colony_guid", ""],
      ["colony_name", ""],
      ["create_username", ""],
      ["create_time", ""],
      ["cattle_status", ""],
      ["update_time", "INTEGER"],
      ["userid", "INT"],
      ["save_time", ""],
    ]);
    // Exactly one row also shows that no column brought an automatic index of its own, as a UNIQUE
    // column would.
    const idx = await sqlite.selectRow_bySQL(DB_NAME, "SELECT tbl_name FROM sqlite_master WHERE type = 'index'");
    expect(idx).toEqual([{ tbl_name: "cattle_list" }]);
    // The inner select joins the column names of each index, so an index over more than the ear
    // tag would show a longer list here.
    expect(await sqlite.selectRow_bySQL(DB_NAME, 'SELECT "unique", (SELECT group_concat(name) FROM pragma_index_info(l.name)) AS cols FROM pragma_index_list(\'cattle_list\') AS l')).toEqual([
      { unique: 1, cols: "cattle_no" },
    ]);
  });

  it("keeps the row written last of an ear tag a device holds twice, then makes the ear tag the key", async () => {
    const rt = createMemoryHost().runtime();
    const sqlite = createSqlite(rt);
    // The table and plain index of an earlier version, with rows it let in twice.
    await sqlite.openDB(DB_NAME, DB_PATH);
    // Built by hand without the key, so that duplicates can be inserted and openDatabase finds the
    // table already there.
    await sqlite.executeSql(DB_NAME, 'CREATE TABLE "cattle_list" ("cattle_id", "cattle_no", "breed", "is_nengfan", "cp_name", "colony_guid", "colony_name", "create_username", "create_time", "cattle_status", "update_time" INTEGER, "userid" INT, "save_time")');
    await sqlite.executeSql(DB_NAME, 'CREATE INDEX "cattle_list_cattle_no" ON "cattle_list" ("cattle_no")');
    // Rows rank by stamp descending, then rowid descending, and rank 1 stays. A has 100, 200 and
    // 50, so 200 wins although 50 went in last; B ties at 300, so the later insert wins; C keeps
    // stamp 10, since SQLite sorts NULL last in descending order.
    const rows: [string, string, number | null, number][] = [
      ["A", "earlier stamp", 100, 10001],
      ["A", "later stamp", 200, 20001],
      ["A", "earliest stamp, inserted last", 50, 10001],
      ["B", "same stamp, inserted first", 300, 10001],
      ["B", "same stamp, inserted last", 300, 10001],
      ["C", "never stamped", null, 10001],
      ["C", "stamped", 10, 10001],
      ["D", "alone", 1, 10001],
    ];
    // Inserted one at a time in array order, so rowids rise with it; the outcome for B depends on
    // that.
    for (const [tag, breed, stamp, user] of rows) {
      await sqlite.insertRow(DB_NAME, "cattle_list", ["cattle_no", "breed", "update_time", "userid"], [tag, breed, stamp, user]);
    }
    openDatabase(sqlite, () => undefined);
    await settle();
    const kept = await sqlite.selectRow_bySQL(DB_NAME, 'SELECT "cattle_no", "breed", "userid" FROM "cattle_list" ORDER BY "cattle_no"');
    expect(kept).toEqual([
      { cattle_no: "A", breed: "later stamp", userid: 20001 },
      { cattle_no: "B", breed: "same stamp, inserted last", userid: 10001 },
      { cattle_no: "C", breed: "stamped", userid: 10001 },
      { cattle_no: "D", breed: "alone", userid: 10001 },
    ]);
    // The plain index made above is gone too: its DROP is issued after the unique index is
    // created.
    expect(await sqlite.selectRow_bySQL(DB_NAME, "SELECT name, \"unique\" FROM pragma_index_list('cattle_list')")).toEqual([{ name: "cattle_list_ear_tag", unique: 1 }]);
    await expect(sqlite.insertRow(DB_NAME, "cattle_list", ["cattle_no"], ["A"])).rejects.toMatchObject({ message: expect.stringContaining("UNIQUE") });
    // A second start leaves them alone.
    openDatabase(sqlite, () => undefined);
    // The key now exists, so the DELETE has nothing to join with and removes no row.
    await settle();
    expect(await sqlite.selectRow_bySQL(DB_NAME, 'SELECT "cattle_no", "breed", "userid" FROM "cattle_list" ORDER BY "cattle_no"')).toEqual(kept);
  });

  it.each([
    ["cattle_add", "cow_guid, cattle_no, content, save_time, userid INT"],
    [
      "cattle_list",
      "cattle_id, cattle_no, breed, is_nengfan, cp_name, colony_guid, colony_name, create_username, create_time, cattle_status, update_time INTEGER, userid INT, save_time",
    ],
    ["cow_type", "content, userid INT, save_time"],
    ["lanshe_list", "content, userid INT, save_time"],
    ["cattle_cl", "cattle_no, content, save_time, userid INT"],
    ["cattle_whh", "cattle_no, content, save_time, userid INT"],
  ])("%s has exactly its columns, no key and no constraint", async (table, columns) => {
    const rt = createMemoryHost().runtime();
    const sqlite = createSqlite(rt);
    openDatabase(sqlite, () => undefined);
    await settle();
    // notnull is quoted because SQLite also reads it as an operator.
    const cols = await sqlite.selectRow_bySQL(DB_NAME, `SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info('${table}')`);
    // Joining in the order returned makes a moved column fail as well as a missing or extra one.
    expect(cols.map((c) => (c.type ? `${String(c.name)} ${String(c.type)}` : String(c.name))).join(", ")).toBe(columns);
    // The unique ear-tag index does not appear in these fields, so cattle_list passes like the
    // others.
    expect(cols.every((c) => c.notnull === 0 && c.dflt_value === null && c.pk === 0)).toBe(true);
  });

  it("leaves existing tables and their rows alone at a second start", async () => {
    const rt = createMemoryHost().runtime();
    const sqlite = createSqlite(rt);
    openDatabase(sqlite, () => undefined);
    await settle();
    await sqlite.insertRow(DB_NAME, "cow_type", ["content", "userid", "save_time"], ["x", 1, "2024-01-01 00:00:00"]);
    openDatabase(sqlite, () => undefined);
    await settle();
    expect(await sqlite.selectRow(DB_NAME, "cow_type", "*")).toEqual([{ content: "x", userid: 1, save_time: "2024-01-01 00:00:00" }]);
  });

  it("reports a failed open once; the creations behind it fail unreported", async () => {
    const calls: string[] = [];
    const notOpen = { code: "SQLITE_MISUSE", message: "database is not open" };
    // Each stub notes its call before rejecting, so the creations are seen to be attempted even
    // though the opening failed.
    const failing = {
      openDB: () => Promise.reject({ code: "SQLITE_CANTOPEN", message: "no" }),
      createTable: () => (calls.push("create"), Promise.reject(notOpen)),
      executeSql: () => (calls.push("exec"), Promise.reject(notOpen)),
    };
    const failures: unknown[] = [];
    // Nine more rejections follow the one from openDB; allSettled absorbs them, so this await does
    // not throw.
    await openDatabase(failing, (e) => failures.push(e));
    expect(failures).toEqual([{ code: "SQLITE_CANTOPEN", message: "no" }]);
    expect(calls.filter((c) => c === "create")).toHaveLength(6);
  });
});

/** A database wrapper whose statements end only when the test lets them, in the order issued. */
function heldSqlite(openFails = false) {
  const issued: string[] = [];
  const held: (() => void)[] = [];
  // The promise executor runs synchronously, so a statement is listed in issued at the moment of
  // the call, while its outcome waits in held until endNext releases it.
  const hold = (what: string, fails = false) =>
    new Promise<never>((resolve, reject) => {
      issued.push(what);
      held.push(() => (fails ? reject(new Error(what)) : resolve(undefined as never)));
    });
  const sqlite: TableSqlite = {
    openDB: (name) => hold(`open ${name}`, openFails),
    createTable: (_db, table) => hold(`create ${table}`),
    // Twelve characters are enough to tell the three statements after cattle_list apart.
    executeSql: (_db, sql) => hold(sql.slice(0, 12)),
  };
  // Ends the oldest held statement, then yields five microtasks. The end of the last one passes
  // through five callbacks before done is set: allSettled, its then, Promise.all, its then, and
  // the test's own.
  const endNext = async () => {
    held.shift()?.();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { sqlite, issued, endNext, pending: () => held.length };
}

describe("start-up's table creation", () => {
  it("issues every creation at once behind the opening, so a page's later statement cannot run before them", async () => {
    const db = heldSqlite();
    let done = false;
    // Not awaited: the list below must be complete before any statement has ended.
    void openDatabase(db.sqlite, () => undefined).then(() => (done = true));
    // Nothing has answered yet: the database may still be starting.
    expect(db.issued).toEqual([
      "open TAVU",
      "create cattle_add",
      "create cattle_list",
      "DELETE FROM ",
      "CREATE UNIQU",
      "DROP INDEX I",
      "create cow_type",
      "create lanshe_list",
      "create cattle_cl",
      "create cattle_whh",
    ]);
    // Ends nine of the ten statements, leaving the creation of cattle_whh, so the next check
    // proves that the promise waits for the very last one.
    while (db.pending() > 1) await db.endNext();
    expect(done).toBe(false);
    await db.endNext();
    expect(done).toBe(true);
  });

  it("a database that does not open: the failure is reported and the wait ends", async () => {
    const db = heldSqlite(true);
    const failures: unknown[] = [];
    const made = openDatabase(db.sqlite, (e) => void failures.push(e));
    // Only the opening rejects here; the creations behind it still have to be ended, because the
    // promise waits for them too.
    while (db.pending() > 0) await db.endNext();
    await made;
    expect(failures).toHaveLength(1);
    expect(db.issued[0]).toBe("open TAVU");
  });
});
