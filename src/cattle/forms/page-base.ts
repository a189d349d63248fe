// What every cattle form page is, whatever its kind: its mode and slots, the
// barn and breed options, the media, drafts store and drawer, the form cache,
// "保存" and "暂存", "编辑" of a draft, the detail request of view mode, the
// back key. A kind's page adds its fields and its record.
import type { Runtime } from "../../runtime/api";
import type { AppTruck } from "../../core/truck";
import type { PageUtils } from "../../core/page-utils";
import { getState, setState } from "../../core/state";
import { TEXTS } from "../../core/texts";
import { isRecord, type AppState, type Rec } from "../../core/types";
import { handleAnswer } from "../../kit/answer";
import type { SessionStore } from "../../kit/session";
import type { MediaController } from "../media/capture";
import { addPicPanel, appendItem, createSlots, restore, stamp, type FormMode, type MediaItem, type Slot } from "../media/slots";
import type { Option } from "../../ui/select";
import type { BreedChoice, ColonyItem } from "../offline";
import type { Draft, DraftsStore } from "../drafts/store";
import type { DraftsPanel } from "../drafts/panel";
import type { UnansweredSends } from "../drafts/unanswered";
import type { FormKind } from "./kinds";
import type { LoadersFor } from "./loaders";
import { FORM_TEXTS, cacheText, formCheck, modeOf, type RequiredControl } from "./logic";
import { barnOptions, breedOptions } from "./options";
import { createFormParts, type FormPartsDeps } from "./parts";
import { submitForm } from "./submit";
import { createDisplayUrls } from "./urls";

export interface FormPageDeps extends FormPartsDeps {
  truck: Pick<AppTruck, "postFileAPI" | "ajaxAPI">;
  loaders: LoadersFor;
  utils: Pick<PageUtils, "throttle" | "debounce" | "getNetworkStatus">;
}

export interface FormPageView {
  render(): void;
  /** Closes the swiped-open draft row of a key, or every row. */
  closeRows(key?: string): void;
}

export abstract class CattleFormPage {
  mode: FormMode = "edit";
  farmName = "";
  slots: Slot[];
  submitDisabled = false;
  /** Both selects are filled. */
  selectsReady = false;
  /** View mode: the detail is shown read-only. */
  readOnly = false;
  barns: Option[] = [];
  breeds: Option[] = [];
  /**
   * The draft the form holds: loaded with "编辑", or on the registration form
   * made by a temporary save that failed; null for a new entry.
   */
  draftKey: string | null = null;
  readonly media: MediaController;
  readonly drafts: DraftsPanel;
  readonly store: DraftsStore;
  /** An address an <img> can show for a path; "" until the file system has given one. */
  readonly displayUrl: (path: string) => string;
  protected readonly session: SessionStore;
  protected readonly selfId: string;
  private readonly unanswered: UnansweredSends;
  /** Counts the times the cache was set outright, so a write asked for before is dropped. */
  private cacheSets = 0;

  constructor(
    readonly kind: FormKind,
    protected readonly rt: Runtime,
    protected readonly deps: FormPageDeps,
    protected readonly view: FormPageView,
  ) {
    this.selfId = rt.pages.current().id;
    this.session = { setState: (s) => setState(rt.storage, s) };
    this.slots = createSlots(kind.slots);
    this.displayUrl = createDisplayUrls(rt.files, () => this.render());
    const parts = createFormParts(
      rt,
      kind,
      this,
      {
        mode: () => this.mode,
        setCache: () => this.setCache(),
        online: () => this.online(),
        edit: (record, draft) => this.editDraft(record, draft),
        closeRows: (key) => view.closeRows(key),
      },
      deps,
    );
    this.media = parts.media;
    this.store = parts.store;
    this.drafts = parts.drafts;
    this.unanswered = parts.unanswered;
  }

  /** The record, built afresh from the page. */
  abstract get_form_data(): Rec;
  /** The controls the check requires, in page order, and the ear tag it tests. */
  protected abstract required(): { controls: RequiredControl[]; earTag: string };
  /** The form values of a stored record; the media go back into their slots after it. */
  protected abstract fill(record: Rec): void;
  /** Empties the form after a temporary save and before "编辑" fills it. */
  abstract set_empty(): void;

  creat_OptionLanshe(list: ColonyItem[]): void {
    this.barns = barnOptions(list);
    this.render();
  }

  creat_OptionBreed(list: BreedChoice[]): void {
    this.breeds = breedOptions(list);
    this.render();
  }

  protected state(): AppState {
    return getState(this.rt.storage);
  }

  protected userid(): string {
    return String(this.state().userid ?? "");
  }

  protected online(): boolean {
    return this.deps.utils.getNetworkStatus() === 1;
  }

  render(): void {
    this.view.render();
  }

  protected now(): Date {
    return new Date(this.rt.clock.now());
  }

  /**
   * The start every form shares: the opener's waiting dialog closed, the farm,
   * the position loop, the mode, the drafts, the empty boxes of a new form, the
   * back key and both select loaders. Resolves once both selects are filled.
   */
  protected startForm(): Promise<void> {
    const extras = this.rt.pages.current().extras;
    this.rt.dialogs.closeWaiting();
    this.farmName = String(this.state().farm_name ?? "");
    this.media.loop_get_position();
    this.mode = modeOf(extras.feature);
    void this.drafts.getAll();
    if (this.mode === "new") this.slots = addPicPanel(this.slots);
    this.rt.pages.onBack(() => this.back());
    this.render();
    const loaders = this.deps.loaders({
      creat_OptionLanshe: (list) => this.creat_OptionLanshe(list),
      creat_OptionBreed: (list) => this.creat_OptionBreed(list),
      back: () => this.close(),
    });
    return Promise.all([loaders.barns(), loaders.breeds()]).then(() => undefined);
  }

