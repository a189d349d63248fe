// The registration form's controller: modes, selects, media, checks, "保存",
// "暂存", the form cache and the drafts drawer. It holds no DOM; the view
// reads its state and calls its actions.
import type { Runtime } from "../../runtime/api";
import type { AppTruck } from "../../core/truck";
import type { Sqlite } from "../../core/sqlite";
import type { InstallerOps } from "../../core/installer";
import type { PageUtils, Timers } from "../../core/page-utils";
import { getState, setState } from "../../core/state";
import { serverBase } from "../../core/request";
import { classifyReply } from "../../core/reply";
import { TEXTS } from "../../core/texts";
import { isRecord, type AppState, type Rec } from "../../core/types";
import { sessionLost, type SessionStore } from "../../shell/kit/session";
import type { Option } from "../../ui/select";
import { createMediaController, type MediaController } from "../media/capture";
import { addPicPanel, appendItem, createSlots, emptySlots, restore, stamp, userFolder, type FormMode, type Slot } from "../media/slots";
import { createDraftsStore, type Draft, type DraftsStore } from "../drafts/store";
import { createUploadFlow } from "../drafts/upload";
import { createDraftsPanel, type DraftsPanel } from "../drafts/panel";
import { REGISTRATION } from "../forms/kinds";
import { FORM_TEXTS, cacheText, cachedRecord, formCheck, modeOf } from "../forms/logic";
import { submitForm } from "../forms/submit";
import type { LoadersFor } from "../forms/loaders";
import {
  barnOptions, blankValues, breedOptions, buildRecord, detailItems, requiredControls, valuesFrom,
  type BarnItem, type RegistrationValues,
} from "./logic";

export interface RegistrationDeps {
  truck: Pick<AppTruck, "postFileAPI" | "ajaxAPI">;
  sqlite: Sqlite;
  installer: Pick<InstallerOps, "isAvilible" | "down_APK">;
  loaders: LoadersFor;
  utils: Pick<PageUtils, "throttle" | "debounce" | "getNetworkStatus">;
  timers?: Timers;
  random?: () => number;
}

export interface RegistrationView {
  render(): void;
  /** Closes the swiped-open draft row of a key, or every row. */
  closeRows(key?: string): void;
}

const KIND = REGISTRATION;

export class RegistrationPage {
  mode: FormMode = "edit";
  cattleId: string | number = 0;
  farmName = "";
  barns: Option[] = [];
  breeds: Option[] = [];
  values: RegistrationValues = blankValues();
  slots: Slot[] = createSlots(KIND.slots);
  submitDisabled = false;
  /** Both selects are filled. */
  selectsReady = false;
  /** View mode: the detail is shown read-only. */
  readOnly = false;
  /** The draft the form was filled from with "编辑", or the one the last failed save made. */
  draftKey: string | null = null;
  readonly media: MediaController;
  readonly drafts: DraftsPanel;
  readonly store: DraftsStore;
  private readonly urls = new Map<string, string>();
  private readonly session: SessionStore;
  private readonly selfId: string;

  constructor(
    private readonly rt: Runtime,
    private readonly deps: RegistrationDeps,
    private readonly view: RegistrationView,
  ) {
    this.selfId = rt.pages.current().id;
    this.session = { setState: (s) => setState(rt.storage, s) };
    this.media = createMediaController(
      rt,
      {
        slots: () => this.slots,
        setSlots: (s) => {
          this.slots = s;
          this.render();
        },
        mode: () => this.mode,
        setCache: () => this.setCache(),
        folder: () => userFolder(this.state().userid),
      },
      { installer: deps.installer, timers: deps.timers, random: deps.random },
    );
    this.store = createDraftsStore(deps.sqlite, KIND.drafts);
    const flow = createUploadFlow({
      dialogs: rt.dialogs,
      files: rt.files,
      truck: deps.truck,
      store: this.store,
      kind: KIND.upload,
      online: () => this.online(),
      token: () => String(this.state().token ?? ""),
    });
    this.drafts = createDraftsPanel(rt, this.store, flow, {
      userid: () => this.userid(),
      edit: (record, draft) => this.editDraft(record, draft),
      render: () => this.render(),
      closeRows: (key) => view.closeRows(key),
    });
  }

  private state(): AppState {
    return getState(this.rt.storage);
  }

