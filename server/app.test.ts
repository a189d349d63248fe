import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { request } from "node:http";
import { mkdtemp, mkdir, readFile, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startStandIn, type StandIn } from "./app";
import { control, type ControlClient } from "./testing";
import { reply } from "./router";
import { setLogSink } from "../src/log/log";
import { keepUploads } from "./state";

/** A request with the path sent exactly as written (fetch would normalise "/../"). */
function rawGet(url: string, path: string, method = "GET"): Promise<{ status: number; body: string; headers: Record<string, unknown> }> {
  const u = new URL(url);
  return new Promise((resolve, reject) => {
    // Only the host and port come from the parsed URL. With fetch, "/pages/../../secret.txt" would
    // leave the client as "/secret.txt", and the climb out of the folder would never be tried.
    const req = request({ host: u.hostname, port: u.port, path, method }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (c: string) => (body += c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
    });
    req.on("error", reject);
    req.end();
  });
}

let root: string;
let s: StandIn;
let ctl: ControlClient;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "standin-test-"));
  const dist = join(root, "dist");
  await mkdir(join(dist, "pages", "sub"), { recursive: true });
  // The file lies beside dist, one level above the served folder, so a path that climbs out would
  // find something real and the escape tests would see its text.
  await writeFile(join(root, "secret.txt"), "TOP-SECRET");
  await writeFile(join(dist, "index.html"), "<!doctype html><title>host</title>");
  await writeFile(join(dist, "pages", "index.html"), "<p>launch</p>");
  for (const f of ["a.js", "a.css", "a.wasm", "a.png", "a.jpg", "a.svg", "a.json", "a.mp4"]) {
    // Every file holds the same single byte, so the differing content types expected below can
    // only come from the file names.
    await writeFile(join(dist, "pages", "sub", f), "x");
  }
  s = await startStandIn({ testMode: true, distDir: dist });
  ctl = control(s.url);
  // Echoes what the body parser made of a request. Without the keepUploads call the stored files
  // would be removed after the reply, and the tests that fetch them back by URL would fail.
  s.router.post("/echo", (req) => {
    keepUploads(s.state, req.files);
    return reply.json({ form: req.form, formPairs: req.formPairs, json: req.json, fields: req.fields, fieldPairs: req.fieldPairs, files: req.files });
  });
  // A route that refuses whatever it gets and keeps nothing.
  s.router.post("/refuse", () => reply.json({ status: -1, msg: "no" }));
});

afterAll(async () => {
  await s.close();
  await rm(root, { recursive: true, force: true });
});

// This reaches only the shared instance; the ones started inside the groups below keep their state
// from test to test.
beforeEach(() => ctl.reset());

describe("static serving of the built app", () => {
  it.each([
    ["/pages/sub/a.js", "text/javascript; charset=utf-8"],
    ["/pages/sub/a.css", "text/css; charset=utf-8"],
    ["/pages/sub/a.wasm", "application/wasm"],
    ["/pages/sub/a.png", "image/png"],
    ["/pages/sub/a.jpg", "image/jpeg"],
    ["/pages/sub/a.svg", "image/svg+xml"],
    ["/pages/sub/a.json", "application/json; charset=utf-8"],
    ["/pages/sub/a.mp4", "video/mp4"],
  ])("%s is served as %s", async (path, type) => {
    const r = await fetch(s.url + path);
    expect(r.status).toBe(200);
    expect(r.headers.get("content-type")).toBe(type);
    expect(await r.text()).toBe("x");
  });

  it("serves index.html for the root and for folders, nothing for missing files", async () => {
    const host = await fetch(s.url + "/");
    expect(host.headers.get("content-type")).toBe("text/html; charset=utf-8");
    expect(await host.text()).toContain("<title>host</title>");
    expect(await (await fetch(s.url + "/pages/")).text()).toBe("<p>launch</p>");
    expect((await fetch(s.url + "/pages/nothing.html")).status).toBe(404);
  });

  it("answers HEAD without a body", async () => {
    const r = await rawGet(s.url, "/pages/index.html", "HEAD");
    expect(r.status).toBe(200);
    // "<p>launch</p>" is 3 + 6 + 4 = 13 bytes: HEAD must declare the length GET would send while
    // sending nothing.
    expect(r.headers["content-length"]).toBe("13");
    expect(r.body).toBe("");
  });

  // The rows climb with plain dots, encoded dots, an encoded slash, an encoded backslash, a NUL
  // byte and through the upload folder. The last one is a broken percent escape, on which
  // decodeURIComponent throws; it too must end as a plain 404.
  it.each([
    "/../secret.txt",
    "/pages/../../secret.txt",
    "/%2e%2e/secret.txt",
    "/..%2fsecret.txt",
    "/%2e%2e%2fsecret.txt",
    "/pages/%2e%2e%2f%2e%2e%2fsecret.txt",
    "/..%5csecret.txt",
    "/%00/../secret.txt",
    "/upload/..%2f..%2fsecret.txt",
    "/%E0%A4%A",
  ])("never leaves the folder: %s", async (path) => {
    const r = await rawGet(s.url, path);
    expect(r.status).toBe(404);
    expect(r.body).not.toContain("TOP-SECRET");
  });
});

