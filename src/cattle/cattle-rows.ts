// How one animal of the server's cattle list becomes its row of
// `cattle_list`: one upsert on the ear tag, the table's key, so the device
// keeps at most one row per ear tag, whoever wrote it.
import type { Failure, SqlValue } from "../runtime/api";
import { quoteIdent } from "../core/sqlite";
import { TABLES } from "./tables";
import { saveTime, unixSeconds } from "./content";

/** The table of the registered cattle. */
export const CATTLE_TABLE = "cattle_list";

const EAR_TAG = "cattle_no";
/** The columns the refresh writes itself; an item's own values for them are ignored. */
const OWN_COLUMNS = ["update_time", "save_time", "userid"] as const;

const tableColumns = TABLES.find((t) => t.name === CATTLE_TABLE)?.columns ?? [];
const cattleColumns: ReadonlySet<string> = new Set(tableColumns);
/** The columns an item fills, in table order. */
const ITEM_COLUMNS = tableColumns.filter((c) => c !== EAR_TAG && !(OWN_COLUMNS as readonly string[]).includes(c));
const columnBit = new Map(ITEM_COLUMNS.map((c, i) => [c, 1 << i]));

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

/** One animal ready for the upsert; `rowValues` adds the stamp. */
export interface CattleRow {
  /** The upsert of the columns the item carries (items with the same keys share it). */
  sql: string;
  /** The item's values, in the statement's column order. */
  values: SqlValue[];
  tag: SqlValue;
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

const upserts = new Map<number, string>();

/** The upsert writing the item columns of the mask, the stamp and the ear tag; a row with that ear tag is rewritten. */
function upsertSql(mask: number): string {
  let sql = upserts.get(mask);
  if (sql !== undefined) return sql;
  const set = [...ITEM_COLUMNS.filter((_, i) => mask & (1 << i)), ...OWN_COLUMNS].map(quoteIdent);
  const all = [...set, quoteIdent(EAR_TAG)];
  sql =
    "INSERT INTO " + quoteIdent(CATTLE_TABLE) + " (" + all.join(", ") + ") VALUES (" + all.map(() => "?").join(", ") + ")" +
    " ON CONFLICT (" + quoteIdent(EAR_TAG) + ") DO UPDATE SET " + set.map((c) => c + " = excluded." + c).join(", ");
  upserts.set(mask, sql);
  return sql;
}

/**
 * One animal's row, or the failure of a record that carries a key that is no
 * column of the table (no server text ever reaches the SQL). A key the item
 * lacks is left as it is on a row that exists.
 */
export function cattleRow(item: unknown): CattleRow | { failure: Failure } {
  if (typeof item !== "object" || item === null || Array.isArray(item)) {
    return { failure: { code: 1, message: "SQLITE_ERROR: cattle record is no record: " + JSON.stringify(item) } };
  }
  const rec = item as CattleItem;
  let mask = 0;
  for (const key of Object.keys(rec)) {
    if (!cattleColumns.has(key)) return { failure: unknownColumn(key) };
    mask |= columnBit.get(key) ?? 0;
  }
  const values: SqlValue[] = [];
  for (let i = 0; i < ITEM_COLUMNS.length; i++) if (mask & (1 << i)) values.push(sqlValue(rec[ITEM_COLUMNS[i]!]));
  return { sql: upsertSql(mask), values, tag: earTagValue(rec.cattle_no) };
}

/** The stamp of rows written at `nowMs` by `userid`, never below a refresh's `start` stamp. */
export function rowStamp(nowMs: number, userid: SqlValue, start = 0): RowStamp {
  return { update_time: Math.max(start, unixSeconds(nowMs)), save_time: saveTime(nowMs), userid };
}

/** The values the row's upsert binds, stamped. */
export function rowValues(row: CattleRow, stamp: RowStamp): SqlValue[] {
  return [...row.values, stamp.update_time, stamp.save_time, stamp.userid, row.tag];
}

/** The latest stamp on the table, as `last`. */
export const LAST_STAMP_SQL = "SELECT MAX(" + quoteIdent("update_time") + ") AS " + quoteIdent("last") + " FROM " + quoteIdent(CATTLE_TABLE);

/**
 * A refresh's start stamp: now in whole seconds, and above every stamp on the
 * table, so the sweep removes every row an earlier refresh wrote even within
 * the same second.
 */
export function startStamp(last: SqlValue | undefined, nowMs: number): number {
  const now = unixSeconds(nowMs);
  return typeof last === "number" && Number.isFinite(last) ? Math.max(now, Math.floor(last) + 1) : now;
}

/** Removes the user's rows that the refresh did not write. */
export function staleRowsStatement(userid: SqlValue, startStamp: number): SqlStatementText {
  return {
    sql: "DELETE FROM " + quoteIdent(CATTLE_TABLE) + " WHERE " + quoteIdent("userid") + " = ? AND " + quoteIdent("update_time") + " < ?",
    values: [userid, startStamp],
  };
}
