// HTTP as both runtimes do it, so Node tests see the bytes the browser sends:
// build the request, fetch it with a time-out and tell apart the failure kinds the app's code
// reads: "timeout", "null" (no connection), "error" (a status that is not
// 2xx), "parsererror" (a body that is not JSON).
import type { HttpRequest, HttpResult, ParamValue } from "../api";
import { thrownMessage } from "../failure";

/** Form fields; an absent value is left out, null is sent empty. */
export function encodeParams(params: Record<string, ParamValue> | undefined): URLSearchParams {
  const out = new URLSearchParams();
  for (const [k, v] of Object.entries(params ?? {})) {
    if (v === undefined) continue;
    out.append(k, v === null ? "" : String(v));
  }
  return out;
}

function withQuery(url: string, query: string): string {
  if (!query) return url;
  return url + (url.includes("?") ? "&" : "?") + query;
}

/** The request as fetch takes it: GET and JSON posts carry the parameters in the query, form posts in the body. */
export function buildRequest(req: HttpRequest): { url: string; init: RequestInit } {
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

export function httpFailure(kind: Extract<HttpResult, { ok: false }>["kind"], status: number, text: string, message: string): HttpResult {
  return { ok: false, kind, status, text, message };
}

export async function fetchResult(
  fetchFn: typeof fetch,
  url: string,
  init: RequestInit,
  req: Pick<HttpRequest, "timeoutMs" | "responseType">,
): Promise<HttpResult> {
  const ctrl = new AbortController();
  let timedOut = false;
  const timer = req.timeoutMs && req.timeoutMs > 0 ? setTimeout(() => ((timedOut = true), ctrl.abort()), req.timeoutMs) : undefined;
  try {
    let res: Response;
    try {
      res = await fetchFn(url, { ...init, signal: ctrl.signal });
    } catch (e) {
      if (timedOut) return httpFailure("timeout", 0, "", "timeout");
      return httpFailure("null", 0, "", thrownMessage(e));
    }
    let text: string;
    try {
      text = await res.text();
    } catch (e) {
      if (timedOut) return httpFailure("timeout", res.status, "", "timeout");
      return httpFailure("null", res.status, "", thrownMessage(e));
    }
    if (res.status < 200 || res.status > 299) return httpFailure("error", res.status, text, res.statusText || `HTTP ${res.status}`);
    if (req.responseType === "text") return { ok: true, status: res.status, data: text, text };
    // A read whose session is gone answers nothing: no data, not a broken reply.
    if (/^\s*$/.test(text)) return { ok: true, status: res.status, data: null, text };
    try {
      return { ok: true, status: res.status, data: JSON.parse(text) as unknown, text };
    } catch (e) {
      return httpFailure("parsererror", res.status, text, thrownMessage(e));
    }
  } finally {
    clearTimeout(timer);
  }
}