describe("CORS", () => {
  const ALLOWED = "http://localhost:5173";
  let open: StandIn;
  beforeAll(async () => {
    // Allowed origins are given at start, so this group needs a second instance; it serves the
    // same dist folder that the outer beforeAll has already filled.
    open = await startStandIn({ testMode: true, distDir: join(root, "dist"), allowedOrigins: [ALLOWED] });
  });
  afterAll(() => open.close());

  const preflight = (base: string, origin: string, path = "/api/Users/GetLogin") =>
    fetch(base + path, {
      method: "OPTIONS",
      headers: { Origin: origin, "Access-Control-Request-Method": "POST", "Access-Control-Request-Headers": "content-type,x-thing" },
    });

  it("answers an allowed origin with that origin and a fixed header list, never the asked one", async () => {
    const r = await preflight(open.url, ALLOWED);
    expect(r.status).toBe(204);
    expect(r.headers.get("access-control-allow-origin")).toBe(ALLOWED);
    expect(r.headers.get("access-control-allow-methods")).toContain("POST");
    // The preflight asked for "content-type,x-thing"; the exact match shows that x-thing was not
    // echoed back.
    expect(r.headers.get("access-control-allow-headers")).toBe("Content-Type");
    const got = await fetch(open.url + "/api/Base/GetGXServerAddr?area_id=&servertype=1", { headers: { Origin: ALLOWED } });
    expect(got.headers.get("access-control-allow-origin")).toBe(ALLOWED);
    // Without Vary, a cache could hand the reply made for one origin to a page of another.
    expect(got.headers.get("vary")).toBe("Origin");
  });

  // The base address is a function because this table is built while tests are being collected,
  // before beforeAll has assigned s and open.
  it.each([
    ["no origin is configured", () => s.url, ALLOWED],
    ["the origin is not configured", () => open.url, "http://evil.example"],
  ])("sends no CORS header when %s", async (_n, base, origin) => {
    const r = await preflight(base(), origin);
    expect(r.headers.get("access-control-allow-origin")).toBeNull();
    expect(r.headers.get("access-control-allow-headers")).toBeNull();
    // A route, an unknown path and a static file are tried in turn, because the header could leak
    // from any of these kinds of reply.
    for (const path of ["/api/Base/GetGXServerAddr?area_id=&servertype=1", "/nowhere", "/pages/index.html"]) {
      const got = await fetch(base() + path, { headers: { Origin: origin } });
      expect(got.headers.get("access-control-allow-origin")).toBeNull();
    }
  });

  it("never answers the control endpoint with CORS, even for an allowed origin", async () => {
    const r = await preflight(open.url, ALLOWED, "/__control/script");
    expect(r.headers.get("access-control-allow-origin")).toBeNull();
    const got = await fetch(open.url + "/__control/requests", { headers: { Origin: ALLOWED } });
    // The request itself is answered; it is the missing header that makes a browser keep the reply
    // from a page of another origin.
    expect(got.status).toBe(200);
    expect(got.headers.get("access-control-allow-origin")).toBeNull();
  });
});

