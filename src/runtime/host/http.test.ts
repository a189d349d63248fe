/*
 * Sends real requests from the fetch-based HTTP service to a Node server on the loopback address,
 * so time-outs, error statuses and refused connections come from actual sockets. The server notes
 * what it received in a shared list, then picks its reply by path, with a small JSON body for
 * paths it does not name. It must be listening before a test runs, since its port is known only
 * then.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { createHttp } from "./http";

let server: Server;
let base = "";
const seen: { method?: string; url?: string; body: string; type?: string }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    req.on("data", (c) => (body += c));
    req.on("end", () => {
      seen.push({ method: req.method, url: req.url, body, type: req.headers["content-type"] });
      // The query is cut off, so parameters in the address do not change which reply is chosen.
      const path = (req.url ?? "").split("?")[0];
      if (path === "/slow") return void setTimeout(() => res.end("{}"), 400);
      if (path === "/500") return void ((res.statusCode = 500), res.end("boom"));
      if (path === "/text") return void res.end("not json");
      if (path === "/empty") return void res.end(" \n");
      res.setHeader("Content-Type", "application/json");
      res.end(JSON.stringify({ ok: 1 }));
    });
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
// Connections still open, such as one kept alive, would hold back the close callback, so they are
// cut once closing has begun.
afterAll(() => new Promise<void>((r) => (server.close(() => r()), server.closeAllConnections())));

describe("http against a local server", () => {
  const http = createHttp();
  it("parses a JSON reply", async () => {
    const r = await http.request({ method: "POST", url: `${base}/ok`, params: { a: "b" } });
    expect(r).toMatchObject({ ok: true, status: 200, data: { ok: 1 } });
    expect(seen.at(-1)).toMatchObject({ method: "POST", body: "a=b" });
  });
  // The table holds bare paths because it is built before beforeAll has set base; the address is
  // joined inside the test.
  it.each([
    ["/slow", { timeoutMs: 100 }, { ok: false, kind: "timeout" }],
    ["/500", {}, { ok: false, kind: "error", status: 500, text: "boom" }],
    ["/text", {}, { ok: false, kind: "parsererror", status: 200, text: "not json" }],
  ])("%s fails as %o", async (path, extra, expected) => {
    expect(await http.request({ method: "GET", url: base + path, ...extra })).toMatchObject(expected);
  });
  it("reads a blank reply as no data, as the memory runtime does", async () => {
    expect(await http.request({ method: "GET", url: `${base}/empty` })).toEqual({ ok: true, status: 200, data: null, text: " \n" });
  });
  it("hands on text when asked", async () => {
    expect(await http.request({ method: "GET", url: `${base}/text`, responseType: "text" })).toMatchObject({ ok: true, data: "not json" });
  });
  it("reports a refused connection as null", async () => {
    // Listening and closing again yields a port number that nothing is expected to answer on.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, "127.0.0.1", r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    expect(await http.request({ method: "GET", url: `http://127.0.0.1:${port}/` })).toMatchObject({ ok: false, kind: "null", status: 0 });
  });
});
