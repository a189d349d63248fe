// IP-to-city lookup: the answer is set by the test; none gives empty values.

import type { IpInfo, IpLookupService } from "../api";
import { parseIpAnswer } from "../shared/iplookup";

export interface IpLookupControls {
  answer: IpInfo | null;
  readonly lookups: number;
}

export interface IpLookupHub extends IpLookupControls {
  service(): IpLookupService;
}

export function createIpLookupHub(): IpLookupHub {
  let lookups = 0;
  const hub: IpLookupHub = {
    answer: null,
    get lookups() {
      return lookups;
    },
    service: () => ({
      async lookup() {
        lookups++;
        // Read as the browser reads the service's answer: texts only, anything else empty.
        return parseIpAnswer(hub.answer);
      },
    }),
  };
  return hub;
}
