// Public address and city, asked from an outside lookup service. Its answer is
// read as data only (JSON fields that are texts); no answer gives empty values.

import type { IpInfo, IpLookupService } from "../api";
import { log } from "../../log/log";
import { thrownMessage } from "../failure";

export interface IpLookupDeps {
  /** Absolute address, or a path on the app's origin. */
  url: string;
  appOrigin: string;
  fetch: typeof fetch;
  timeoutMs?: number;
}

const EMPTY: IpInfo = { ip: "", city: "" };

function text(v: unknown): string {
  return typeof v === "string" ? v.trim().slice(0, 200) : "";
}

/** Reads the address and city out of the common answer shapes. */
export function parseIpAnswer(data: unknown): IpInfo {
  if (!data || typeof data !== "object" || Array.isArray(data)) return { ...EMPTY };
  const r = data as Record<string, unknown>;
  return { ip: text(r.ip) || text(r.cip) || text(r.query), city: text(r.city) || text(r.cname) };
}

export function createIpLookup(deps: IpLookupDeps): IpLookupService {
  return {
    async lookup() {
      if (!deps.url) return { ...EMPTY };
      const ctl = new AbortController();
      const timer = setTimeout(() => ctl.abort(), deps.timeoutMs ?? 3000);
      try {
        const url = new URL(deps.url, deps.appOrigin).toString();
        const res = await deps.fetch(url, { signal: ctl.signal, credentials: "omit", headers: { accept: "application/json" } });
        if (!res.ok) return { ...EMPTY };
        return parseIpAnswer(JSON.parse(await res.text()));
      } catch (e) {
        log.info("ip lookup gave no answer: ", thrownMessage(e));
        return { ...EMPTY };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
