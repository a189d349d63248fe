// The recognition page: one face photo, a fixed wait, and the answer that
// recognition is not available. Nothing is sent.
import type { Runtime } from "../../runtime/api";
import type { InstallerOps } from "../../core/installer";
import { defaultTimers, type PageUtils, type Timers } from "../../core/page-utils";
import { log } from "../../log/log";
import { jsonForLog } from "../../core/request";
import { getState } from "../../core/state";
import { TEXTS } from "../../core/texts";
import type { Rec } from "../../core/types";
import type { MediaController } from "../media/capture";
import { addPicPanel, collect, createSlots, emptyMessage, firstEmptyRequired, type SlotDef, type Slot } from "../media/slots";
import { pageMedia } from "../forms/parts";

/**
 * With capacity "one" a photo replaces the empty box; `required` is what makes `check` refuse an
 * empty slot.
 */
export const SCAN_SLOT: SlotDef = { id: 1, name: "识别照片", caption: "", mediatype: "photo", presentonly: true, required: true, capacity: "one" };
export const RECOGNISING = "正在识别…";
export const NOT_AVAILABLE = "暂时无法识别，请稍后重试";
/** How long the page "recognises". */
export const RECOGNITION_WAIT_MS = 5000;

/**
 * Only the members used are picked, so a test can pass less; `timers` falls back to the default
 * ones.
 */
export interface ScanDeps {
  installer: Pick<InstallerOps, "isAvilible" | "down_APK">;
  utils: Pick<PageUtils, "throttle" | "getNetworkStatus">;
  timers?: Timers;
  random?: () => number;
}

/**
 * A tap leads through `check` to `submit_form`. `disabled` is true from the start of the check
 * until an alert ends the run, and each change of it redraws the page.
 */
export class ScanPage {
  slots: Slot[] = createSlots([SCAN_SLOT]);
  disabled = false;
  readonly media: MediaController;
  private readonly timers: Timers;

  constructor(
    private readonly rt: Runtime,
    private readonly deps: ScanDeps,
    private readonly draw: () => void,
  ) {
    this.timers = deps.timers ?? defaultTimers;
    // A new photo always takes the empty box's place; nothing is cached.
    this.media = pageMedia(rt, this, { mode: () => "new", setCache: () => undefined }, deps);
  }

  render(): void {
    this.draw();
  }

  start(): void {
    // Closes a waiting dialog that may still be open when the page starts.
    this.rt.dialogs.closeWaiting();
    this.media.loop_get_position();
    // Puts the empty box into the slot before the first draw; without it there would be nothing to
    // tap.
    this.slots = addPicPanel(this.slots);
    this.render();
  }

  private enable(on: boolean): void {
    this.disabled = !on;
    this.render();
  }

  get_form_data(): Rec {
    const s = getState(this.rt.storage);
    const record: Rec = { token: s.token, userid: s.userid, cp_guid: s.farm_guid, ...collect(this.slots) };
    // Takes the token out of the logged copy; the returned record still has it.
    const { token: _token, ...shown } = record;
    log.info("识别表单:", jsonForLog(shown));
    return record;
  }

  tap(): void {
    this.deps.utils.throttle(() => void this.check(), undefined, "recognise");
  }

  /** "开始识别": the check, then the wait; resolves when the check has decided. */
  async check(): Promise<void> {
    // Turned off before anything is checked, so every way out has to call `enable(true)`.
    this.enable(false);
    // Called for its log line; the returned record is not used here.
    this.get_form_data();
    const empty = firstEmptyRequired(this.slots);
    if (empty) {
      // Awaited, so the button stays off until this alert's promise resolves.
      await this.rt.dialogs.alert(emptyMessage(empty.name));
      this.enable(true);
      return;
    }
    // Not awaited: `check` resolves as soon as the wait has begun.
    void this.submit_form();
  }

  /** The recognition wait; resolves when its answer has been shown. */
  submit_form(): Promise<void> {
    const waiting = this.rt.dialogs.showWaiting(RECOGNISING, { backCloses: false });
    // Status 1 is the only one that counts as online; any other closes the dialog, enables the
    // button and returns the offline alert's promise.
    if (this.deps.utils.getNetworkStatus() !== 1) {
      waiting.close();
      const shown = this.rt.dialogs.alert(TEXTS.offline, TEXTS.tip);
      this.enable(true);
      return shown;
    }
    return new Promise((resolve) => {
      this.timers.setTimeout(() => {
        // The alert is opened first but not awaited, so the button and the dialog do not wait for
        // it; only the promise of `submit_form` does.
        const shown = this.rt.dialogs.alert(NOT_AVAILABLE);
        this.enable(true);
        waiting.close();
        void shown.then(resolve);
      }, RECOGNITION_WAIT_MS);
    });
  }
}
