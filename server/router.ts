// A tiny exact-path router. Route modules register handlers that get a fully
// parsed request and return a reply value; the app turns it into HTTP.

import type { ParsedBody } from "./body";
import type { IncomingHttpHeaders } from "node:http";

export type Pairs = [string, string][];

export interface PartRef {
  kind: "field" | "file";
  name: string;
}

/** A file part of a multipart body, already written to disk. */
export interface UploadedPart {
  /** The part name, e.g. "pic@12345@20240101120000@116.1|39.9@1". */
  key: string;
  filename: string;
  size: number;
  mimeType: string;
  savedPath: string;
  /** Address path under which the stand-in serves the file back, e.g. "/upload/ab12/photo.jpg". */
  url: string;
}

/** What the request line carries. */
export interface RequestLine {
  method: string;
  path: string;
  query: Record<string, string>;
  queryPairs: Pairs;
}

export interface ParsedRequest extends RequestLine, ParsedBody {
  headers: IncomingHttpHeaders;
  remoteAddress: string;
}

export type Reply =
  | { kind: "json"; status: number; value: unknown }
  | { kind: "text"; status: number; text: string; contentType: string }
  | { kind: "empty"; status: number };

export const reply = {
  /** A JSON body; `null` and bare texts are valid JSON replies too. */
  json: (value: unknown, status = 200): Reply => ({ kind: "json", status, value }),
  text: (text: string, status = 200, contentType = "text/plain; charset=utf-8"): Reply => ({
    kind: "text",
    status,
    text,
    contentType,
  }),
  empty: (status = 204): Reply => ({ kind: "empty", status }),
  status: (status: number, text?: string): Reply =>
    text === undefined ? { kind: "empty", status } : reply.text(text, status),
};

export type Handler = (req: ParsedRequest) => Reply | Promise<Reply>;

type MethodKey = "GET" | "POST" | "*";

export class Router {
  private readonly routes = new Map<string, Map<MethodKey, Handler>>();

  get(path: string, handler: Handler): this {
    return this.add("GET", path, handler);
  }

  post(path: string, handler: Handler): this {
    return this.add("POST", path, handler);
  }

  /** Any method (but the OPTIONS preflight, which the app answers itself). */
  any(path: string, handler: Handler): this {
    return this.add("*", path, handler);
  }

  /** A second handler for the same method and path is a wiring mistake: fail at start, not at run time. */
  private add(method: MethodKey, path: string, handler: Handler): this {
    if (!path.startsWith("/")) throw new Error(`route path must start with "/": ${path}`);
    let byMethod = this.routes.get(path);
    if (!byMethod) {
      byMethod = new Map();
      this.routes.set(path, byMethod);
    }
    if (byMethod.has(method)) throw new Error(`route registered twice: ${method} ${path}`);
    byMethod.set(method, handler);
    return this;
  }

  /** The handler for a request, "method" when the path exists under other methods only, or undefined. */
  match(method: string, path: string): Handler | "method" | undefined {
    const byMethod = this.routes.get(path);
    if (!byMethod) return undefined;
    const m = method === "HEAD" ? "GET" : method;
    return byMethod.get(m as MethodKey) ?? byMethod.get("*") ?? "method";
  }

  has(path: string): boolean {
    return this.routes.has(path);
  }
}
