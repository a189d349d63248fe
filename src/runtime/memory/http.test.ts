/*
 * Sends requests from a memory host's HTTP service through real fetch to a local server and checks
 * the result records that come back. The server is started once and shared, while every test
 * builds its own host with the server's URL as origin, so relative paths reach the handlers
 * registered in beforeAll. Because the server is shared, its list of received requests must be
 * compared with an earlier count rather than with zero.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createMemoryHost } from "./index";
import { refusedUrl, startTestServer, type TestServer } from "./testServer";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  server.handle("/json", (_q, res) => res.end(JSON.stringify({ status: 1, msg: "好" })));
  server.handle("/echo", (req, res, body) => res.end(JSON.stringify({ url: req.url, type: req.headers["content-type"] ?? null, body: body.toString() })));
  server.handle("/500", (_q, res) => {
    res.statusCode = 500;
    res.end("boom");
  });
  server.handle("/html", (_q, res) => res.end("<html>not json</html>"));
  server.handle("/blank", (_q, res) => res.end(""));
  // Replies after 1000 ms, well past the 200 ms limit used in the failure table, so the client
  // gives up first.
  server.handle("/slow", (_q, res) => void setTimeout(() => res.end("{}"), 1000));
});
afterAll(() => server.close());

describe("memory http", () => {
  it("sends GET params as the query and parses the JSON reply", async () => {
    const rt = createMemoryHost({ appOrigin: server.url }).runtime();
    // Covers one value of each sort: the space in "1 2" becomes "+", 3 becomes text, null stays as
    // an empty "c=", and undefined drops the key d altogether.
    const r = await rt.http.request({ method: "GET", url: "/echo", params: { a: "1 2", b: 3, c: null, d: undefined } });
    expect(r).toMatchObject({ ok: true, status: 200, data: { url: "/echo?a=1+2&b=3&c=", body: "" } });
  });

  it("sends POST params as a form body and a JSON body as JSON", async () => {
    const rt = createMemoryHost({ appOrigin: server.url }).runtime();
    const form = await rt.http.request({ method: "POST", url: `${server.url}/echo`, params: { account: "张三", n: 1 } });
    expect(form).toMatchObject({ ok: true, data: { body: "account=%E5%BC%A0%E4%B8%89&n=1", type: expect.stringContaining("application/x-www-form-urlencoded") } });
    // With a JSON body the params can't be the form body as well, so q=1 moves to the query
    // string.
    const json = await rt.http.request({ method: "POST", url: `${server.url}/echo`, json: { x: [1] }, params: { q: "1" } });
    expect(json).toMatchObject({ ok: true, data: { url: "/echo?q=1", body: '{"x":[1]}', type: expect.stringContaining("application/json") } });
  });

  it.each([
    ["error with the status", "/500", { kind: "error", status: 500, text: "boom" }],
    ["parsererror for a body that is not JSON", "/html", { kind: "parsererror", status: 200, text: "<html>not json</html>" }],
    ["timeout", "/slow", { kind: "timeout", status: 0 }],
  ])("reports %s", async (_n, path, expected) => {
    const rt = createMemoryHost({ appOrigin: server.url }).runtime();
    const r = await rt.http.request({ method: "GET", url: path, timeoutMs: 200 });
    expect(r).toMatchObject({ ok: false, ...expected });
  });

  it("reports null when nothing listens, or when the device has no network", async () => {
    const host = createMemoryHost({ appOrigin: server.url });
    const rt = host.runtime();
    expect(await rt.http.request({ method: "GET", url: `${await refusedUrl()}/x` })).toMatchObject({ ok: false, kind: "null", status: 0 });
    // The unclosed bracket makes the URL constructor throw, so this "null" result comes from the
    // catch branch before fetch is reached, unlike the refused connection above.
    expect(await rt.http.request({ method: "GET", url: "http://[bad" })).toMatchObject({ ok: false, kind: "null", status: 0 });
    const before = server.received.length;
    // The offline check reads the device's network at request time, so the runtime built earlier
    // sees the change.
    host.device.setNetwork("none");
    expect(await rt.http.request({ method: "GET", url: "/json" })).toMatchObject({ ok: false, kind: "null" });
    // An unchanged count proves the request was stopped before leaving, not merely reported as
    // failed.
    expect(server.received.length).toBe(before);
  });

  it("hands a blank body on as no data, and text when asked", async () => {
    const rt = createMemoryHost({ appOrigin: server.url }).runtime();
    expect(await rt.http.request({ method: "GET", url: "/blank" })).toEqual({ ok: true, status: 200, data: null, text: "" });
    expect(await rt.http.request({ method: "GET", url: "/html", responseType: "text" })).toMatchObject({ ok: true, data: "<html>not json</html>" });
  });

  it("records every exchange, and answers in process while a responder is set", async () => {
    const host = createMemoryHost({ appOrigin: server.url });
    const rt = host.runtime("home");
    // The responder sees the address as the page gave it, before it is resolved against the
    // origin. Returning undefined for /json lets that request go on to the server.
    host.http.respond((req) => (req.url.endsWith("/scripted") ? { ok: false, kind: "timeout", status: 0, text: "", message: "timeout" } : undefined));
    expect(await rt.http.request({ method: "GET", url: "/scripted" })).toMatchObject({ ok: false, kind: "timeout" });
    expect(await rt.http.request({ method: "GET", url: "/json" })).toMatchObject({ ok: true, data: { status: 1 } });
    expect(host.http.requests.map((e) => [e.pageId, e.request.url, e.result?.ok])).toEqual([
      ["home", "/scripted", false],
      ["home", "/json", true],
    ]);
  });
});
