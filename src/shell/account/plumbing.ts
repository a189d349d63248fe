// What the account and feedback pages share beyond the page kit.
import type { Runtime } from "../../runtime/api";
import type { SessionStore } from "../kit";

/** Long enough for a farewell toast to be read before the restart clears the screen. */
export const FAREWELL_MS = 1500;

/** The user signs in again: the empty session record, then the restart. */
export function signOutAndRestart(rt: Pick<Runtime, "device">, app: SessionStore): void {
  app.setState({});
  rt.device.restart();
}

