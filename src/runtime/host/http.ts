// HTTP on fetch, with time-outs by AbortController. Failures are reported by
// kind: "timeout", "error" (a status that is not 2xx), "null" (no connection,
// which includes a reply without CORS headers), "parsererror" (not JSON).
import type { HttpRequest, HttpResult, HttpService, ParamValue } from "../api";

export function encodeParams(params: Record<string, ParamValue> | undefined): string {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(params ?? {})) {
    if (v === undefined) continue;
    q.append(k, v === null ? "" : String(v));
  }
  return q.toString();
}

function withQuery(url: string, query: string): string {
  if (!query) return url;
  return url + (url.includes("?") ? "&" : "?") + query;
}

export function buildFetch(req: HttpRequest): { url: string; init: RequestInit } {
  const headers: Record<string, string> = { ...(req.headers ?? {}) };
  const query = encodeParams(req.params);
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
    async request(req: HttpRequest): Promise<HttpResult> {
      const { url, init } = buildFetch(req);
      const ctrl = new AbortController();
      let timedOut = false;
      const timer = req.timeoutMs && req.timeoutMs > 0 ? setTimeout(() => ((timedOut = true), ctrl.abort()), req.timeoutMs) : undefined;
      try {
        let res: Response;
        try {
          res = await fetchFn(url, { ...init, signal: ctrl.signal });
        } catch (e) {
          if (timedOut) return { ok: false, kind: "timeout", status: 0, text: "", message: "timeout" };
          return { ok: false, kind: "null", status: 0, text: "", message: e instanceof Error ? e.message : String(e) };
        }
        let text: string;
        try {
          text = await res.text();
        } catch (e) {
          if (timedOut) return { ok: false, kind: "timeout", status: res.status, text: "", message: "timeout" };
          return { ok: false, kind: "null", status: res.status, text: "", message: e instanceof Error ? e.message : String(e) };
        }
        if (res.status < 200 || res.status > 299) return { ok: false, kind: "error", status: res.status, text, message: res.statusText || `HTTP ${res.status}` };
        if (req.responseType === "text") return { ok: true, status: res.status, data: text, text };
        // A read whose session is gone answers nothing: no data, not a broken reply.
        if (/^\s*$/.test(text)) return { ok: true, status: res.status, data: null, text };
        try {
          return { ok: true, status: res.status, data: JSON.parse(text) as unknown, text };
        } catch (e) {
          return { ok: false, kind: "parsererror", status: res.status, text, message: e instanceof Error ? e.message : String(e) };
        }
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
