// The feedback form: contact, type, content and any number of photos, sent
// signed to the feedback service; "历史反馈" opens the history.
import type { Runtime } from "../../runtime/api";
import type { App } from "../../core/app";
import { feedbackSignature, type FeedbackRecord } from "../../core/feedback";
import type { Timers } from "../../core/page-utils";
import { randomWord } from "../../core/random";
import { KEYS, TEXTS, handleAnswer, isOnline, text } from "../../kit";
import { GALLERY_MAX, MEDIA_TEXTS, POSITION_PERIOD_MS } from "../../cattle/media/capture";
import { CAMERA_SOURCE, NO_FIX, fixOf, pointText, stamp, type Fix } from "../../cattle/media/slots";
import { PHOTO_SLOT, feedbackProblem, photoLists, photoTarget, type FeedbackFields, type Photo } from "./logic";

export interface FeedbackFormDeps {
  rt: Runtime;
  app: Pick<App, "getState" | "setState" | "appConfig" | "PostAddUserFeedback">;
  timers: Timers & { setInterval(fn: () => void, ms: number): unknown; clearInterval(h: unknown): void };
  /** Opens the history in the container page. */
  openHistory(): void;
  /** Four random characters of a photo's file name. */
  suffix?: () => string;
}

const COMPRESS = { quality: 50, width: 800, overwrite: true } as const;

export class FeedbackFormPage {
  readonly fields: FeedbackFields = {
    item_name: "", customer_name: "", depart_name: "", contact_way: "", feedback_type: "", feedback_content: "",
  };
  photos: Photo[] = [];
  /** Display addresses of the photos' files. */
  readonly shown = new Map<string, string>();
  busy = false;
  private fix: Fix = NO_FIX;
  private loop: unknown = null;
  private closed = false;

  constructor(
    private readonly d: FeedbackFormDeps,
    private readonly changed: () => void,
  ) {}

  private get rt() {
    return this.d.rt;
  }

  start(): void {
    this.rt.dialogs.closeWaiting();
    this.fields.item_name = this.d.app.appConfig().appName;
    this.fields.customer_name = text(this.d.app.getState().username);
    this.loop_get_position();
    this.loop = this.d.timers.setInterval(() => this.loop_get_position(), POSITION_PERIOD_MS);
    this.changed();
  }

  /** The user leaves: the timer stops and the form's copy goes. */
  leave(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.loop !== null) this.d.timers.clearInterval(this.loop);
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

  loop_get_position(): void {
    this.rt.geolocation
      .getCurrentPosition({ timeout: 2000, maximumAge: 1000, provider: "baidu", coordsType: "bd09ll" })
      .then((p) => {
        this.fix = fixOf(p);
      }, () => undefined);
  }

  get_itemphotos() {
    return photoLists(this.photos);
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

  /** The tap on the empty box. */
  async addPhotos(): Promise<void> {
    const choice = await this.rt.dialogs.confirm("请选择上传图片方式：", "", ["选择照片", "拍照", TEXTS.cancel]);
    if (choice === 0) await this.fromGallery();
    else if (choice === 1) await this.fromCamera();
  }

  private suffix(): string {
    return this.d.suffix ? this.d.suffix() : randomWord(false, 4);
  }

  private async fromCamera(): Promise<void> {
    const { media, clock } = this.rt;
    let src: string;
    try {
      src = await media.captureImage({ filename: CAMERA_SOURCE });
    } catch {
      return;
    }
    const name = stamp(new Date(clock.now()));
    await this.compressIn(src, name);
  }

  private async fromGallery(): Promise<void> {
    const { media, dialogs, clock } = this.rt;
    let files: string[];
    try {
      files = await media.pickImages({ multiple: true, maximum: GALLERY_MAX, onMaxed: () => void dialogs.alert(MEDIA_TEXTS.galleryMax) });
    } catch {
      return;
    }
    for (const src of files) {
      if (!(await this.compressIn(src, String(clock.now())))) return;
    }
  }

  /** Compresses one picture into the block; false when it failed. */
  private async compressIn(src: string, name: string): Promise<boolean> {
    if (this.closed) return false;
    try {
      const r = await this.rt.media.compressImage({ src, dst: photoTarget(name, this.suffix()), ...COMPRESS });
      if (this.closed) return false;
      this.photos.push({ path: r.target, size: r.size, point: pointText(this.fix), name, slot: PHOTO_SLOT });
      this.writeCopy();
      this.changed();
      void this.rt.files.displayUrl(r.target).then((u) => {
        this.shown.set(r.target, u);
        this.changed();
      }, () => undefined);
      return true;
    } catch {
      return false;
    }
  }

  /** "X" on a photo: gone at once, with its file. */
  removePhoto(index: number): void {
    const [gone] = this.photos.splice(index, 1);
    if (!gone) return;
    this.shown.delete(gone.path);
    this.writeCopy();
    this.changed();
    void this.rt.files.remove(gone.path).catch(() => undefined);
  }

  preview(index: number): void {
    this.rt.media.previewImage(this.photos.map((p) => p.path), index);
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
