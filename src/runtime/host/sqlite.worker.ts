// The one SQLite worker of the host: sqlite-wasm on the opfs-sahpool VFS, which
// needs no special headers. It answers each request with the shared SQL executor.
/// <reference lib="webworker" />
import sqlite3InitModule, { type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { createSqlExecutor, type SqlExecutor } from "../sql/executor";
import { serveSqlRequests } from "../sql/transport";

declare const self: DedicatedWorkerGlobalScope;

type Pool = Awaited<ReturnType<Sqlite3Static["installOpfsSAHPoolVfs"]>>;

// A reloaded host may find the pool still held by the worker of the page it replaced: try again shortly.
async function installPool(sqlite3: Sqlite3Static): Promise<Pool> {
  let last: unknown;
  for (let i = 0; i < 20; i++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({ name: "tavu-sahpool", directory: ".tavu-sqlite", initialCapacity: 8, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true } as Parameters<Sqlite3Static["installOpfsSAHPoolVfs"]>[0]);
    } catch (e) {
      last = e;
      await new Promise((r) => setTimeout(r, 150));
    }
  }
  throw last;
}

const ready: Promise<SqlExecutor> = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await installPool(sqlite3);
  return createSqlExecutor(sqlite3, (path) => new pool.OpfsSAHPoolDb("/" + String(path).replace(/^\/+/, "")));
})();

serveSqlRequests(self, ready);
