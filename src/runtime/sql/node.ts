// sqlite-wasm in Node: in memory only. One module instance serves a process.

import sqlite3InitModule, { type Sqlite3Static } from "@sqlite.org/sqlite-wasm";

let loading: Promise<Sqlite3Static> | null = null;

export function loadSqlite(): Promise<Sqlite3Static> {
  if (!loading) {
    // A failing statement already comes back as a failure; the engine's own warning would only repeat it.
    const g = globalThis as { sqlite3ApiConfig?: Record<string, unknown> };
    g.sqlite3ApiConfig = { ...(g.sqlite3ApiConfig ?? {}), warn: () => {} };
    loading = sqlite3InitModule();
  }
  return loading;
}
