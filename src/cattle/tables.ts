// The local database and its six tables, created at every start when missing.
import type { Sqlite } from "../core/sqlite";
/** The app's database, by name and file. */
export const DB_NAME = "TAVU";
export const DB_PATH = "_doc/db/tavu.db";

/** One table: its columns in order, their declared types, and an index made after it. */
export interface TableDef {
  name: string;
  columns: string[];
  constraints?: Record<string, string>;
  /** Created right after the table. */
  index?: string;
}

// Lookups by ear tag scan the whole cattle table without it (seconds for 10,000 animals).
const CATTLE_NO_INDEX = 'CREATE INDEX IF NOT EXISTS "cattle_list_cattle_no" ON "cattle_list" ("cattle_no")';

/** The six tables in the order start-up creates them. */
export const TABLES: TableDef[] = [
  { name: "cattle_add", columns: ["cow_guid", "cattle_no", "content", "save_time", "userid"], constraints: { userid: "INT" } },
  {
    name: "cattle_list",
    columns: [
      "cattle_id",
      "cattle_no",
      "breed",
      "is_nengfan",
      "cp_name",
      "colony_guid",
      "colony_name",
      "create_username",
      "create_time",
      "cattle_status",
      "update_time",
      "userid",
      "save_time",
    ],
    constraints: { update_time: "INTEGER", userid: "INT" },
    index: CATTLE_NO_INDEX,
  },
  { name: "cow_type", columns: ["content", "userid", "save_time"], constraints: { userid: "INT" } },
  { name: "lanshe_list", columns: ["content", "userid", "save_time"], constraints: { userid: "INT" } },
  { name: "cattle_cl", columns: ["cattle_no", "content", "save_time", "userid"], constraints: { userid: "INT" } },
  { name: "cattle_whh", columns: ["cattle_no", "content", "save_time", "userid"], constraints: { userid: "INT" } },
];

/** What creating the tables uses of the database wrapper. */
export type TableSqlite = Pick<Sqlite, "openDB" | "createTable" | "executeSql">;

/**
 * Opens the database and issues the six creations (and the index) one after another
 * without waiting for any of them; nothing waits for the database.
 */
export function openDatabase(sqlite: TableSqlite, onOpenFailed: (e: unknown) => void): void {
  sqlite.openDB(DB_NAME, DB_PATH).then(() => {
    for (const t of TABLES) {
      sqlite.createTable(DB_NAME, t.name, t.columns, t.constraints).catch(() => undefined);
      if (t.index) sqlite.executeSql(DB_NAME, t.index, []).catch(() => undefined);
    }
  }, onOpenFailed);
}
