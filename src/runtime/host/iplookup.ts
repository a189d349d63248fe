// Public address and city: a placeholder until the lookup lands; it never rejects.
import type { IpLookupService } from "../api";
import { log } from "../../core/log";

export function createIpLookup(): IpLookupService {
  return {
    lookup: async () => {
      log.info("unsupported: IP lookup");
      return { ip: "", city: "" };
    },
  };
}
