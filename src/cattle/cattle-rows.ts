// The statements that put one animal of the server's cattle list into
// `cattle_list`: an update by ear tag, then an insert when no row has that
// ear tag. Neither needs an answer before the next is sent, and together they
// keep at most one row per ear tag, whoever wrote it.
import type { Failure, SqlValue } from "../runtime/api";
import { quoteIdent } from "../core/sqlite";
import { TABLES } from "./tables";

/** The table of the registered cattle. */
export const CATTLE_TABLE = "cattle_list";

/** The columns the refresh writes itself; an item's own values for them are ignored. */
const OWN_COLUMNS = ["update_time", "save_time", "userid"] as const;

const cattleColumns: ReadonlySet<string> = new Set(TABLES.find((t) => t.name === CATTLE_TABLE)?.columns ?? []);

/** One animal of the server's cattle list. */
export interface CattleItem {
  cattle_id?: unknown;
  cattle_no?: unknown;
  breed?: unknown;
  is_nengfan?: unknown;
  cp_name?: unknown;
  colony_guid?: unknown;
  colony_name?: unknown;
  create_username?: unknown;
  create_time?: unknown;
  /** 1 on the farm, -1 gone out, -2 harmlessly disposed. */
  cattle_status?: unknown;
  [key: string]: unknown;
}

/** One statement with its bound values. */
export interface SqlStatementText {
  sql: string;
  values: SqlValue[];
}

/** What the writer stamps on every row. */
export interface RowStamp {
  /** Unix seconds. */
  update_time: number;
  save_time: string;
  userid: SqlValue;
}

/** A JSON value as the database stores it: texts and numbers as they are, true/false as 1/0, records and lists as JSON text. */
export function sqlValue(v: unknown): SqlValue {
  if (v === undefined || v === null) return null;
  if (typeof v === "string" || typeof v === "number") return v;
  if (typeof v === "boolean") return v ? 1 : 0;
  return JSON.stringify(v);
}

/** The ear tag is stored and matched as text. */
export function earTagValue(v: unknown): SqlValue {
  if (v === undefined || v === null) return null;
  return typeof v === "string" ? v : typeof v === "object" ? JSON.stringify(v) : String(v);
}

/** The failure the database gives for an insert naming a column the table lacks. */
function unknownColumn(key: string): Failure {
  return { code: 1, message: "SQLITE_ERROR: sqlite3 result code 1: table " + CATTLE_TABLE + " has no column named " + key };
}

/**
 * The two statements of one animal, or the failure of a record that carries a
 * key that is no column of the table (no server text ever reaches the SQL).
 */
export function upsertStatements(item: unknown, stamp: RowStamp): { update: SqlStatementText; insert: SqlStatementText } | { failure: Failure } {
  if (typeof item !== "object" || item === null || Array.isArray(item)) {
    return { failure: { code: 1, message: "SQLITE_ERROR: cattle record is no record: " + JSON.stringify(item) } };
  }
  const rec = item as CattleItem;
  const columns: string[] = [];
  const values: SqlValue[] = [];
  for (const key of Object.keys(rec)) {
    if (!cattleColumns.has(key)) return { failure: unknownColumn(key) };
    if (key === "cattle_no" || (OWN_COLUMNS as readonly string[]).includes(key)) continue;
    columns.push(key);
    values.push(sqlValue(rec[key]));
  }
  columns.push(...OWN_COLUMNS);
  values.push(stamp.update_time, stamp.save_time, stamp.userid);
  const tag = earTagValue(rec.cattle_no);
  const table = quoteIdent(CATTLE_TABLE);
  const ear = quoteIdent("cattle_no");
  const update: SqlStatementText = {
    sql: "UPDATE " + table + " SET " + columns.map((c) => quoteIdent(c) + " = ?").join(", ") + " WHERE " + ear + " = ?",
    values: [...values, tag],
  };
  const insertCols = [...columns, "cattle_no"].map(quoteIdent).join(", ");
  const insert: SqlStatementText = {
    sql:
      "INSERT INTO " + table + " (" + insertCols + ") SELECT " + [...columns, "cattle_no"].map(() => "?").join(", ") +
      " WHERE NOT EXISTS (SELECT 1 FROM " + table + " WHERE " + ear + " = ?)",
    values: [...values, tag, tag],
  };
  return { update, insert };
}

/** Removes the user's rows that the refresh did not write. */
export function staleRowsStatement(userid: SqlValue, startStamp: number): SqlStatementText {
  return {
    sql: "DELETE FROM " + quoteIdent(CATTLE_TABLE) + " WHERE " + quoteIdent("userid") + " = ? AND " + quoteIdent("update_time") + " < ?",
    values: [userid, startStamp],
  };
}