  private userid(): string {
    return String(this.state().userid ?? "");
  }

  private online(): boolean {
    return this.deps.utils.getNetworkStatus() === 1;
  }

  private render(): void {
    this.view.render();
  }

  private now(): Date {
    return new Date(this.rt.clock.now());
  }

  /** Start, once the page is ready. */
  start(): Promise<void> {
    const extras = this.rt.pages.current().extras;
    this.rt.dialogs.closeWaiting();
    this.farmName = String(this.state().farm_name ?? "");
    this.media.loop_get_position();
    this.mode = modeOf(extras.feature);
    const id = extras.data_id;
    this.cattleId = id === undefined || id === null || id === "" ? 0 : (id as string | number);
    void this.drafts.getAll();
    if (this.mode === "new") this.slots = addPicPanel(this.slots);
    this.rt.pages.onBack(() => this.back());
    this.render();
    const loaders = this.deps.loaders({
      creat_OptionLanshe: (list) => this.creat_OptionLanshe(list),
      creat_OptionBreed: (list) => this.creat_OptionBreed(list),
      back: () => this.close(),
    });
    return Promise.all([loaders.barns(), loaders.breeds()]).then(() => this.afterSelects());
  }

  creat_OptionLanshe(list: BarnItem[]): void {
    this.barns = barnOptions(list);
    const first = this.barns[0];
    this.values = { ...this.values, colony_guid: first?.value ?? "", colony_name: first?.text ?? "" };
    this.render();
  }

  creat_OptionBreed(list: { text?: unknown }[]): void {
    this.breeds = breedOptions(list);
    this.values = { ...this.values, breed: this.breeds[0]?.value ?? "" };
    this.render();
  }

  private async afterSelects(): Promise<void> {
    this.selectsReady = true;
    this.render();
    if (this.mode === "new") await this.offerCache();
    else if (this.mode === "view") await this.getDetail();
  }

  // ------------------------------------------------------------ fields

  private change(v: Partial<RegistrationValues>): void {
    this.values = { ...this.values, ...v };
    this.render();
    this.setCache();
  }

  setOrigin(v: string): void {
    this.change({ cattle_from: v });
  }
  setBarn(value: string, text: string): void {
    this.change({ colony_guid: value, colony_name: text });
  }
  setBreed(value: string): void {
    this.change({ breed: value });
  }
  setNengfan(checked: boolean): void {
    this.change({ is_nengfan: checked });
  }
  setEarTag(v: string): void {
    this.change({ cattle_no: v });
  }
  setRemark(v: string): void {
    this.change({ remark: v });
  }

  get_form_data(): Rec {
    return buildRecord(this.state(), this.cattleId, this.values, this.slots);
  }

  private cacheKey(): string {
    return KIND.cacheKey(this.userid());
  }

  /** The debounced form-cache write; only a new form is cached. */
  setCache(): void {
    this.deps.utils.debounce(
      () => {
        if (this.mode === "new") this.rt.storage.setItem(this.cacheKey(), cacheText(this.get_form_data()));
      },
      undefined,
      "registration-cache",
    );
  }

  private clearCache(): void {
    this.rt.storage.setItem(this.cacheKey(), "");
  }

  set_form_data(record: Rec): void {
    this.values = valuesFrom(record, this.barns, this.breeds, this.values);
    const before = this.slots;
    this.slots = restore(this.slots, record, stamp(this.now()));
    this.render();
    if (this.slots !== before && Array.isArray(record.pics) && record.pics.length > 0) this.setCache();
  }

  set_empty(): void {
    this.values = { ...this.values, cattle_no: "", remark: "", is_nengfan: false };
    this.slots = emptySlots(this.slots);
    this.render();
  }

  private async offerCache(): Promise<void> {
    const record = cachedRecord(this.rt.storage.getItem(this.cacheKey()));
    if (!record) {
      if (this.rt.storage.getItem(this.cacheKey())) this.clearCache();
      return;
    }
    const answer = await this.rt.dialogs.confirm(FORM_TEXTS.cacheOffer, FORM_TEXTS.cacheOfferTitle, ["是", "否"]);
    if (answer === 0) this.set_form_data(record);
    else this.clearCache();
  }

  // ------------------------------------------------------------ view mode

