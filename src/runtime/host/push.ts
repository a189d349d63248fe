// Push messages: a placeholder until the media services land. The badge is real.
import type { DeviceService, PushService } from "../api";
import { log } from "../../core/log";

export function createPush(device: DeviceService): PushService {
  return {
    getClientInfo: () => {
      log.info("unsupported: push client identity");
      return { clientid: "", token: "" };
    },
    on: () => () => undefined,
    setBadge: (n) => device.setBadgeNumber(n),
  };
}
