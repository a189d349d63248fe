import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { request } from "node:http";
import { mkdtemp, mkdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { startStandIn, type StandIn } from "./app";
import { pickEncoding } from "./static";

let root: string;
let s: StandIn;
const SCRIPT = "export const x = " + JSON.stringify("牛".repeat(3000)) + ";\n";

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "standin-static-"));
  await mkdir(join(root, "assets"), { recursive: true });
  await writeFile(join(root, "index.html"), "<!doctype html><title>host</title>" + " ".repeat(2000));
  await writeFile(join(root, "sw.js"), SCRIPT);
  await writeFile(join(root, "assets", "index-CQz0XaVN.js"), SCRIPT);
  await writeFile(join(root, "assets", "sqlite3-1OfyVWLO.wasm"), Buffer.alloc(4096, 7));
  await writeFile(join(root, "assets", "tiny-AbCdEfGh.js"), "1");
  await writeFile(join(root, "logo.png"), Buffer.alloc(4096, 1));
  s = await startStandIn({ testMode: true, distDir: root });
});

afterAll(async () => {
  await s.close();
  await rm(root, { recursive: true, force: true });
});

function get(path: string, headers: Record<string, string> = {}, method = "GET"): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  const u = new URL(s.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: u.hostname, port: u.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("built files go compressed", () => {
  it.each([
    ["br, gzip", "br"],
    ["gzip, deflate", "gzip"],
    ["gzip;q=0, br;q=0", undefined],
    ["identity", undefined],
    ["", undefined],
  ])("Accept-Encoding %j gives %s", async (accept, encoding) => {
    const r = await get("/assets/index-CQz0XaVN.js", accept ? { "Accept-Encoding": accept } : {});
    expect(r.status).toBe(200);
    expect(r.headers["content-encoding"]).toBe(encoding);
    expect(r.headers.vary).toBe("Accept-Encoding");
    const body = encoding === "br" ? brotliDecompressSync(r.body) : encoding === "gzip" ? gunzipSync(r.body) : r.body;
    expect(body.toString("utf8")).toBe(SCRIPT);
    expect(Number(r.headers["content-length"])).toBe(r.body.length);
    if (encoding) expect(r.body.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 10);
  });

  it("the wasm goes compressed with its type; pictures and tiny files go as they are", async () => {
    const wasm = await get("/assets/sqlite3-1OfyVWLO.wasm", { "Accept-Encoding": "br" });
    expect([wasm.headers["content-type"], wasm.headers["content-encoding"]]).toEqual(["application/wasm", "br"]);
    expect(brotliDecompressSync(wasm.body)).toEqual(Buffer.alloc(4096, 7));
    expect((await get("/logo.png", { "Accept-Encoding": "br" })).headers["content-encoding"]).toBeUndefined();
    expect((await get("/assets/tiny-AbCdEfGh.js", { "Accept-Encoding": "br" })).headers["content-encoding"]).toBeUndefined();
  });

  it.each([
    ["br", "br"],
    ["*", "br"],
    ["gzip;q=0.5, br;q=0", "gzip"],
    ["deflate", undefined],
  ])("picks %j as %s", (accept, encoding) => {
    expect(pickEncoding(accept)).toBe(encoding);
  });
});

describe("validators", () => {
  it.each([
    ["/assets/index-CQz0XaVN.js", "public, max-age=31536000, immutable"],
    ["/assets/sqlite3-1OfyVWLO.wasm", "public, max-age=31536000, immutable"],
    ["/index.html", "no-cache"],
    ["/", "no-cache"],
    ["/sw.js", "no-cache"],
    ["/logo.png", "no-cache"],
  ])("%s: Cache-Control %s", async (path, cache) => {
    const r = await get(path);
    expect(r.headers["cache-control"]).toBe(cache);
    expect(r.headers.etag).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
    expect(r.headers["last-modified"]).toBeDefined();
  });

  it("answers 304 to a matching If-None-Match, per encoding, and 200 to another", async () => {
    const first = await get("/index.html", { "Accept-Encoding": "gzip" });
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/-gzip"$/);
    const again = await get("/index.html", { "Accept-Encoding": "gzip", "If-None-Match": etag });
    expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, etag]);
    expect((await get("/index.html", { "Accept-Encoding": "br", "If-None-Match": etag })).status).toBe(200);
    expect((await get("/index.html", { "If-None-Match": '"0-0"' })).status).toBe(200);
  });

  it("answers 304 to If-Modified-Since at or after the file's time", async () => {
    const first = await get("/logo.png");
    const at = String(first.headers["last-modified"]);
    expect((await get("/logo.png", { "If-Modified-Since": at })).status).toBe(304);
    expect((await get("/logo.png", { "If-Modified-Since": new Date(Date.parse(at) - 60_000).toUTCString() })).status).toBe(200);
  });

  it("HEAD carries the headers of the compressed answer without a body", async () => {
    const r = await get("/assets/index-CQz0XaVN.js", { "Accept-Encoding": "br" }, "HEAD");
    expect([r.status, r.headers["content-encoding"], r.body.length]).toEqual([200, "br", 0]);
    expect(Number(r.headers["content-length"])).toBeGreaterThan(0);
  });
});
