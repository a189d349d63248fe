// The password-reset page: a new password sent by text message to the
// account's number; several accounts on one number ask which.
import type { Runtime } from "../../runtime/api";
import type { App } from "../../core/app";
import { check_mobile } from "../../core/checks";
import { RESET_REFUSED, resetAccounts } from "./logic";
import { TEXTS, failureText, isOnline, signOutAndRestart, text } from "../../kit";
import { isRecord } from "../../core/types";

/**
 * No `getState` here: the reset works without a signed-in user and touches the state just to empty
 * it after a success.
 */
export interface ResetDeps {
  rt: Runtime;
  app: Pick<App, "PostResetPwd" | "setState">;
}

export class ResetPage {
  telno = "";
  /**
   * True from the tap until the request's reply or an early stop; it disables the button and turns
   * away a second `confirmReset`.
   */
  busy = false;

  constructor(
    private readonly d: ResetDeps,
    private readonly changed: () => void,
  ) {}

  start(): void {
    this.d.rt.dialogs.closeWaiting();
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.changed();
  }

  /** The tap on "确认重置". */
  async confirmReset(): Promise<void> {
    const { dialogs } = this.d.rt;
    if (this.busy) return;
    // Set before the confirm dialog opens, so a second tap during the `await` returns at the
    // guard. Each early return below must therefore clear it again.
    this.setBusy(true);
    if (!check_mobile(this.telno)) {
      dialogs.toast("请输入正确的手机号码");
      this.setBusy(false);
      return;
    }
    const answer = await dialogs.confirm("新密码将以短信形式发送到手机，确认重置吗？", "重置密码", ["否", "是"]);
    // Index 1 is "是". Comparing with 1 treats "否" (0) and a dismissed dialog (-1) alike.
    if (answer !== 1) {
      this.setBusy(false);
      return;
    }
    // Not awaited: `busy` stays on here and is cleared by `submit_form`, either offline or when
    // the reply arrives.
    this.submit_form(this.telno, "");
  }

  /** One reset request and its reply. */
  submit_form(telno: string, userid: string): void {
    // Called with a number and no user id for the first request, or with an empty number and the
    // chosen id after a status 2.
    const { rt, app } = this.d;
    if (!isOnline(rt)) {
      void rt.dialogs.alert("网络无连接，暂时无法重置密码！", TEXTS.tip);
      this.setBusy(false);
      return;
    }
    rt.dialogs.showWaiting("提交中…", { backCloses: false });
    app.PostResetPwd(telno, userid, (res) => {
      // Dialog and button are released before the reply is looked at, so no branch below has to do
      // it, including a status without a case.
      rt.dialogs.closeWaiting();
      this.setBusy(false);
      if (res.code !== 1) return void rt.dialogs.alert(failureText(res), TEXTS.tip);
      // Nobody is signed in here: a status other than these three, -9 included, shows nothing.
      const reply = isRecord(res.content) ? res.content : {};
      // `Number` lets "1" match as well as 1. A missing status becomes NaN, which matches no case.
      switch (Number(reply.status)) {
        case 1:
          // Sign-out waits for the alert to be closed, so the restart cannot wipe the message
          // before it is read.
          void rt.dialogs.alert("密码重置成功，请重新登录！", TEXTS.tip).then(() => signOutAndRestart(rt, app));
          return;
        case -1:
          void rt.dialogs.alert(text(reply.msg) || RESET_REFUSED, TEXTS.tip);
          return;
        case 2:
          void this.chooseAccount(reply.result);
      }
    });
  }

  /**
   * Answers a status 2. The pick goes back through `submit_form`, so another status 2 opens the
   * sheet again.
   */
  private async chooseAccount(result: unknown): Promise<void> {
    const accounts = resetAccounts(result);
    const i = await this.d.rt.dialogs.actionSheet({ title: "选择角色", cancel: TEXTS.cancel, buttons: accounts.map((a) => a.label) });
    // The sheet's index matches the list because the buttons were mapped from it in order. A
    // cancel gives -1, which finds no account, and nothing is sent.
    const picked = accounts[i];
    if (picked) this.submit_form("", picked.userid);
  }
}