  private getDetail(): Promise<void> {
    if (!this.online()) {
      this.rt.dialogs.toast(TEXTS.offline);
      return Promise.resolve();
    }
    const s = this.state();
    return new Promise((resolve) => {
      this.deps.truck.ajaxAPI("GET", "Tolvane/GetCattleDetail", { userid: s.userid, token: s.token, cattle_id: this.cattleId }, (res) => {
        const r = classifyReply(res, "read");
        if (r.kind === "lost") void sessionLost(this.rt, this.session);
        else if (r.kind === "failed") void this.rt.dialogs.alert(r.text, TEXTS.tip);
        else if (r.kind === "done") this.showDetail(isRecord(r.payload) ? r.payload : {});
        resolve();
      });
    });
  }

  private showDetail(detail: Rec): void {
    this.values = valuesFrom(detail, this.barns, this.breeds, this.values);
    this.readOnly = true;
    const base = serverBase(this.rt.storage);
    const ids = KIND.slots.map((d) => d.id);
    let slots = this.slots;
    for (const item of detailItems(detail, base, ids, stamp(this.now()))) slots = appendItem(slots, item);
    this.slots = slots;
    this.render();
  }

  // ------------------------------------------------------------ checks, save, temporary save

  private disable(): void {
    this.submitDisabled = true;
    this.render();
  }

  private enable(): void {
    this.submitDisabled = false;
    this.render();
  }

  /** Marks "保存" disabled and checks; the record when it passes. */
  private async formCheck(): Promise<Rec | null> {
    this.disable();
    const record = this.get_form_data();
    const message = formCheck(requiredControls(this.values), this.values.cattle_no, this.slots);
    if (message === null) return record;
    await this.rt.dialogs.alert(message);
    this.enable();
    return null;
  }

  tapSubmit(): void {
    this.deps.utils.throttle(() => void this.submit_form(), undefined, "submit");
  }

  /** The check, then the button's confirm; "保存" re-enabled when either stops. */
  private async checkedAndConfirmed(question: string): Promise<Rec | null> {
    const record = await this.formCheck();
    if (!record) return null;
    if ((await this.rt.dialogs.confirm(question, TEXTS.tip, ["是", "否"])) === 0) return record;
    this.enable();
    return null;
  }

  async submit_form(): Promise<void> {
    const record = await this.checkedAndConfirmed(FORM_TEXTS.submitConfirm);
    if (!record) return;
    const end = await submitForm(this.rt, { truck: this.deps.truck, kind: KIND.upload, app: this.session, online: () => this.online() }, record);
    if (end === "shown") return this.enable();
    if (end !== "accepted") return;
    this.enable();
    this.clearCache();
    // A form filled from a draft has sent that draft: it must not go up again.
    if (this.draftKey) await this.store.deleteRow(this.draftKey).catch(() => undefined);
    this.rt.dialogs.toast(FORM_TEXTS.uploaded);
    this.close();
  }

  tapSave(): void {
    this.deps.utils.throttle(() => void this.temporarySave(), undefined, "save");
  }

  async temporarySave(): Promise<void> {
    const record = await this.checkedAndConfirmed(FORM_TEXTS.saveConfirm);
    if (!record) return;
    const r = await this.store.save(record, { userid: this.userid(), now: this.now(), key: this.draftKey });
    if (r.ok) {
      this.rt.dialogs.toast(FORM_TEXTS.savedLocally);
      this.draftKey = null;
      // The saved animal is a draft now; offering it again would make a second one.
      this.clearCache();
      this.set_empty();
      await this.drafts.getAll();
    } else {
      this.draftKey = r.key;
      void this.rt.dialogs.alert(r.alert);
    }
    this.enable();
  }

  private editDraft(record: Rec, draft: Draft): void {
    this.draftKey = draft.key;
    this.set_empty();
    this.set_form_data(record);
  }

  // ------------------------------------------------------------ drawer, back key, display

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

  /** An address an <img> can show for a path; "" until the file system has given one. */
  displayUrl(path: string): string {
    if (path === "" || /^(https?:|blob:|data:)/.test(path)) return path;
    const known = this.urls.get(path);
    if (known !== undefined) return known;
    this.urls.set(path, "");
    this.rt.files.displayUrl(path).then(
      (u) => {
        this.urls.set(path, u);
        this.render();
      },
      () => undefined,
    );
    return "";
  }
}