describe("discovery and IP lookup", () => {
  it("answers its own base address as a bare JSON text", async () => {
    const r = await fetch(s.url + "/api/Base/GetGXServerAddr?area_id=150102&servertype=1");
    expect(r.status).toBe(200);
    expect(r.headers.get("content-type")).toMatch(/^application\/json/);
    expect(await r.json()).toBe(s.url);
    // Callers append paths that begin with a slash, so a trailing slash here would give
    // "//api/...".
    expect(s.url).not.toMatch(/\/$/);
  });

  // An empty area_id is valid, as the other tests send it; only leaving the parameter out is
  // refused. servertype must be present, and 2 is not accepted.
  it.each([
    ["area_id missing", "?servertype=1"],
    ["servertype missing", "?area_id="],
    ["servertype wrong", "?area_id=&servertype=2"],
  ])("refuses a request with %s", async (_, q) => {
    expect((await fetch(s.url + "/api/Base/GetGXServerAddr" + q)).status).toBe(400);
  });

  it("answers the address and city as JSON", async () => {
    expect(await (await fetch(s.url + "/iplookup")).json()).toEqual({ ip: "127.0.0.1", city: "呼和浩特市" });
  });
});

describe("request bodies", () => {
  it("parses multipart fields in order and stores files under their part names", async () => {
    // Part names carry data with "@", "|" and "." in them, so they must come back character for
    // character.
    const key = "pic@12345@20240101120000@116.1|39.9@1";
    const fd = new FormData();
    // A zero-byte file ahead of the fields must still be listed as a file of size 0, not dropped
    // or taken for a field.
    fd.append("@0@20240101120000@|@", new Blob([]), "empty.jpg");
    fd.append("userid", "10001");
    fd.append("ear_tag", "1500000001");
    // The repeated name tells the two views apart: fieldPairs keeps both values in order, while
    // fields keeps the last, "dup".
    fd.append("userid", "dup");
    fd.append(key, new Blob([new Uint8Array([1, 2, 3, 4, 5])], { type: "image/jpeg" }), "牛脸.jpg");
    // The folders in the sent name must be stripped, leaving "evil.mp4".
    fd.append("video@12345@1", new Blob(["mp4data"], { type: "video/mp4" }), "../../evil.mp4");
    const r = await fetch(s.url + "/echo", { method: "POST", body: fd });
    const got = (await r.json()) as {
      fieldPairs: [string, string][];
      fields: Record<string, string>;
      files: { key: string; filename: string; size: number; savedPath: string; url: string }[];
    };
    expect(got.fieldPairs).toEqual([["userid", "10001"], ["ear_tag", "1500000001"], ["userid", "dup"]]);
    expect(got.fields).toEqual({ userid: "dup", ear_tag: "1500000001" });
    expect(got.files.map((f) => [f.key, f.filename, f.size])).toEqual([
      ["@0@20240101120000@|@", "empty.jpg", 0],
      [key, "牛脸.jpg", 5],
      ["video@12345@1", "evil.mp4", 7],
    ]);
    expect(new Set(got.files.map((f) => f.savedPath)).size).toBe(3);
    // Together with the distinct paths above, this shows that a sent name can neither leave the
    // upload folder nor overwrite another file of the same request.
    for (const f of got.files) expect(f.savedPath.startsWith(join(s.dataDir, "upload"))).toBe(true);
    expect([...(await readFile(got.files[1].savedPath))]).toEqual([1, 2, 3, 4, 5]);
    const back = await fetch(s.url + got.files[1].url);
    expect(back.headers.get("content-type")).toBe("image/jpeg");
    expect([...new Uint8Array(await back.arrayBuffer())]).toEqual([1, 2, 3, 4, 5]);

    const [rec] = await ctl.requests("/echo");
    expect(rec.fieldPairs[0]).toEqual(["userid", "10001"]);
    // The control record gives only key, name, size and URL; an extra savedPath, which the echo
    // route does return, would fail toEqual. The slice skips the empty first file.
    expect(rec.files.slice(1)).toEqual([
      { key, filename: "牛脸.jpg", size: 5, url: got.files[1].url },
      { key: "video@12345@1", filename: "evil.mp4", size: 7, url: got.files[2].url },
    ]);
    // parts keeps files and fields interleaved as they were sent, an order that the separate lists
    // cannot show.
    expect(rec.parts.map((p) => `${p.kind}:${p.name}`)).toEqual([
      "file:@0@20240101120000@|@",
      "field:userid",
      "field:ear_tag",
      "field:userid",
      `file:${key}`,
      "file:video@12345@1",
    ]);
  });

  it("parses urlencoded and JSON bodies", async () => {
    // The space and "&" in the value must be encoded on the way, so a parser that splits without
    // decoding would fail here.
    const form = await fetch(s.url + "/echo", { method: "POST", body: new URLSearchParams([["iswx", "0"], ["colony_name", "1号 舍&"]]) });
    expect(await form.json()).toMatchObject({ form: { iswx: "0", colony_name: "1号 舍&" }, formPairs: [["iswx", "0"], ["colony_name", "1号 舍&"]] });
    const json = await fetch(s.url + "/echo", { method: "POST", headers: { "Content-Type": "application/json" }, body: '{"a":[1]}' });
    expect(await json.json()).toMatchObject({ json: { a: [1] } });
    // The body is cut off after its first brace, and must be answered as the client's error, not a
    // server failure.
    const bad = await fetch(s.url + "/echo", { method: "POST", headers: { "Content-Type": "application/json" }, body: "{" });
    expect(bad.status).toBe(400);
  });

  it("answers 405 for a known path under another method", async () => {
    // /echo is registered for POST only; a GET must get 405, where an unknown path gets 404.
    expect((await fetch(s.url + "/echo")).status).toBe(405);
  });
});

