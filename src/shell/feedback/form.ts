// The feedback form: contact, type, content and any number of photos, sent
// signed to the feedback service; "历史反馈" opens the history.
import type { Runtime } from "../../runtime/api";
import type { App } from "../../core/app";
import { feedbackSignature, type FeedbackRecord } from "../../core/feedback";
import { createInstallerOps } from "../../core/installer";
import type { Timers } from "../../core/page-utils";
import { KEYS, TEXTS, handleAnswer, isOnline, text } from "../../kit";
import { createMediaController, type MediaController } from "../../cattle/media/capture";
import { addPicPanel, createSlots, removeEntry, type Slot } from "../../cattle/media/slots";
import { createDisplayUrls } from "../../cattle/forms/urls";
import { FEEDBACK_PHOTOS, PHOTO_SLOT, feedbackProblem, photoLists, type FeedbackFields } from "./logic";

export interface FeedbackFormDeps {
  rt: Runtime;
  app: Pick<App, "getState" | "setState" | "appConfig" | "PostAddUserFeedback">;
  timers: Timers;
  /** Opens the history in the container page. */
  openHistory(): void;
  /** Draws the four random characters of a photo's file name. */
  random?: () => number;
}

export class FeedbackFormPage {
  readonly fields: FeedbackFields = {
    item_name: "", customer_name: "", depart_name: "", contact_way: "", feedback_type: "", feedback_content: "",
  };
  /** The photo block, as the media slot of its one slot. */
  slots: Slot[] = createSlots([PHOTO_SLOT]);
  busy = false;
  readonly media: MediaController;
  /** An address an <img> can show for a photo's path; "" until the file system has given one. */
  readonly displayUrl: (path: string) => string;
  private closed = false;

  constructor(
    private readonly d: FeedbackFormDeps,
    private readonly changed: () => void,
  ) {
    const { rt } = d;
    this.media = createMediaController(
      rt,
      {
        slots: () => this.slots,
        setSlots: (slots) => {
          this.slots = slots;
          changed();
        },
        // The box stays after the photos: the block takes any number.
        mode: () => "new",
        setCache: () => this.writeCopy(),
        photoFiles: () => FEEDBACK_PHOTOS,
      },
      { installer: createInstallerOps(rt), timers: d.timers, random: d.random },
    );
    this.displayUrl = createDisplayUrls(rt.files, changed);
  }

  private get rt() {
    return this.d.rt;
  }

  start(): void {
    this.rt.dialogs.closeWaiting();
    this.fields.item_name = this.d.app.appConfig().appName;
    this.fields.customer_name = text(this.d.app.getState().username);
    this.media.loop_get_position();
    this.slots = addPicPanel(this.slots);
    this.changed();
  }

  /** The user leaves: the position loop stops and the form's copy goes. */
  leave(): void {
    if (this.closed) return;
    this.closed = true;
    this.media.stop();
    this.rt.storage.removeItem(this.copyKey());
    this.rt.pages.close(this.rt.pages.current().id, "slide-out-right");
  }

  openHistory(): void {
    this.d.openHistory();
  }

  set(name: keyof FeedbackFields, value: string): void {
    this.fields[name] = value;
    this.changed();
  }

  get_itemphotos() {
    return photoLists(this.slots);
  }

  get_form_data(): FeedbackRecord {
    const f = this.fields;
    return {
      ...feedbackSignature(this.rt),
      system_flag: this.d.app.appConfig().appflag,
      item_name: f.item_name,
      customer_name: f.customer_name,
      depart_name: f.depart_name,
      contact_way: f.contact_way,
      feedback_content: f.feedback_content,
      feedback_type: f.feedback_type,
      feedback_from: "APP",
      ...this.get_itemphotos(),
    };
  }

  // ------------------------------------------------------------ photos

  /** The tap on the empty box: the album or the camera. */
  async addPhotos(): Promise<void> {
    const choice = await this.rt.dialogs.confirm("请选择上传图片方式：", "", ["选择照片", "拍照", TEXTS.cancel]);
    if (choice === 0) await this.media.pickGallery(PHOTO_SLOT.id);
    else if (choice === 1) await this.media.capturePhoto(PHOTO_SLOT.id);
  }

  /** "X": gone at once, without a confirm; a photo takes its file with it. */
  remove(index: number): void {
    const entry = this.slots[0]?.entries[index];
    if (!entry) return;
    this.slots = removeEntry(this.slots, PHOTO_SLOT.id, index);
    this.changed();
    if (entry.kind !== "item") return;
    this.writeCopy();
    void this.rt.files.remove(entry.item.src).catch(() => undefined);
  }

  private copyKey(): string {
    return KEYS.feedbackForm(text(this.d.app.getState().userid));
  }

  private writeCopy(): void {
    // A signature is a credential: the stored copy goes without it.
    const { sign: _sign, ...copy } = this.get_form_data();
    this.rt.storage.setItem(this.copyKey(), JSON.stringify(copy));
  }

  // ------------------------------------------------------------ sending

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.changed();
  }

  /** The tap on "提交". */
  async submit(): Promise<void> {
    const { dialogs } = this.rt;
    if (this.busy) return;
    this.setBusy(true);
    const problem = feedbackProblem(this.fields);
    if (problem !== null) {
      await dialogs.alert(problem);
      this.setBusy(false);
      return;
    }
    // Signed now: a retry later builds a new record.
    const record = this.get_form_data();
    if ((await dialogs.confirm("确认表单信息是否无误。是否提交？", TEXTS.tip, ["是", "否"])) !== 0) {
      this.setBusy(false);
      return;
    }
    this.submit_form(record);
  }

  submit_form(record: FeedbackRecord): void {
    const { rt } = this;
    rt.dialogs.showWaiting("正在处理表单数据…", { backCloses: false });
    if (!isOnline(rt)) {
      this.setBusy(false);
      rt.dialogs.closeWaiting();
      void rt.dialogs.alert(TEXTS.offline, TEXTS.tip);
      return;
    }
    this.d.app.PostAddUserFeedback(record, (res) => {
      this.setBusy(false);
      rt.dialogs.closeWaiting();
      handleAnswer(rt, this.d.app, res, {
        failed: "alert",
        other: () => undefined,
        done: () => {
          rt.dialogs.toast("反馈提交成功");
          for (const path of record.pics ?? []) void rt.files.remove(path).catch(() => undefined);
          this.leave();
        },
      });
    });
  }
}
