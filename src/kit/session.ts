// The session-lost handling every caller of the back-end shares.
import type { Runtime } from "../runtime/api";
import { TEXTS } from "../core/texts";
import type { Rec } from "../core/types";

/** What the handling needs of `app`: storing the session record. */
export interface SessionStore {
  setState(state?: Rec): void;
}

/** Where a caller departs from the usual session-lost handling. */
export interface SessionLostOptions {
  /** Alert text; the session-lost text unless given. */
  text?: string;
  /** Leaves the waiting dialog up until the restart (the role switch does). */
  keepWaiting?: boolean;
}

/** Closes the waiting dialog, alerts (title "提示"); once closed, stores the empty session and restarts. */
export function sessionLost(rt: Pick<Runtime, "dialogs" | "device">, app: SessionStore, o: SessionLostOptions = {}): Promise<void> {
  if (!o.keepWaiting) rt.dialogs.closeWaiting();
  return rt.dialogs.alert(o.text ?? TEXTS.sessionLost, TEXTS.tip).then(() => signOutAndRestart(rt, app));
}

/** The user signs in again: the empty session record, then the restart. */
export function signOutAndRestart(rt: Pick<Runtime, "device">, app: SessionStore): void {
  app.setState({});
  rt.device.restart();
}
