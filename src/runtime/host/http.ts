// HTTP on the browser's fetch: the request is built here, the reply read by
// the shared exchange ("null" includes a reply without CORS headers).
import type { HttpRequest, HttpService } from "../api";
import { encodeParams, fetchResult } from "../shared/http";

function withQuery(url: string, query: string): string {
  if (!query) return url;
  return url + (url.includes("?") ? "&" : "?") + query;
}

export function buildFetch(req: HttpRequest): { url: string; init: RequestInit } {
  const headers: Record<string, string> = { ...(req.headers ?? {}) };
  const query = encodeParams(req.params).toString();
  if (req.method === "GET") return { url: withQuery(req.url, query), init: { method: "GET", headers } };
  if (req.json !== undefined) {
    headers["Content-Type"] ??= "application/json";
    return { url: withQuery(req.url, query), init: { method: "POST", headers, body: JSON.stringify(req.json) } };
  }
  headers["Content-Type"] ??= "application/x-www-form-urlencoded; charset=UTF-8";
  return { url: req.url, init: { method: "POST", headers, body: query } };
}

export function createHttp(fetchFn: typeof fetch = (...a) => fetch(...a)): HttpService {
  return {
    async request(req) {
      const { url, init } = buildFetch(req);
      return fetchResult(fetchFn, url, init, req);
    },
  };
}
