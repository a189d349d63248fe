import { describe, expect, it, onTestFinished } from "vitest";
import { createSqlExecutor } from "../sql/executor";
import { loadSqlite } from "../sql/node";
import { serveSqlRequests, type MessageEnd } from "../sql/transport";
import { setLogSink } from "../../log/log";
import { createSqliteHost, type SqliteWorker } from "./sqlite";


/** A worker stand-in: the real executor behind a message pair, with a switch that stops it answering. */
function fakeWorker() {
  // Two targets, one per direction, so that a request is not heard as an answer.
  const host = new EventTarget();
  const inside = new EventTarget();
  let answering = true;
  let terminated = false;
  const posted: unknown[] = [];
  const workerEnd: MessageEnd = {
    postMessage: (data) => {
      // The timer makes delivery asynchronous, and the clone keeps the two sides from sharing
      // objects, as with a real worker. The switch is read when the answer is posted, so one
      // already on its way still arrives.
      if (answering) setTimeout(() => host.dispatchEvent(Object.assign(new Event("message"), { data: structuredClone(data) })), 0);
    },
    addEventListener: (t, l) => inside.addEventListener(t, l as EventListener),
  };
  serveSqlRequests(workerEnd, loadSqlite().then((s) => createSqlExecutor(s)));
  const worker: SqliteWorker = {
    postMessage: ((data: unknown) => {
      posted.push(data);
      setTimeout(() => inside.dispatchEvent(Object.assign(new Event("message"), { data: structuredClone(data) })), 0);
    }) as Worker["postMessage"],
    addEventListener: ((t: string, l: EventListener) => host.addEventListener(t, l)) as Worker["addEventListener"],
    terminate: () => {
      terminated = true;
    },
  };
  return {
    worker,
    posted,
    terminated: () => terminated,
    /** The engine breaks down: no more answers, and an error reaches the host. */
    die(message: string) {
      // Answers stop before the error goes out. Listeners run inside dispatchEvent, so the host
      // has handled the breakdown by the time this returns.
      answering = false;
      host.dispatchEvent(Object.assign(new Event("error"), { message }));
    },
  };
}

/**
 * Turns either outcome into a value to compare. It also handles a rejection from the start, so a
 * statement that fails before the test awaits it is not reported as unhandled.
 */
const settle = (p: Promise<unknown>) => p.then((v) => ({ ok: v }), (e: unknown) => ({ failed: e }));

describe("host SQLite service", () => {
  it("fails every pending and later statement plainly once the worker breaks down", async () => {
    const quiet = setLogSink(() => {});
    onTestFinished(() => void setLogSink(quiet));
    const w = fakeWorker();
    const db = createSqliteHost(w.worker).forPage("home");
    await db.open("TAVU", "_doc/db/tavu.db");
    await db.exec("TAVU", 'CREATE TABLE "t" ("v")');
    await db.transaction("TAVU", "begin");
    // Neither is awaited, so both are still outstanding when the worker dies.
    const pending = [db.exec("TAVU", 'INSERT INTO "t" VALUES (?)', [1]), db.select("TAVU", 'SELECT * FROM "t"')].map(settle);
    w.die("RuntimeError: unreachable");
    const failure = { failed: { code: 2, message: "SQLite stopped: RuntimeError: unreachable" } };
    expect(await Promise.all(pending)).toEqual([failure, failure]);
    // Statements issued after the breakdown must reject too, even the rollback of the transaction
    // still open; otherwise a page would wait forever.
    expect(await settle(db.transaction("TAVU", "rollback"))).toEqual(failure);
    expect(await settle(db.select("TAVU", "SELECT 1"))).toEqual(failure);
    expect(w.terminated()).toBe(true);
  });

  it("sends the statements of one task together and each text once, with the right rows back", async () => {
    const w = fakeWorker();
    const db = createSqliteHost(w.worker).forPage("home");
    await db.open("TAVU", "_doc/db/tavu.db");
    await db.exec("TAVU", 'CREATE TABLE "t" ("n", "v")');
    // Forgets the messages of the setup, so the counts below cover only the burst.
    w.posted.length = 0;
    const writes = Array.from({ length: 600 }, (_, i) => db.exec("TAVU", 'INSERT INTO "t" VALUES (?, ?)', [i, `v${i}`]));
    const read = db.select("TAVU", 'SELECT COUNT(*) AS c, SUM("n") AS s, MAX("v") AS m FROM "t"');
    await Promise.all(writes);
    // The numbers 0 to 599 add up to 179700. The maximum compares text, so "v99" ranks above
    // "v599".
    expect(await read).toEqual([{ c: 600, s: (599 * 600) / 2, m: "v99" }]);
    expect(w.posted.length).toBeLessThanOrEqual(3);
    // Splitting gives one piece more than there are occurrences: 600 inserts, yet their SQL text
    // crossed to the worker once.
    const texts = JSON.stringify(w.posted).split("INSERT INTO").length - 1;
    expect(texts).toBe(1);
  });

  it("runs a batch under the page's transaction rule: another page's transaction holds it back", async () => {
    const w = fakeWorker();
    const host = createSqliteHost(w.worker);
    const home = host.forPage("home");
    const form = host.forPage("form");
    await home.open("TAVU", "_doc/db/tavu.db");
    await home.exec("TAVU", 'CREATE TABLE "t" ("ear" TEXT, "note")');
    await home.transaction("TAVU", "begin");
    await home.exec("TAVU", 'INSERT INTO "t" VALUES (?, ?)', ["refresh", null]);
    const step = (ear: string) => ({
      sql: 'SELECT 1 FROM "t" WHERE "ear" = ?',
      params: [ear],
      ifRows: { sql: 'UPDATE "t" SET "note" = ? WHERE "ear" = ?', params: ["again", ear] },
      ifEmpty: { sql: 'INSERT INTO "t" VALUES (?, ?)', params: [ear, "new"] },
    });
    // The same key twice takes both branches: the first step finds no row and inserts "new", the
    // second finds it and updates it to "again". That makes 4 statements, 2 changes and 1 row
    // read.
    const batch = form.batch("TAVU", [step("d1"), step("d1")], { transaction: true });
    // Time enough for the batch to have run if nothing held it back.
    await new Promise((r) => setTimeout(r, 20));
    expect(host.scheduler.owner("TAVU")).toBe("home");
    await home.transaction("TAVU", "rollback");
    expect(await batch).toMatchObject({ statements: 4, changes: 2, rows: 1 });
    expect(await form.select("TAVU", 'SELECT * FROM "t"')).toEqual([{ ear: "d1", note: "again" }]);
    // The first step inserts d2 and the second names an unknown column. The batch must undo d2 as
    // well, and the message counts steps from 0.
    const failing = form.batch("TAVU", [step("d2"), { sql: 'INSERT INTO "t" ("nope") VALUES (?)', params: [1] }], { transaction: true });
    await expect(failing).rejects.toMatchObject({ message: expect.stringMatching(/^step 1: .*nope/) });
    expect(await form.select("TAVU", 'SELECT "ear" FROM "t"')).toEqual([{ ear: "d1" }]);
  });
});
