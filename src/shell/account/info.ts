// The personal information page: the signed-in user's record, and account
// deletion behind two confirmations.
import type { Runtime } from "../../runtime/api";
import type { App } from "../../core/app";
import type { AppTruck } from "../../core/truck";
import type { Timers } from "../../core/page-utils";
import { DELETE_ASK, DELETE_ASK_AGAIN, DELETE_ASK_AGAIN_TITLE, infoRows, type InfoRow } from "./logic";
import { TEXTS, handleAnswer, isOnline } from "../../kit";
import { FAREWELL_MS } from "./plumbing";

/**
 * The `Pick` types limit the page to the calls it makes, so a test can pass small substitutes.
 */
export interface UserInfoDeps {
  rt: Runtime;
  app: Pick<App, "getState" | "setState">;
  truck: Pick<AppTruck, "ajaxAPI">;
  timers: Timers;
}

export class UserInfoPage {
  /**
   * A snapshot taken by `start`. Emptying the state after a deletion does not change it, so the
   * rows stay on screen until the restart.
   */
  rows: InfoRow[] = [];

  constructor(
    private readonly d: UserInfoDeps,
    private readonly changed: () => void,
  ) {}

  /**
   * Rows are filled and drawn before the waiting dialog closes, so the user does not see an empty
   * list behind it.
   */
  start(): void {
    this.rows = infoRows(this.d.app.getState());
    this.changed();
    this.d.rt.dialogs.closeWaiting();
  }

  /** The tap on "注销账号". */
  async GetFakedelUser(): Promise<void> {
    const { rt, app, truck } = this.d;
    const { dialogs } = rt;
    // The answer is the index of the button: 0 is "注销", 1 is cancel. Comparing with 0 also stops
    // on -1, a dialog closed without a choice.
    if ((await dialogs.confirm(DELETE_ASK, TEXTS.tip, ["注销", TEXTS.cancel])) !== 0) return;
    if ((await dialogs.confirm(DELETE_ASK_AGAIN, DELETE_ASK_AGAIN_TITLE, ["注销", TEXTS.cancel])) !== 0) return;
    dialogs.showWaiting("正在注销账号...", { backCloses: false });
    // Checked after both confirmations, since the connection may drop while they are open. The
    // waiting dialog is already up here and has to be closed before the alert.
    if (!isOnline(rt)) {
      dialogs.closeWaiting();
      void dialogs.alert(TEXTS.offline, TEXTS.tip);
      return;
    }
    // Read after the confirmations, so the request carries the user id and token that are current
    // when it is sent.
    const s = app.getState();
    truck.ajaxAPI("GET", "Users/GetFakedelUser", { userid: s.userid, token: s.token }, (res) => {
      handleAnswer(rt, app, res, {
        failed: "alert",
        done: () => {
          // Signed out at once; the restart waits so that the toast is seen.
          app.setState({});
          dialogs.toast("注销成功！");
          this.d.timers.setTimeout(() => rt.device.restart(), FAREWELL_MS);
        },
      });
    });
  }
}
