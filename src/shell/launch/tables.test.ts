import { describe, expect, it } from "vitest";
import type { TableSqlite } from "../../cattle/tables";
import { createTables } from "./tables";

/** A database wrapper whose statements end only when the test lets them, in the order issued. */
function heldSqlite(openFails = false) {
  const issued: string[] = [];
  const held: (() => void)[] = [];
  const hold = (what: string, fails = false) =>
    new Promise<never>((resolve, reject) => {
      issued.push(what);
      held.push(() => (fails ? reject(new Error(what)) : resolve(undefined as never)));
    });
  const sqlite: TableSqlite = {
    openDB: (name) => hold(`open ${name}`, openFails),
    createTable: (_db, table) => hold(`create ${table}`),
    executeSql: (_db, sql) => hold(sql.slice(0, 12)),
  };
  const endNext = async () => {
    held.shift()?.();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { sqlite, issued, endNext, pending: () => held.length };
}

describe("start-up's table creation", () => {
  it("settles only once every creation it issued after the opening has ended", async () => {
    const db = heldSqlite();
    let done = false;
    void createTables(db.sqlite, () => undefined).then(() => (done = true));
    expect(db.issued).toEqual(["open TAVU"]);
    await db.endNext();
    expect(db.issued.filter((s) => s.startsWith("create "))).toEqual([
      "create cattle_add",
      "create cattle_list",
      "create cow_type",
      "create lanshe_list",
      "create cattle_cl",
      "create cattle_whh",
    ]);
    while (db.pending() > 1) await db.endNext();
    expect(done).toBe(false);
    await db.endNext();
    expect(done).toBe(true);
  });

  it("a database that does not open: the failure is reported and the wait ends", async () => {
    const db = heldSqlite(true);
    const failures: unknown[] = [];
    const made = createTables(db.sqlite, (e) => void failures.push(e));
    await db.endNext();
    await made;
    expect(failures).toHaveLength(1);
    expect(db.issued).toEqual(["open TAVU"]);
  });
});