/** A multipart body built by fetch's own encoder, sent chunked (no declared length) so the stand-in must count. */
async function postChunked(base: string, path: string, fd: FormData): Promise<{ status: number; connection: string | undefined }> {
  // Encoding through a Response yields the body and its Content-Type from the same object; they
  // must stay paired, because the header names the boundary used in the bytes.
  const encoded = new Response(fd);
  const bytes = Buffer.from(await encoded.arrayBuffer());
  const type = encoded.headers.get("content-type") ?? "";
  const u = new URL(base);
  // The promise settles once: an error after the response has arrived changes nothing, while one
  // before it fails the test.
  return new Promise((resolve, reject) => {
    const req = request({ host: u.hostname, port: u.port, path, method: "POST", headers: { "Content-Type": type, "Transfer-Encoding": "chunked" } }, (res) => {
      // Only the status and headers matter, so the reply body is drained unread.
      res.resume();
      resolve({ status: res.statusCode ?? 0, connection: res.headers.connection });
    });
    // The stand-in may close while the rest is still on its way.
    req.on("error", (e) => reject(e));
    // Slices of 512 bytes cut through part headers and contents alike, so a limit can be crossed
    // in the middle of a part.
    for (let i = 0; i < bytes.length; i += 512) req.write(bytes.subarray(i, i + 512));
    req.end();
  });
}

describe("uploaded files", () => {
  // Posts one file to /echo and fetches it from the URL the echo returns, so the checks see the
  // headers a stored upload is really served with.
  async function uploadBack(name: string, content: string, type: string) {
    const fd = new FormData();
    fd.append("pic@1@20240101120000@|@1", new Blob([content], { type }), name);
    const got = (await (await fetch(s.url + "/echo", { method: "POST", body: fd })).json()) as { files: { url: string }[] };
    return fetch(s.url + got.files[0].url);
  }

  // "x.JPEG" must be treated like "x.jpg": the case of the extension makes no difference.
  it.each([
    ["x.jpg", "image/jpeg"],
    ["x.JPEG", "image/jpeg"],
    ["x.png", "image/png"],
    ["v.mp4", "video/mp4"],
  ])("serves the app's media %s as %s, sandboxed and unsniffed", async (name, type) => {
    const r = await uploadBack(name, "bytes", type);
    expect(r.status).toBe(200);
    expect(r.headers.get("content-type")).toBe(type);
    expect(r.headers.get("x-content-type-options")).toBe("nosniff");
    // nosniff holds the browser to the declared type, and a sandbox policy restricts the file if
    // it is opened as a page. The pattern checks only how the policy begins.
    expect(r.headers.get("content-security-policy")).toMatch(/^sandbox/);
    expect(r.headers.get("content-disposition")).toBeNull();
  });

  // The type declared at upload must not decide how a file is served: "x.html" is sent as
  // text/html and comes back as a generic binary download, its content unchanged.
  it.each([
    ["x.html", "<script>parent.localStorage</script>", "text/html"],
    ["x.svg", "<svg xmlns='http://www.w3.org/2000/svg'><script>1</script></svg>", "image/svg+xml"],
    ["x.js", "alert(1)", "text/javascript"],
    ["noext", "<html>", "text/html"],
  ])("serves anything else (%s) as a sandboxed download", async (name, content, type) => {
    const r = await uploadBack(name, content, type);
    expect(r.headers.get("content-type")).toBe("application/octet-stream");
    expect(r.headers.get("content-disposition")).toBe("attachment");
    expect(r.headers.get("x-content-type-options")).toBe("nosniff");
    expect(r.headers.get("content-security-policy")).toMatch(/^sandbox/);
    expect(await r.text()).toBe(content);
  });

  it("stores names in a tame form and serves no folder index", async () => {
    const fd = new FormData();
    fd.append("k", new Blob(["<p>"], { type: "text/html" }), "../../a b<c>.html");
    const got = (await (await fetch(s.url + "/echo", { method: "POST", body: fd })).json()) as { files: { url: string; savedPath: string }[] };
    // "../../a b<c>.html" loses its folders, and then the space, "<" and ">" each become "_",
    // giving "a_b_c_.html" inside a folder named with 16 hex digits.
    expect(got.files[0].url).toMatch(/^\/upload\/[0-9a-f]{16}\/a_b_c_\.html$/);
    // Cutting the last segment leaves the file's folder with its trailing slash. Folders of the
    // built app answer with index.html, but this one must be a 404.
    const folder = got.files[0].url.replace(/[^/]+$/, "");
    expect((await fetch(s.url + folder)).status).toBe(404);
  });
});

