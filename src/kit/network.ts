// The network test pages run before a request.
import type { Runtime } from "../runtime/api";
import { isConnected } from "../core/page-utils";

/** True when the device reports a connection (the page utilities' network status 1). */
export function isOnline(rt: Pick<Runtime, "device">): boolean {
  return isConnected(rt.device.networkType());
}
