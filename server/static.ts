// Serves files from one folder (the built app, stored uploads). A request path
// can never leave the folder: it is decoded, resolved and checked.

import type { ServerResponse } from "node:http";
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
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

/** Answers the request from `root` and gives true, or gives false when no such file is there. */
export async function serveFile(
  root: string,
  urlPath: string,
  method: string,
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
  res.writeHead(200, {
    ...extraHeaders,
    "Content-Type": contentTypeOf(file),
    "X-Content-Type-Options": "nosniff",
    ...(kind === "upload" ? uploadHeaders(file) : {}),
    "Content-Length": String(info.size),
    "Cache-Control": "no-cache",
  });
  if (method === "HEAD") {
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
