import { describe, expect, it } from "vitest";
import { createMemoryHost } from "../runtime/memory";
import { createSqlite } from "../core/sqlite";
import { DB_NAME, openDatabase } from "./tables";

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
    const idx = await sqlite.selectRow_bySQL(DB_NAME, "SELECT tbl_name FROM sqlite_master WHERE type = 'index'");
    expect(idx).toEqual([{ tbl_name: "cattle_list" }]);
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
    const cols = await sqlite.selectRow_bySQL(DB_NAME, `SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info('${table}')`);
    expect(cols.map((c) => (c.type ? `${String(c.name)} ${String(c.type)}` : String(c.name))).join(", ")).toBe(columns);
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

  it("reports a failed open and creates nothing", async () => {
    const calls: string[] = [];
    const failing = {
      openDB: () => Promise.reject({ code: "SQLITE_CANTOPEN", message: "no" }),
      createTable: () => (calls.push("create"), Promise.resolve({ changes: 0 })),
      executeSql: () => (calls.push("exec"), Promise.resolve({ changes: 0 })),
    };
    const failures: unknown[] = [];
    openDatabase(failing, (e) => failures.push(e));
    await settle();
    expect(failures).toEqual([{ code: "SQLITE_CANTOPEN", message: "no" }]);
    expect(calls).toEqual([]);
  });
});
