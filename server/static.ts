// Serves files from one folder (the built app, stored uploads). A request path
// can never leave the folder: it is decoded, resolved and checked.

import type { IncomingMessage, ServerResponse } from "node:http";
import { createReadStream, type Stats } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import { brotliCompressSync, constants as zlibConstants, gzipSync } from "node:zlib";
import { extname, join, resolve, sep } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".htm": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".wasm": "application/wasm",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".mp4": "video/mp4",
  ".mp3": "audio/mpeg",
  ".txt": "text/plain; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".zip": "application/zip",
  ".apk": "application/vnd.android.package-archive",
};

export function contentTypeOf(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? "application/octet-stream";
}

/** The only types an uploaded file is served as: the photos and videos the app sends. */
const UPLOAD_TYPES: Record<string, string> = {
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".png": "image/png",
  ".mp4": "video/mp4",
};

/**
 * Headers of an uploaded file. Whatever its name or bytes, it never runs as a
 * page of the app's origin: no sniffing, a sandbox, and anything but a photo
 * or video is a download.
 */
export function uploadHeaders(path: string): Record<string, string> {
  const type = UPLOAD_TYPES[extname(path).toLowerCase()];
  const headers: Record<string, string> = {
    "Content-Type": type ?? "application/octet-stream",
    "Content-Security-Policy": "sandbox; default-src 'none'",
    "X-Content-Type-Options": "nosniff",
  };
  if (!type) headers["Content-Disposition"] = "attachment";
  return headers;
}

/** The file a URL path names inside `root`, or undefined when the path is malformed or leaves the folder. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return undefined;
  const base = resolve(root);
  const full = resolve(join(base, decoded));
  return full === base || full.startsWith(base + sep) ? full : undefined;
}

/** Built files whose name carries their content hash never change under their address. */
const HASHED_ASSET = /^\/assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

const COMPRESSIBLE = new Set([".html", ".htm", ".js", ".mjs", ".css", ".json", ".map", ".wasm", ".svg", ".txt", ".webmanifest"]);

/** Smaller bodies gain nothing from compression. */
const MIN_COMPRESS_BYTES = 1024;

type Encoding = "br" | "gzip";

/** Compressed bodies by file, size, time and encoding: each is made once. */
const compressed = new Map<string, Buffer>();

export function cacheControlOf(urlPath: string): string {
  return HASHED_ASSET.test(urlPath) ? "public, max-age=31536000, immutable" : "no-cache";
}

/** The encoding to send, from the request's Accept-Encoding (brotli before gzip; q=0 refuses). */
export function pickEncoding(accept: string | undefined): Encoding | undefined {
  const offered = new Map<string, number>();
  for (const part of (accept ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    offered.set(name, q ? Number(q.slice(2)) : 1);
  }
  const ok = (n: string) => (offered.get(n) ?? offered.get("*") ?? 0) > 0;
  if (ok("br")) return "br";
  if (ok("gzip")) return "gzip";
  return undefined;
}

function compress(file: string, info: Stats, encoding: Encoding, raw: Buffer): Buffer {
  const key = `${file}\0${info.size}\0${info.mtimeMs}\0${encoding}`;
  let body = compressed.get(key);
  if (!body) {
    body =
      encoding === "br"
        ? brotliCompressSync(raw, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
        : gzipSync(raw, { level: 9 });
    compressed.set(key, body);
  }
  return body;
}

/** A validator of the file's version, one per encoding sent. */
function etagOf(info: Stats, encoding: Encoding | undefined): string {
  return `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}${encoding ? "-" + encoding : ""}"`;
}

function notModified(req: IncomingMessage, etag: string, info: Stats): boolean {
  const inm = req.headers["if-none-match"];
  if (typeof inm === "string") return inm.split(",").some((t) => t.trim().replace(/^W\//, "") === etag || t.trim() === "*");
  const ims = req.headers["if-modified-since"];
  if (typeof ims === "string") {
    const since = Date.parse(ims);
    return !Number.isNaN(since) && Math.floor(info.mtimeMs / 1000) * 1000 <= since;
  }
  return false;
}

/**
 * Answers the request from `root` and gives true, or gives false when no such
 * file is there. Built text and wasm go compressed when the client accepts it;
 * every answer carries validators, and a matching conditional request gets 304.
 */
export async function serveFile(
  root: string,
  urlPath: string,
  req: IncomingMessage,
  res: ServerResponse,
  extraHeaders: Record<string, string> = {},
  kind: "app" | "upload" = "app",
): Promise<boolean> {
  let file = resolveInside(root, urlPath);
  if (!file) return false;
  let info = await stat(file).catch(() => undefined);
  if (info?.isDirectory() && kind === "upload") return false;
  if (info?.isDirectory()) {
    file = join(file, "index.html");
    info = await stat(file).catch(() => undefined);
  }
  if (!info?.isFile()) return false;
  const head = (req.method ?? "GET").toUpperCase() === "HEAD";
  const ext = extname(file).toLowerCase();
  const canCompress = kind === "app" && COMPRESSIBLE.has(ext) && info.size >= MIN_COMPRESS_BYTES;
  const encoding = canCompress ? pickEncoding(req.headers["accept-encoding"] as string | undefined) : undefined;
  const etag = etagOf(info, encoding);
  const headers: Record<string, string> = {
    ...extraHeaders,
    "Content-Type": contentTypeOf(file),
    "X-Content-Type-Options": "nosniff",
    ...(kind === "upload" ? uploadHeaders(file) : {}),
    "Cache-Control": kind === "app" ? cacheControlOf(urlPath) : "no-cache",
    ETag: etag,
    "Last-Modified": info.mtime.toUTCString(),
    ...(canCompress ? { Vary: "Accept-Encoding" } : {}),
  };
  if (notModified(req, etag, info)) {
    res.writeHead(304, headers).end();
    return true;
  }
  if (encoding) {
    const body = compress(file, info, encoding, await readFile(file));
    res.writeHead(200, { ...headers, "Content-Encoding": encoding, "Content-Length": String(body.length) });
    res.end(head ? undefined : body);
    return true;
  }
  res.writeHead(200, { ...headers, "Content-Length": String(info.size) });
  if (head) {
    res.end();
    return true;
  }
  await new Promise<void>((done) => {
    const s = createReadStream(file);
    s.on("error", () => {
      res.destroy();
      done();
    });
    s.on("end", done);
    s.pipe(res);
  });
  return true;
}
