// HTTP on the browser's fetch ("null" includes a reply without CORS headers).
import type { HttpService } from "../api";
import { buildRequest, fetchResult } from "../shared/http";

export function createHttp(fetchFn: typeof fetch = (...a) => fetch(...a)): HttpService {
  return {
    async request(req) {
      const { url, init } = buildRequest(req);
      return fetchResult(fetchFn, url, init, req);
    },
  };
}
