// HTTP over real fetch, with the failure kinds the app's code tells apart.

import type { HttpRequest, HttpResult, HttpService } from "../api";
import { buildRequest, fetchResult, httpFailure as fail } from "../shared/http";

export interface HttpDeps {
  /** Relative addresses resolve against it. */
  appOrigin: string;
  /** True while the device has no network: requests fail as "null" without leaving. */
  offline?: () => boolean;
  fetch?: typeof fetch;
}

export async function performHttpRequest(req: HttpRequest, deps: HttpDeps): Promise<HttpResult> {
  if (deps.offline?.()) return fail("null", 0, "", "no network");
  let target: string;
  try {
    target = new URL(req.url, deps.appOrigin || undefined).toString();
  } catch {
    // The browser's fetch rejects an address it cannot parse like a lost connection.
    return fail("null", 0, "", `bad address: ${req.url}`);
  }
  const { url, init } = buildRequest({ ...req, url: target });
  return fetchResult(deps.fetch ?? fetch, url, init, req);
}

export interface HttpExchange {
  pageId: string;
  request: HttpRequest;
  /** Set once the request has settled. */
  result?: HttpResult;
}

export type HttpResponder = (req: HttpRequest) => HttpResult | Promise<HttpResult> | undefined;

export interface HttpControls {
  /** Every request made, in order, with its result once settled. */
  readonly requests: HttpExchange[];
  /** Answers requests in process while set; a request it returns nothing for goes to the network. */
  respond(responder: HttpResponder | null): void;
}

export interface HttpHub extends HttpControls {
  serviceFor(pageId: string, deps: HttpDeps): HttpService;
}

export function createHttpHub(): HttpHub {
  const requests: HttpExchange[] = [];
  let responder: HttpResponder | null = null;
  return {
    requests,
    respond: (r) => void (responder = r),
    serviceFor(pageId, deps) {
      return {
        async request(req) {
          const request = structuredClone(req);
          const exchange: HttpExchange = { pageId, request: structuredClone(request) };
          requests.push(exchange);
          const scripted = responder?.(structuredClone(request));
          const result = (await scripted) ?? (await performHttpRequest(request, deps));
          exchange.result = structuredClone(result);
          return structuredClone(result);
        },
      };
    },
  };
}
