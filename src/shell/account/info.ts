// The personal information page: the signed-in user's record, and account
// deletion behind two confirmations.
import type { Runtime } from "../../runtime/api";
import type { App } from "../../core/app";
import type { AppTruck } from "../../core/truck";
import type { Timers } from "../../core/page-utils";
import { DELETE_ASK, DELETE_ASK_AGAIN, DELETE_ASK_AGAIN_TITLE, infoRows, type InfoRow } from "./logic";
import { OFFLINE, replyOutcome, sessionLost, signOutAndRestart } from "./plumbing";

export interface UserInfoDeps {
  rt: Runtime;
  app: Pick<App, "getState">;
  truck: Pick<AppTruck, "ajaxAPI">;
  online(): boolean;
  timers: Timers;
}

/** Long enough for the farewell toast to be read before the restart clears the screen. */
export const FAREWELL_MS = 1500;

export class UserInfoPage {
  rows: InfoRow[] = [];

  constructor(
    private readonly d: UserInfoDeps,
    private readonly changed: () => void,
  ) {}

  start(): void {
    this.rows = infoRows(this.d.app.getState());
    this.changed();
    this.d.rt.dialogs.closeWaiting();
  }

  /** The tap on "注销账号". */
  async GetFakedelUser(): Promise<void> {
    const { rt, app, truck } = this.d;
    const { dialogs } = rt;
    if ((await dialogs.confirm(DELETE_ASK, "提示", ["注销", "取消"])) !== 0) return;
    if ((await dialogs.confirm(DELETE_ASK_AGAIN, DELETE_ASK_AGAIN_TITLE, ["注销", "取消"])) !== 0) return;
    dialogs.showWaiting("正在注销账号...", { backCloses: false });
    if (!this.d.online()) {
      dialogs.closeWaiting();
      void dialogs.alert(OFFLINE, "提示");
      return;
    }
    const s = app.getState();
    truck.ajaxAPI("GET", "Users/GetFakedelUser", { userid: s.userid, token: s.token }, (res) => {
      const o = replyOutcome(res);
      if (o.kind === "lost") return sessionLost(rt);
      dialogs.closeWaiting();
      if (o.kind === "done") {
        dialogs.toast("注销成功！");
        this.d.timers.setTimeout(() => signOutAndRestart(rt), FAREWELL_MS);
      } else {
        void dialogs.alert(o.text, "提示");
      }
    });
  }
}