describe("body limits", () => {
  let small: StandIn;
  beforeAll(async () => {
    // The limits are small enough that bodies of a few kilobytes can cross each of them in turn.
    small = await startStandIn({
      testMode: true,
      distDir: join(root, "dist"),
      limits: { totalBytes: 2500, fileBytes: 1000, fieldBytes: 100, files: 2, fields: 3, parts: 4, bodyBytes: 200 },
    });
    small.router.post("/echo", (req) => {
      keepUploads(small.state, req.files);
      return reply.json({ files: req.files.length, fields: req.fieldPairs.length });
    });
    small.router.post("/refuse", () => reply.json({ status: -1, msg: "no" }));
  });
  afterAll(() => small.close());

  // Counts the entries directly under the upload folder; two kept files count as 2. This instance
  // is not reset, so later tests compare with a count taken beforehand instead of expecting zero.
  const stored = async () => (await readdir(join(small.dataDir, "upload"))).length;
  const file = (n: number) => new Blob([new Uint8Array(n).fill(65)], { type: "image/jpeg" });
  const form = (files: number[], fields: string[]) => {
    const fd = new FormData();
    files.forEach((n, i) => fd.append("f" + i, file(n), `p${i}.jpg`));
    fields.forEach((v, i) => fd.append("t" + i, v));
    return fd;
  };

  it("takes a body within every limit", async () => {
    // Two files and two fields make four parts, so the file and part counts sit exactly on their
    // limits: reaching a limit is allowed, only passing it is refused.
    const r = await fetch(small.url + "/echo", { method: "POST", body: form([500, 500], ["a", "b"]) });
    expect(await r.json()).toEqual({ files: 2, fields: 2 });
    expect(await stored()).toBe(2);
  });

  // Each row passes the limit it names. Two files and three fields are each allowed, but make 5
  // parts against 4. The last row holds 990 + 990 + 99 + 99 = 2178 bytes of content, under 2500;
  // the multipart headers and boundaries take it over, so they count too.
  it.each([
    ["too many files", () => form([10, 10, 10], [])],
    ["too many fields", () => form([], ["a", "b", "c", "d"])],
    ["too many parts", () => form([10, 10], ["a", "b", "c"])],
    ["a file too large", () => form([1500], [])],
    ["a field too large", () => form([], ["x".repeat(300)])],
    ["too many bytes", () => form([990, 990], ["x".repeat(99), "y".repeat(99)])],
  ])("refuses %s with 413, closes the connection and keeps no file", async (_n, body) => {
    const before = await stored();
    const r = await postChunked(small.url, "/echo", body());
    // The rest of a refused body may still be arriving, so the connection cannot be reused for
    // another request and must be closed.
    expect(r).toEqual({ status: 413, connection: "close" });
    expect(await stored()).toBe(before);
  });

  it("refuses a declared length over the limit before reading it", async () => {
    const before = await stored();
    // Five files of 900 bytes come to at least 4500 against a total of 2500, so the Content-Length
    // alone is enough to refuse the request.
    const r = await fetch(small.url + "/echo", { method: "POST", body: form([900, 900, 900, 900, 900], []) });
    expect(r.status).toBe(413);
    expect(r.headers.get("connection")).toBe("close");
    expect(await stored()).toBe(before);
  });

  it("refuses a form or JSON body over its limit", async () => {
    // "a=" and 500 letters make 502 bytes: well under the total of 2500, but over the 200 that
    // bodyBytes allows a body that is not multipart.
    const r = await fetch(small.url + "/echo", { method: "POST", body: new URLSearchParams({ a: "x".repeat(500) }) });
    expect(r.status).toBe(413);
  });

  // In neither case is keepUploads called, so the uploaded file must go. /refuse still answers
  // HTTP 200, which shows that a successful status alone does not keep files.
  it.each([
    ["an unrouted path", "/nowhere", 404],
    ["a route that refuses", "/refuse", 200],
  ])("removes the files of %s", async (_n, path, status) => {
    const before = await stored();
    const r = await fetch(small.url + path, { method: "POST", body: form([100], ["a"]) });
    expect(r.status).toBe(status);
    await r.arrayBuffer();
    expect(await stored()).toBe(before);
  });
});

