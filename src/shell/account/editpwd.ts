// The password change page: the old password, the new one twice; on success
// the user signs in again with the new password.
import type { Runtime } from "../../runtime/api";
import type { App } from "../../core/app";
import type { Timers } from "../../core/page-utils";
import { PWD_CHANGED, pwdProblem, type PwdForm } from "./logic";
import { TEXTS, handleAnswer, isOnline, signOutAndRestart, text } from "../../kit";
import { FAREWELL_MS } from "./plumbing";

export interface EditPwdDeps {
  rt: Runtime;
  app: Pick<App, "getState" | "setState" | "editPwd">;
  timers: Timers;
}

export class EditPwdPage {
  account = "";
  busy = false;

  constructor(
    private readonly d: EditPwdDeps,
    private readonly changed: () => void,
  ) {}

  start(): void {
    this.account = text(this.d.app.getState().account);
    this.changed();
    this.d.rt.dialogs.closeWaiting();
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.changed();
  }

  /** The tap on "确认修改"; the form's values are read at the tap and kept nowhere. */
  submit(form: PwdForm): void {
    const { rt, app } = this.d;
    if (this.busy) return;
    this.setBusy(true);
    const problem = pwdProblem(form);
    if (problem !== null) {
      rt.dialogs.toast(problem);
      this.setBusy(false);
      return;
    }
    if (!isOnline(rt)) {
      void rt.dialogs.alert(TEXTS.offline, TEXTS.tip);
      this.setBusy(false);
      return;
    }
    rt.dialogs.showWaiting("提交中…", { backCloses: false });
    app.editPwd({ oldpwd: form.oldpwd.trim(), newpwd: form.newpwd.trim() }, (res) => {
      const enable = () => this.setBusy(false);
      handleAnswer(rt, app, res, {
        failed: (text) => {
          enable();
          void rt.dialogs.alert(text, TEXTS.tip);
        },
        refused: (msg) => {
          enable();
          void rt.dialogs.alert(msg || TEXTS.requestFailed, TEXTS.tip);
        },
        other: enable,
        // The button stays off: the page goes with the restart.
        done: () => {
          rt.dialogs.toast(PWD_CHANGED);
          this.d.timers.setTimeout(() => signOutAndRestart(rt, app), FAREWELL_MS);
        },
      });
    });
  }
}