  protected cacheKey(): string {
    return this.kind.cacheKey(this.userid());
  }

  /** The debounced form-cache write; only a new form is cached. */
  setCache(): void {
    const sets = this.cacheSets;
    this.deps.utils.debounce(
      () => {
        // A write asked for before the cache was set outright would overwrite what was set.
        if (this.mode === "new" && sets === this.cacheSets) this.rt.storage.setItem(this.cacheKey(), cacheText(this.get_form_data()));
      },
      undefined,
      "form-cache",
    );
  }

  /** Sets the cache outright; a debounced write still waiting is dropped. */
  private putCache(text: string): void {
    this.cacheSets += 1;
    this.rt.storage.setItem(this.cacheKey(), text);
  }

  /** Puts a stored record into the form: its values, then its media (each restored item writes the cache). */
  set_form_data(record: Rec): void {
    this.fill(record);
    const before = this.slots;
    this.slots = restore(this.slots, record, stamp(this.now()));
    this.render();
    if (this.slots !== before && Array.isArray(record.pics) && record.pics.length > 0) this.setCache();
  }

  /** View mode's detail request; `show` gets the record. */
  protected getDetail(path: string, params: Rec, show: (detail: Rec) => void): Promise<void> {
    if (!this.online()) {
      this.rt.dialogs.toast(TEXTS.offline);
      return Promise.resolve();
    }
    const s = this.state();
    return new Promise((resolve) => {
      this.deps.truck.ajaxAPI("GET", path, { userid: s.userid, token: s.token, ...params }, (res) => {
        handleAnswer(this.rt, this.session, res, {
          shape: "read",
          // The detail read leaves any waiting dialog as it is.
          keepWaiting: true,
          failed: "alert",
          done: (payload) => show(isRecord(payload) ? payload : {}),
        });
        resolve();
      });
    });
  }

  /** View mode after the kind set its values: read-only, with the detail's media appended to the slots. */
  protected showReadOnly(items: readonly MediaItem[]): void {
    this.readOnly = true;
    let slots = this.slots;
    for (const item of items) slots = appendItem(slots, item);
    this.slots = slots;
    this.render();
  }

  protected disable(): void {
    this.submitDisabled = true;
    this.render();
  }

  protected enable(): void {
    this.submitDisabled = false;
    this.render();
  }

  /** Marks "保存" disabled and checks; the record when it passes. */
  protected async formCheck(): Promise<Rec | null> {
    this.disable();
    const record = this.get_form_data();
    const r = this.required();
    const message = formCheck(r.controls, r.earTag, this.slots);
    if (message === null) return record;
    await this.rt.dialogs.alert(message);
    this.enable();
    return null;
  }

  /** The check, then the button's confirm; "保存" re-enabled when either stops. */
  protected async checkedAndConfirmed(question: string): Promise<Rec | null> {
    const record = await this.formCheck();
    if (!record) return null;
    if ((await this.rt.dialogs.confirm(question, TEXTS.tip, ["是", "否"])) === 0) return record;
    this.enable();
    return null;
  }

  /** "保存": the check, the confirm, the upload; an accepted form empties the cache and leaves the page. */
  async submit_form(): Promise<void> {
    const record = await this.checkedAndConfirmed(FORM_TEXTS.submitConfirm);
    if (!record) return;
    const end = await submitForm(
      this.rt,
      { truck: this.deps.truck, kind: this.kind.upload, app: this.session, online: () => this.online(), unanswered: this.unanswered },
      record,
    );
    if (end === "shown") return this.enable();
    if (end !== "accepted") return;
    this.enable();
    this.putCache("");
    // The draft this form was filled from has been sent: it must not go up again.
    if (this.draftKey) await this.store.deleteRow(this.draftKey).catch(() => undefined);
    this.rt.dialogs.toast(FORM_TEXTS.uploaded);
    this.close();
  }

  /** "暂存": the check, the confirm, the draft stored or updated; the form emptied, the cache kept. */
  async temporarySave(): Promise<void> {
    const record = await this.checkedAndConfirmed(FORM_TEXTS.saveConfirm);
    if (!record) return;
    const r = await this.store.save(record, { userid: this.userid(), now: this.now(), held: this.draftKey });
    if (r.ok) {
      this.draftKey = null;
      this.rt.dialogs.toast(FORM_TEXTS.savedLocally);
      // The next new form offers the saved one again, not the emptied form a waiting write would read.
      if (this.mode === "new") this.putCache(cacheText(record));
      this.set_empty();
      await this.drafts.getAll();
    } else {
      this.draftKey = r.key;
      void this.rt.dialogs.alert(r.alert);
    }
    this.enable();
  }

  /** "编辑" of a draft, after its confirm: the form holds that draft now. */
  protected editDraft(record: Rec, draft: Draft): void {
    this.draftKey = draft.key;
    this.set_empty();
    this.set_form_data(record);
  }

  tapSubmit(): void {
    this.deps.utils.throttle(() => void this.submit_form(), undefined, "submit");
  }

  tapSave(): void {
    this.deps.utils.throttle(() => void this.temporarySave(), undefined, "save");
  }

  tapDrafts(): void {
    this.deps.utils.throttle(() => this.drafts.toggle(), undefined, "drafts");
  }

  back(): void {
    if (this.drafts.open) this.drafts.close();
    else this.close();
  }

  close(): void {
    this.media.stop();
    this.rt.pages.close(this.selfId, "slide-out-right");
  }
}
