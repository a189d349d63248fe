// One feedback with its replies, and a box to add a reply.
import type { Runtime } from "../../runtime/api";
import type { App } from "../../core/app";
import { feedbackServer, feedbackSignature } from "../../core/feedback";
import { TEXTS, failureText, handleAnswer, isOnline, sessionLost, text } from "../../kit";
import { detailOf, type Detail } from "./logic";

export interface FeedbackDetailDeps {
  rt: Runtime;
  app: Pick<App, "getState" | "setState" | "appConfig" | "GetUfeedbackDetail" | "PostAddUserFeedbackReply">;
}

/**
 * Holds the state the page draws from: detail, reply and busy. Each change to one of them is
 * followed by changed(), which redraws. start() has to run before send(), because it reads the
 * feedback id both requests use.
 */
export class FeedbackDetailPage {
  detail: Detail | null = null;
  reply = "";
  busy = false;
  private id = "";

  constructor(
    private readonly d: FeedbackDetailDeps,
    private readonly changed: () => void,
  ) {}

  start(): void {
    const { rt } = this.d;
    this.id = text(rt.pages.current().extras.feedback_id);
    // Closes the waiting dialog the history list opened this page with. It happens before load(),
    // which returns early when offline.
    rt.dialogs.closeWaiting();
    this.load();
  }

  /**
   * Also called after a successful reply. A failed or offline load leaves the detail already on
   * screen untouched.
   */
  load(): void {
    const { rt, app } = this.d;
    if (!isOnline(rt)) {
      rt.dialogs.toast(TEXTS.offline);
      return;
    }
    const { timestamp, sign } = feedbackSignature(rt);
    app.GetUfeedbackDetail(timestamp, sign, this.id, (res) => {
      if (res.code !== 1) {
        rt.dialogs.toast(failureText(res));
        return;
      }
      const detail = detailOf(res.content, feedbackServer(rt));
      // A successful code whose content can't be read as a detail is treated as a lost session,
      // not as an empty feedback.
      if (detail === null) return void sessionLost(rt, app);
      this.detail = detail;
      this.changed();
    });
  }

  setReply(text: string): void {
    this.reply = text;
    this.changed();
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.changed();
  }

  /** The tap on "回复". */
  async send(): Promise<void> {
    const { rt, app } = this.d;
    // A second tap while a reply is under way is dropped, so the same text isn't posted twice.
    if (this.busy) return;
    // Trimming is for this check only: a reply of three blanks is refused, but " ok " is sent with
    // its blanks.
    if (this.reply.trim() === "") {
      await rt.dialogs.alert("回复内容 不允许为空");
      return;
    }
    if (!isOnline(rt)) {
      void rt.dialogs.alert(TEXTS.offline, TEXTS.tip);
      return;
    }
    this.setBusy(true);
    rt.dialogs.showWaiting("正在提交回复…", { backCloses: false });
    app.PostAddUserFeedbackReply(
      {
        fb_id: this.id,
        ...feedbackSignature(rt),
        system_flag: app.appConfig().appflag,
        reply_username: text(app.getState().username),
        reply_content: this.reply,
        reply_from: "APP",
      },
      (res) => {
        // Cleared for every answer, before its outcome is looked at, so the button works again
        // after a failure. The typed reply is kept in that case, as only the success branch
        // empties it.
        this.setBusy(false);
        handleAnswer(rt, app, res, {
          failed: "alert",
          // The box is emptied first, then the detail is fetched again, so the new reply comes
          // from the service and isn't added locally.
          done: () => {
            rt.dialogs.toast("回复成功");
            this.setReply("");
            this.load();
          },
        });
      },
    );
  }
}
