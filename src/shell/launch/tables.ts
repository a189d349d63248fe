// Start-up's table creation, issued at once and run when the database has
// started, with a promise for those who must not use the tables before.
import { openDatabase, type TableSqlite } from "../../cattle/tables";

/** Issues the database's opening and table creation; resolves once every statement it issued has ended. Never rejects. */
export function createTables(sqlite: TableSqlite, onOpenFailed: (e: unknown) => void): Promise<void> {
  const issued: Promise<unknown>[] = [];
  const track = <T>(p: Promise<T>): Promise<T> => {
    issued.push(p);
    return p;
  };
  openDatabase(
    {
      openDB: (...a) => track(sqlite.openDB(...a)),
      createTable: (...a) => track(sqlite.createTable(...a)),
      executeSql: (...a) => track(sqlite.executeSql(...a)),
    },
    onOpenFailed,
  );
  // A step may be issued when an earlier one ends: wait until no new one comes.
  const drain = async (seen: number): Promise<void> => {
    if (seen === issued.length) return;
    const now = issued.length;
    await Promise.allSettled(issued.slice(seen));
    return drain(now);
  };
  return drain(0);
}
