// The local database and its six tables, created at every start when missing.
import type { Sqlite } from "../core/sqlite";
/** The app's database, by name and file. */
export const DB_NAME = "TAVU";
export const DB_PATH = "_doc/db/tavu.db";

/** One table: its columns in order, their declared types, and statements issued right after it. */
export interface TableDef {
  name: string;
  columns: string[];
  constraints?: Record<string, string>;
  after?: readonly string[];
}

/** The ear tag is the cattle table's key: the refresh upserts on it, and lookups by ear tag use it. */
const EAR_TAG_INDEX = "cattle_list_ear_tag";

// A table from before the key may hold several rows for one ear tag: the one
// written last stays (the latest stamp, then the latest insert). Once the key
// exists the left side of the cross join is empty, so later starts read no row.
const ONE_ROW_PER_EAR_TAG =
  'DELETE FROM "cattle_list" WHERE rowid IN (SELECT "r" FROM (SELECT c.rowid AS "r",' +
  ' ROW_NUMBER() OVER (PARTITION BY c."cattle_no" ORDER BY c."update_time" DESC, c.rowid DESC) AS "n"' +
  ' FROM (SELECT 1 WHERE NOT EXISTS (SELECT 1 FROM "sqlite_master" WHERE "type" = \'index\' AND "name" = \'' + EAR_TAG_INDEX + '\'))' +
  ' CROSS JOIN "cattle_list" AS c WHERE c."cattle_no" IS NOT NULL) WHERE "n" > 1)';
const EAR_TAG_KEY = 'CREATE UNIQUE INDEX IF NOT EXISTS "' + EAR_TAG_INDEX + '" ON "cattle_list" ("cattle_no")';
// The plain index the key replaces; kept until the key exists.
const OLD_EAR_TAG_INDEX = 'DROP INDEX IF EXISTS "cattle_list_cattle_no"';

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
    after: [ONE_ROW_PER_EAR_TAG, EAR_TAG_KEY, OLD_EAR_TAG_INDEX],
  },
  { name: "cow_type", columns: ["content", "userid", "save_time"], constraints: { userid: "INT" } },
  { name: "lanshe_list", columns: ["content", "userid", "save_time"], constraints: { userid: "INT" } },
  { name: "cattle_cl", columns: ["cattle_no", "content", "save_time", "userid"], constraints: { userid: "INT" } },
  { name: "cattle_whh", columns: ["cattle_no", "content", "save_time", "userid"], constraints: { userid: "INT" } },
];

/** What creating the tables uses of the database wrapper. */
export type TableSqlite = Pick<Sqlite, "openDB" | "createTable" | "executeSql">;

/**
 * Issues the six creations and the statements after them, one after another
 * without waiting for any; resolves once all have ended, failed ones included.
 */
export function createTables(sqlite: Omit<TableSqlite, "openDB">): Promise<void> {
  const issued: Promise<unknown>[] = [];
  for (const t of TABLES) {
    issued.push(sqlite.createTable(DB_NAME, t.name, t.columns, t.constraints));
    for (const sql of t.after ?? []) issued.push(sqlite.executeSql(DB_NAME, sql, []));
  }
  return Promise.allSettled(issued).then(() => undefined);
}

/**
 * Opens the database and creates the tables. The creations are issued at once
 * behind the opening, not when it has answered: the database runs statements
 * in the order issued, so nothing a page asks later can run before them, however
 * long the database takes to start. After a failed opening they fail too,
 * unreported. Resolves once all have ended; never rejects.
 */
export function openDatabase(sqlite: TableSqlite, onOpenFailed: (e: unknown) => void): Promise<void> {
  const opened = sqlite.openDB(DB_NAME, DB_PATH).then(() => undefined, onOpenFailed);
  return Promise.all([opened, createTables(sqlite)]).then(() => undefined);
}
