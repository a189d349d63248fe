// IP-to-city lookup: the answer is set by the test; none gives empty values.

import type { IpInfo, IpLookupService } from "../api";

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
        return hub.answer ? { ip: hub.answer.ip ?? "", city: hub.answer.city ?? "" } : { ip: "", city: "" };
      },
    }),
  };
  return hub;
}
