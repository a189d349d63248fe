/*
 * Runs the host-side runner and the worker-side server against each other over a real Node message
 * channel, so requests and replies are cloned on the way as between threads. The first case drives
 * the whole path from the scheduler through the port to SQLite and back. The other two replace one
 * part, an engine promise that rejects and an end that drops every message, and expect resolved
 * failure replies instead of hanging promises.
 */
import { MessageChannel, type MessagePort } from "node:worker_threads";
import { afterEach, describe, expect, it } from "vitest";
import { createSqlExecutor } from "./executor";
import { loadSqlite } from "./node";
import { createSqlScheduler } from "./scheduler";
import { serveSqlRequests, sqlRunnerOver, type MessageEnd } from "./transport";

const ports: MessagePort[] = [];
// An open port with a listener keeps Node's event loop alive; splice(0) also empties the list, so
// no port is closed twice.
afterEach(() => {
  for (const p of ports.splice(0)) p.close();
});

function end(port: MessagePort): MessageEnd {
  ports.push(port);
  return {
    postMessage: (m) => port.postMessage(m),
    // Node's port passes the bare data to its listener, while the transport reads event.data,
    // hence the wrapping.
    addEventListener: (_t, l) => port.on("message", (data) => l({ data } as MessageEvent)),
  };
}

describe("SQL worker transport", () => {
  it("carries requests and plain replies across a message channel, in order", async () => {
    const { port1, port2 } = new MessageChannel();
    serveSqlRequests(end(port2), loadSqlite().then((s) => createSqlExecutor(s)));
    const scheduler = createSqlScheduler({ run: sqlRunnerOver(end(port1)) });
    // All five are issued in one task without awaiting, so they share one message; the select
    // finds the row only if order holds.
    const replies = await Promise.all([
      scheduler.submit("p", { op: "open", db: "TAVU", path: "_doc/db/tavu.db" }),
      scheduler.submit("p", { op: "exec", db: "TAVU", sql: 'CREATE TABLE "t" ("v")' }),
      scheduler.submit("p", { op: "exec", db: "TAVU", sql: 'INSERT INTO "t" VALUES (?)', params: ["a'b"] }),
      scheduler.submit("p", { op: "select", db: "TAVU", sql: 'SELECT * FROM "t"' }),
      scheduler.submit("p", { op: "select", db: "TAVU", sql: 'SELECT * FROM "missing"' }),
    ]);
    expect(replies[3]).toEqual({ ok: true, result: [{ v: "a'b" }], inTransaction: false });
    expect(replies[4]).toMatchObject({ ok: false, failure: { code: 1, message: expect.stringContaining("no such table") } });
  });

  it("answers with a plain failure when the engine cannot start", async () => {
    const { port1, port2 } = new MessageChannel();
    serveSqlRequests(end(port2), Promise.reject(new Error("no wasm")));
    const reply = await sqlRunnerOver(end(port1))({ op: "select", db: "TAVU", sql: "SELECT 1" });
    expect(reply).toMatchObject({ ok: false, failure: { code: 2, message: expect.stringContaining("no wasm") } });
  });

  it("fails waiting and later requests plainly once the worker is known never to answer", async () => {
    const silent: MessageEnd = { postMessage: () => {}, addEventListener: () => {} };
    const run = sqlRunnerOver(silent);
    const scheduler = createSqlScheduler({ run });
    const first = scheduler.submit("p", { op: "open", db: "TAVU", path: "_doc/db/tavu.db" });
    const second = scheduler.submit("q", { op: "select", db: "TAVU", sql: "SELECT 1" });
    // Called before the queued microtask flush, so both requests are still in the outbox and
    // resolve from the runner's waiting map.
    run.fail("SQLite did not start");
    const expected = { ok: false, failure: { code: 2, message: "SQLite did not start" }, inTransaction: false };
    expect(await first).toEqual(expected);
    expect(await second).toEqual(expected);
    expect(await run({ op: "select", db: "TAVU", sql: "SELECT 1" })).toEqual(expected);
  });
});
