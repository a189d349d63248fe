// Promise-based access to the app's SQLite database. Values are always bound
// as parameters and table and column names always quoted, so no stored or
// searched text can change a statement.
import type { BatchRows, Failure, Runtime, SqlRow, SqlValue } from "../runtime/api";
import { log } from "../log/log";

/**
 * Either a list of names or one text with commas, such as "a, b". A name that itself contains a
 * comma needs the list form.
 */
export type Columns = readonly string[] | string;

export interface SqlReport {
  changes: number;
}

/**
 * Every method takes first the name under which `openDB` opened the database, and reports failure
 * by rejecting its promise. Where a condition is optional, leaving it out makes the statement
 * cover the whole table.
 */
export interface Sqlite {
  openDB(name: string, path: string): Promise<{ name: string; path: string }>;
  executeSql(name: string, sql: string, values?: readonly SqlValue[]): Promise<SqlReport>;
  /** Runs each statement once per list of values in its rows, in order, as one request; the first failing row rejects it. */
  executeRows(name: string, steps: readonly BatchRows[]): Promise<SqlReport>;
  selectRow(name: string, table: string, columns: Columns, whereColumn?: string, whereValue?: SqlValue): Promise<SqlRow[]>;
  selectRow_bySQL(name: string, sql: string, values?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Begin and commit are separate requests, so the caller must end each transaction itself, with a
   * rollback when a statement in between fails.
   */
  transaction(name: string, op: "begin" | "commit" | "rollback"): Promise<{ name: string; op: string }>;
  createTable(name: string, table: string, columns: Columns, constraints?: Record<string, string> | null): Promise<SqlReport>;
  updateRow(
    name: string, table: string, setColumns: readonly string[], setValues: readonly SqlValue[],
    whereColumn?: string, whereValue?: SqlValue,
  ): Promise<SqlReport>;
  insertRow(name: string, table: string, columns: readonly string[], values: readonly SqlValue[]): Promise<SqlReport>;
  deleteRow(name: string, table: string, whereColumn?: string, whereValue?: SqlValue): Promise<SqlReport>;
}

/** A name as an SQL identifier: in double quotes, inner quotes doubled. */
export function quoteIdent(name: string): string {
  const s = String(name);
  return '"' + (s.includes('"') ? s.replace(/"/g, '""') : s) + '"';
}

function columnList(columns: Columns): string[] {
  // "a, b,,c" gives a, b and c: names are trimmed and empty ones dropped, so a trailing comma does
  // no harm.
  const list = typeof columns === "string" ? columns.split(",") : [...columns];
  return list.map((c) => c.trim()).filter((c) => c !== "");
}

function bindable(values: readonly SqlValue[] | undefined): SqlValue[] {
  // An undefined value becomes NULL instead of being dropped, which keeps the values lined up with
  // their placeholders.
  return (values ?? []).map((v) => (v === undefined ? null : v));
}

/**
 * Returns a rejected promise rather than throwing, so callers meet argument errors the same way as
 * database errors. `Promise<never>` fits the return type of any method here.
 */
function misuse(message: string): Promise<never> {
  const f: Failure = { code: "SQLITE_MISUSE", message };
  return Promise.reject(f);
}

function where(column: string | undefined, value: SqlValue | undefined): { sql: string; values: SqlValue[] } {
  // An undefined value leaves the condition out just as a missing column does. A null value is
  // kept and bound, and in SQL "= NULL" is true for no row.
  if (column === undefined || column === null || column === "" || value === undefined) return { sql: "", values: [] };
  return { sql: " WHERE " + quoteIdent(column) + " = ?", values: [value] };
}

export function createSqlite(runtime: Pick<Runtime, "sqlite">): Sqlite {
  const db = runtime.sqlite;

  // The writing methods below go through this function, so undefined values are turned into NULL
  // in one place.
  const executeSql: Sqlite["executeSql"] = (name, sql, values) => db.exec(name, sql, bindable(values));
  const query = (name: string, sql: string, values?: readonly SqlValue[]) => db.select(name, sql, bindable(values));

  return {
    openDB: (name, path) => db.open(name, path).then(() => ({ name, path })),

    executeSql,

    // Runs as one request: a long run costs the page one crossing, not one per row.
    executeRows: (name, steps) => db.batch(name, [...steps]).then((r) => ({ changes: r.changes })),

    selectRow(name, table, columns, whereColumn, whereValue) {
      // The star must stay unquoted, since in quotes it would be read as a column called "*".
      const cols = typeof columns === "string" && columns.trim() === "*" ? "*" : columnList(columns).map(quoteIdent).join(", ");
      const w = where(whereColumn, whereValue);
      return query(name, "SELECT " + cols + " FROM " + quoteIdent(table) + w.sql, w.values);
    },

    selectRow_bySQL: query,

    transaction(name, op) {
      return db.transaction(name, op).then(() => {
        // Logged only after the service has confirmed the step; a failed one leaves no line.
        log.info("Transaction <" + op + ">");
        return { name, op };
      });
    },

    createTable(name, table, columns, constraints) {
      const defs = columnList(columns).map((c) => {
        // A type cannot be bound, so its text goes into the statement as written: `{ userid: "INT"
        // }` gives `"userid" INT`. A column without an entry gets no type.
        const type = constraints?.[c];
        return type ? quoteIdent(c) + " " + type : quoteIdent(c);
      });
      return executeSql(name, "CREATE TABLE IF NOT EXISTS " + quoteIdent(table) + " (" + defs.join(", ") + ")");
    },

    updateRow(name, table, setColumns, setValues, whereColumn, whereValue) {
      if (setColumns.length !== setValues.length) return misuse("updateRow: " + setColumns.length + " columns, " + setValues.length + " values");
      const w = where(whereColumn, whereValue);
      const sets = setColumns.map((c) => quoteIdent(c) + " = ?").join(", ");
      // Placeholders are filled from left to right and SET comes before WHERE, so the new values
      // must precede the condition's. Setting two columns to "x" and 2 where the key is "b" binds
      // "x", 2, "b".
      return executeSql(name, "UPDATE " + quoteIdent(table) + " SET " + sets + w.sql, [...setValues, ...w.values]);
    },

    insertRow(name, table, columns, values) {
      if (columns.length !== values.length) return misuse("insertRow: " + columns.length + " columns, " + values.length + " values");
      const cols = columns.map(quoteIdent).join(", ");
      // One mark per column; the length check above guarantees a value for each.
      const marks = columns.map(() => "?").join(", ");
      return executeSql(name, "INSERT INTO " + quoteIdent(table) + " (" + cols + ") VALUES (" + marks + ")", values);
    },

    deleteRow(name, table, whereColumn, whereValue) {
      const w = where(whereColumn, whereValue);
      return executeSql(name, "DELETE FROM " + quoteIdent(table) + w.sql, w.values);
    },
  };
}