describe("control endpoint", () => {
  it("scripts status and JSON body, then the real route answers again", async () => {
    // times counts replies: the first two requests get the scripted body, and the third falls
    // through to the real route.
    await ctl.script({ path: "/api/Base/GetGXServerAddr", times: 2, body: { status: -9 } });
    const url = s.url + "/api/Base/GetGXServerAddr?area_id=&servertype=1";
    expect(await (await fetch(url)).json()).toEqual({ status: -9 });
    expect(await (await fetch(url)).json()).toEqual({ status: -9 });
    expect(await (await fetch(url)).json()).toBe(s.url);
  });

  it("scripts a raw body with its content type and an error status", async () => {
    // raw goes out exactly as given under its own content type, where body is sent as JSON.
    await ctl.script({ path: "/api/a", status: 502, raw: "<html>bad gateway</html>", contentType: "text/html" });
    const r = await fetch(s.url + "/api/a");
    expect(r.status).toBe(502);
    expect(r.headers.get("content-type")).toBe("text/html");
    expect(await r.text()).toBe("<html>bad gateway</html>");
  });

  it("matches the method when given and keeps a rule with times 0 until reset", async () => {
    // times 0 means no limit, not no replies: three POSTs in a row get the body. The GET does not
    // match the rule, and no route exists for it, hence 404.
    await ctl.script({ method: "POST", path: "/api/b", times: 0, body: 1 });
    expect((await fetch(s.url + "/api/b")).status).toBe(404);
    for (let i = 0; i < 3; i++) expect(await (await fetch(s.url + "/api/b", { method: "POST" })).json()).toBe(1);
    await ctl.reset();
    expect((await fetch(s.url + "/api/b", { method: "POST" })).status).toBe(404);
  });

  it("answers rules for one path in the order they were scripted", async () => {
    // A rule without times answers once, so the first is used up by the first request and the
    // second takes over.
    await ctl.script([{ path: "/api/c", body: "first" }, { path: "/api/c", body: "second" }]);
    expect(await (await fetch(s.url + "/api/c")).json()).toBe("first");
    expect(await (await fetch(s.url + "/api/c")).json()).toBe("second");
  });

  it("delays a reply", async () => {
    await ctl.script({ path: "/api/d", delayMs: 300, body: null });
    const t = Date.now();
    expect(await (await fetch(s.url + "/api/d")).json()).toBeNull();
    // The bound is 280, not 300, to leave room for timer and clock rounding.
    expect(Date.now() - t).toBeGreaterThanOrEqual(280);
  });

  it("lets the route answer late, so the server has acted before the client hears", async () => {
    // With through, the real route produces the reply and only its delivery is held back, so the
    // record below says scripted: false.
    await ctl.script({ path: "/api/Base/GetGXServerAddr", through: true, delayMs: 300 });
    const t = Date.now();
    expect(await (await fetch(s.url + "/api/Base/GetGXServerAddr?area_id=&servertype=1")).json()).toBe(s.url);
    expect(Date.now() - t).toBeGreaterThanOrEqual(280);
    expect((await ctl.requests("/api/Base/GetGXServerAddr")).at(-1)).toMatchObject({ scripted: false });
  });

  it("hangs so the client times out, and still records the request", async () => {
    await ctl.script({ path: "/api/e", hang: true });
    // The client gives up after 300 ms with no reply; the record must exist all the same, so it
    // cannot depend on a reply being sent.
    await expect(fetch(s.url + "/api/e?x=1", { signal: AbortSignal.timeout(300) })).rejects.toMatchObject({ name: "TimeoutError" });
    const [rec] = await ctl.requests("/api/e");
    expect(rec).toMatchObject({ method: "GET", query: { x: "1" }, scripted: true });
  });

  it("drops the connection", async () => {
    await ctl.script({ path: "/api/f", drop: true });
    // fetch reports a lost connection as a TypeError. The record still holds the parsed form, so
    // the body is read before the connection is cut.
    await expect(fetch(s.url + "/api/f", { method: "POST", body: new URLSearchParams({ a: "1" }) })).rejects.toThrow(TypeError);
    expect((await ctl.requests("/api/f"))[0].form).toEqual({ a: "1" });
  });

  it("lists requests with an exact or prefix filter, not static files", async () => {
    await fetch(s.url + "/api/Base/GetGXServerAddr?area_id=9&servertype=1");
    await fetch(s.url + "/iplookup");
    await fetch(s.url + "/pages/index.html");
    // The static page fetched last is missing from the list. In a filter, a trailing "*" matches
    // by prefix; "/api" without it is an exact path and finds nothing.
    expect((await ctl.requests()).map((r) => r.path)).toEqual(["/api/Base/GetGXServerAddr", "/iplookup"]);
    expect((await ctl.requests("/api/*")).map((r) => r.queryPairs)).toEqual([[["area_id", "9"], ["servertype", "1"]]]);
    expect(await ctl.requests("/api")).toEqual([]);
  });

  it("reset puts the store back to the seed", async () => {
    s.state.ipCity = "别处";
    // Emptying the array in place would also empty the seed if the store shared it, so this passes
    // only when reset starts from a fresh copy.
    s.state.colonies.length = 0;
    s.state.cattle.push({ ear_tag: "1" });
    await ctl.reset();
    expect(s.state.ipCity).toBe("呼和浩特市");
    expect(s.state.colonies).toHaveLength(2);
    expect(s.state.cattle).toEqual([]);
  });

  it("answers broken JSON with 400", async () => {
    // Sent with plain fetch, because the broken text has to reach the endpoint exactly as written.
    const r = await fetch(s.url + "/__control/script", { method: "POST", headers: { "Content-Type": "application/json" }, body: "{" });
    expect(r.status).toBe(400);
  });

  it("refuses a rule without a path", async () => {
    // The control client turns an error status into a rejection that names it, so a badly written
    // rule fails the test that scripts it at once.
    await expect(ctl.script({ path: "nope" })).rejects.toThrow(/HTTP 400/);
  });
});

describe("outside test mode", () => {
  it("has no control endpoint and logs requests without secrets", async () => {
    const lines: string[] = [];
    // The log sink is shared by the whole module; setLogSink returns the previous one, which the
    // finally block puts back even when a check fails.
    const prev = setLogSink((_, line) => lines.push(line));
    const plain = await startStandIn({ distDir: root });
    try {
      // Without testMode these paths must look like any unknown path: 404, and not 405, for GET
      // and POST alike.
      for (const p of ["/__control/requests", "/__control/reset"]) expect((await fetch(plain.url + p)).status).toBe(404);
      expect((await fetch(plain.url + "/__control/reset", { method: "POST" })).status).toBe(404);
      await fetch(plain.url + "/iplookup?account=demo&pwd=hunter2&token=tok123");
      // The log line may be written just after the client has its reply, so a short wait comes
      // before the lines are searched.
      await new Promise((r) => setTimeout(r, 20));
    } finally {
      await plain.close();
      setLogSink(prev);
    }
    const line = lines.find((l) => l.includes("/iplookup"));
    expect(line).toContain("account=demo");
    // The values of pwd and token must be gone from the line, while account stays readable.
    expect(line).not.toMatch(/hunter2|tok123/);
  });
});
