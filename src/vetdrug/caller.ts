// The one caller that runs every row of the member table: it builds the
// parameter record, sends it, logs the three lines and hands the outcome on.

import type { HttpRequest, HttpResult } from "../runtime/api";
import { resolveBase, settings } from "../settings";
import { apiUrl, serverBase } from "../core/request";
import { areaFilter, failureText } from "./frame";
import { logFailure, logRequest, logSuccess } from "./logform";
import { requestPath, type Param, type Row } from "./row";
import { isBlank, isRecord, noop, statusIs, type CallResult, type Ctx, type Rec } from "./types";

/** Reads what a call's parameters need, each at most once per call. */
function callReader(ctx: Ctx, row: Row, args: readonly unknown[]) {
  let state: Rec | undefined;
  const appState = () => (state ??= ctx.app.getState() as Rec);
  const argAt = (name: string) => args[row.args.indexOf(name)];
  const value = (p: Param): unknown => {
    const src = p.from;
    switch (src.kind) {
      case "arg":
        return argAt(src.arg);
      case "field": {
        const rec = argAt(src.arg);
        return isRecord(rec) ? rec[src.field] : undefined;
      }
      case "state":
        return appState()[src.field];
      case "area":
        return areaFilter(ctx.runtime.storage);
      case "stored":
        return ctx.runtime.storage.getItem(src.key) ?? undefined;
      case "const":
        return src.value;
    }
  };
  /** The default replaces a blank value; a value still absent goes out as the empty text. */
  const param = (p: Param): unknown => {
    const raw = value(p);
    const v = p.def !== undefined && isBlank(raw) ? p.def : raw;
    return v === undefined ? "" : v;
  };
  return { appState, argAt, param };
}

/** The parameter record of one call, in the row's order (or the caller's record itself). */
export function buildParams(ctx: Ctx, row: Row, args: readonly unknown[]): { params: Rec; appState: () => Rec } {
  const r = callReader(ctx, row, args);
  let params: Rec = {};
  if (row.record !== undefined) {
    const given = r.argAt(row.record);
    if (isRecord(given)) params = given;
  }
  for (const p of row.params ?? []) params[p.name] = r.param(p);
  return { params, appState: r.appState };
}

/** How a value goes into a query or a form body. */
export function paramText(v: unknown): string {
  if (v === undefined || v === null) return "";
  if (typeof v === "object") return JSON.stringify(v);
  return String(v);
}

function address(ctx: Ctx, row: Row): string {
  const base = row.base === "fixed" ? resolveBase(settings.vetdrugServerBase, ctx.runtime.device.appOrigin()) : serverBase(ctx.runtime.storage);
  return apiUrl(base, requestPath(row));
}

function httpRequest(row: Row, url: string, params: Rec): HttpRequest {
  const timeoutMs = row.timeout * 1000;
  if (row.request.startsWith("POST JSON")) {
    return { method: "POST", url, json: params, timeoutMs, responseType: "json", headers: { "Content-Type": "application/json" } };
  }
  const fields: Record<string, string> = {};
  for (const [k, v] of Object.entries(params)) fields[k] = paramText(v);
  return { method: row.request.startsWith("GET") ? "GET" : "POST", url, params: fields, timeoutMs, responseType: "json" };
}

export interface Exchange {
  url: string;
  params: Rec;
  result: HttpResult;
}

/** Sends one row's request with its request log line; resolves with the raw outcome. */
export async function exchange(ctx: Ctx, row: Row, args: readonly unknown[]): Promise<Exchange> {
  const { params, appState } = buildParams(ctx, row, args);
  const url = address(ctx, row);
  logRequest(row.log, url, params, appState);
  const result = await ctx.runtime.http.request(httpRequest(row, url, params));
  return { url, params, result };
}

/**
 * The arguments and the callback of a call. A call that stops short and ends
 * with a function ("called with nothing but its callback") still calls back:
 * no parameter of the service is ever a function.
 */
export function splitCallback(all: readonly unknown[], count: number): [unknown[], unknown] {
  const last = all[all.length - 1];
  if (all.length <= count && typeof last === "function") return [all.slice(0, -1), last];
  return [all.slice(0, count), all[count]];
}

/** The standard request: a `call_result` (or a bare refusal text) for the callback, once. */
export function callRow(ctx: Ctx, row: Row, args: readonly unknown[], callback: unknown): void {
  const done = typeof callback === "function" ? (callback as (r: unknown) => void) : noop;
  void exchange(ctx, row, args).then(({ url, result }) => {
    if (result.ok) {
      const outcome: CallResult = { code: 1, content: result.data };
      logSuccess(row.log, url, result.data, outcome);
      if (row.reply === "bareMessage" && statusIs(result.data, -1)) {
        done((result.data as Rec).msg);
        return;
      }
      done(outcome);
      return;
    }
    logFailure(row.log, url, result.kind, result.status);
    done({ code: 0, content: failureText(row.failure ?? "full", result.kind, result.status) });
  });
}
