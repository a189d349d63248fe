// The out and disposal form's controller (the kind is data): modes, the
// ear-tag lookup, media, checks, "保存", "暂存", the form cache, the drafts
// drawer and view mode. It holds no DOM; the view reads its state.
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
import { createDraftsStore, DB, type Draft, type DraftsStore } from "../drafts/store";
import { createUploadFlow } from "../drafts/upload";
import { createDraftsPanel, type DraftsPanel } from "../drafts/panel";
import { FORM_TEXTS, cacheText, formCheck, modeOf } from "../forms/logic";
import { offerCachedForm } from "../forms/cache";
import { submitForm } from "../forms/submit";
import type { LoadersFor } from "../forms/loaders";
import { barnOptions, breedOptions } from "../luru/logic";
import { CATTLE_TABLE } from "../cattle-rows";
import type { OutKind } from "./kinds";
import { blankOutValues, buildOutRecord, detailPhotos, optionOf, outRequired, outValuesFrom, type OutValues } from "./logic";
import { runLookup } from "./lookup";

export interface OutFormDeps {
  truck: Pick<AppTruck, "postFileAPI" | "ajaxAPI">;
  sqlite: Sqlite;
  installer: Pick<InstallerOps, "isAvilible" | "down_APK">;
  loaders: LoadersFor;
  /** The server's ear-tag search; fails at once when offline. */
  searchCattle(earTag: string): Promise<unknown[]>;
  utils: Pick<PageUtils, "throttle" | "debounce" | "getNetworkStatus">;
  timers?: Timers;
  random?: () => number;
}

export interface OutFormView {
  render(): void;
  /** Closes the swiped-open draft row of a key, or every row. */
  closeRows(key?: string): void;
}

export const DETAIL_PATH = "Tolvane/GetCattleOutDetail";

export class OutFormPage {
  mode: FormMode = "edit";
  farmName = "";
  barns: Option[] = [];
  breeds: Option[] = [];
  values: OutValues = blankOutValues();
  /** The matched animal's id; "" when none. */
  cattleId: unknown = "";
  slots: Slot[];
  submitDisabled = false;
  selectsReady = false;
  /** View mode with the record shown. */
  readOnly = false;
  /** "edit" while the form holds a draft loaded through "编辑" whose ear tag is untouched. */
  drawerState: "edit" | null = null;
  readonly media: MediaController;
  readonly drafts: DraftsPanel;
  readonly store: DraftsStore;
  private readonly session: SessionStore;
  private readonly selfId: string;
  /** The ear tag of the draft loaded through "编辑". */
  private editedDraft: string | null = null;

  constructor(
    readonly kind: OutKind,
    private readonly rt: Runtime,
    private readonly deps: OutFormDeps,
    private readonly view: OutFormView,
  ) {
    this.selfId = rt.pages.current().id;
    this.session = { setState: (s) => setState(rt.storage, s) };
    this.slots = createSlots(kind.slots);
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
    this.store = createDraftsStore(deps.sqlite, kind.drafts);
    const flow = createUploadFlow({
      dialogs: rt.dialogs,
      files: rt.files,
      truck: deps.truck,
      store: this.store,
      kind: kind.upload,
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

  /** Start, once the page is ready; resolves when both selects are filled and what follows has run. */
  start(): Promise<void> {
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
    return Promise.all([loaders.barns(), loaders.breeds()]).then(() => this.afterSelects(extras.data_id));
  }

  creat_OptionLanshe(list: Parameters<typeof barnOptions>[0]): void {
    this.barns = barnOptions(list);
    this.render();
  }

  creat_OptionBreed(list: Parameters<typeof breedOptions>[0]): void {
    this.breeds = breedOptions(list);
    this.render();
  }

  private async afterSelects(dataId: unknown): Promise<void> {
    this.selectsReady = true;
    this.values = { ...this.values, colony_guid: "", colony_name: "", breed: "" };
    this.render();
    if (this.mode === "new") {
      this.drawerState = null;
      await offerCachedForm(this.rt, this.cacheKey(), (r) => this.set_form_data(r));
    } else if (this.mode === "view") await this.getDetail(dataId);
  }

  // ------------------------------------------------------------ fields and lookup

  /** Any edit of the ear tag ends the match and the editing of a loaded draft. */
  setEarTag(v: string): void {
    this.drawerState = null;
    this.cattleId = "";
    this.values = { ...this.values, cattle_no: v, colony_guid: "", colony_name: "", breed: "" };
    this.render();
    this.setCache();
  }

  setMethod(v: string): void {
    this.values = { ...this.values, method: v };
    this.render();
    this.setCache();
  }

  tapLookup(): void {
    this.deps.utils.throttle(() => void this.lookup(), undefined, "lookup");
  }

  lookup(): Promise<unknown> {
    return runLookup(
      {
        searchCattle: (tag) => this.deps.searchCattle(tag),
        localByTag: (tag) => this.deps.sqlite.selectRow(DB, CATTLE_TABLE, "*", "cattle_no", tag),
        toast: (t) => this.rt.dialogs.toast(t),
      },
      {
        earTag: () => this.values.cattle_no,
        leaveDraft: () => void (this.drawerState = null),
        match: (m) => {
          const barn = optionOf(this.barns, m.colony_guid);
          this.cattleId = m.cattle_id;
          this.values = { ...this.values, colony_guid: barn?.value ?? "", colony_name: barn?.text ?? "", breed: optionOf(this.breeds, m.breed)?.value ?? "" };
          this.render();
        },
        unmatch: () => {
          this.cattleId = "";
          this.values = { ...this.values, colony_guid: "", colony_name: "", breed: "" };
          this.render();
        },
      },
    );
  }

  get_form_data(): Rec {
    return buildOutRecord(this.kind, this.state(), this.cattleId, this.values, this.slots);
  }

  private cacheKey(): string {
    return this.kind.cacheKey(this.userid());
  }

  /** The debounced form-cache write; only a new form is cached. */
  setCache(): void {
    this.deps.utils.debounce(
      () => {
        if (this.mode === "new") this.rt.storage.setItem(this.cacheKey(), cacheText(this.get_form_data()));
      },
      undefined,
      "out-cache",
    );
  }

  set_form_data(record: Rec): void {
    this.values = outValuesFrom(this.kind, record, this.barns, this.breeds);
    this.cattleId = record.cattle_id ?? "";
    const before = this.slots;
    this.slots = restore(this.slots, record, stamp(new Date(this.rt.clock.now())));
    this.render();
    if (this.slots !== before && Array.isArray(record.pics) && record.pics.length > 0) this.setCache();
  }

  /** Empties barn, breed, ear tag, method and the photos; the matched id stays. */
  set_empty(): void {
    this.values = blankOutValues();
    this.slots = emptySlots(this.slots);
    this.render();
  }

  private editDraft(record: Rec, draft: Draft): void {
    this.drawerState = "edit";
    this.editedDraft = draft.key;
    this.set_empty();
    this.set_form_data(record);
  }

  // ------------------------------------------------------------ view mode

  private getDetail(outId: unknown): Promise<void> {
    if (!this.online()) {
      this.rt.dialogs.toast(TEXTS.offline);
      return Promise.resolve();
    }
    const s = this.state();
    return new Promise((resolve) => {
      this.deps.truck.ajaxAPI("GET", DETAIL_PATH, { userid: s.userid, token: s.token, out_id: outId }, (res) => {
        const r = classifyReply(res, "read");
        if (r.kind === "lost") void sessionLost(this.rt, this.session);
        else if (r.kind === "failed") void this.rt.dialogs.alert(r.text, TEXTS.tip);
        else if (r.kind === "done") this.showDetail(isRecord(r.payload) ? r.payload : {});
        resolve();
      });
    });
  }

  private showDetail(detail: Rec): void {
    this.values = outValuesFrom(this.kind, detail, this.barns, this.breeds);
    this.readOnly = true;
    let slots = this.slots;
    for (const item of detailPhotos(detail, serverBase(this.rt.storage))) slots = appendItem(slots, item);
    this.slots = slots;
    this.render();
  }

  // ------------------------------------------------------------ checks, save, temporary save

  private enable(on: boolean): void {
    this.submitDisabled = !on;
    this.render();
  }

  /** Marks "保存" disabled and checks; the record when it passes. */
  private async formCheck(): Promise<Rec | null> {
    this.enable(false);
    const record = this.get_form_data();
    const message = formCheck(outRequired(this.kind, this.values), this.values.cattle_no, this.slots);
    if (message === null) return record;
    await this.rt.dialogs.alert(message);
    this.enable(true);
    return null;
  }

  tapSubmit(): void {
    this.deps.utils.throttle(() => void this.submit_form(), undefined, "submit");
  }

  async submit_form(): Promise<void> {
    const record = await this.formCheck();
    if (!record) return;
    const answer = await this.rt.dialogs.confirm(FORM_TEXTS.submitConfirm, TEXTS.tip, ["是", "否"]);
    if (answer !== 0) return this.enable(true);
    const end = await submitForm(this.rt, { truck: this.deps.truck, kind: this.kind.upload, app: this.session, online: () => this.online() }, record);
    if (end === "shown") return this.enable(true);
    if (end !== "accepted") return;
    this.enable(true);
    this.rt.dialogs.toast(FORM_TEXTS.uploaded);
    this.rt.storage.setItem(this.cacheKey(), "");
    // The draft this form was filled from has been sent: it must not go up again.
    const sent = String(record.cattle_no ?? "");
    if (this.drawerState === "edit" && this.editedDraft === sent) await this.store.deleteRow(sent).catch(() => undefined);
    this.close();
  }

  tapSave(): void {
    this.deps.utils.throttle(() => void this.temporarySave(), undefined, "save");
  }

  async temporarySave(): Promise<void> {
    const record = await this.formCheck();
    if (!record) return;
    const answer = await this.rt.dialogs.confirm(FORM_TEXTS.saveConfirm, TEXTS.tip, ["是", "否"]);
    if (answer !== 0) return this.enable(true);
    const r = await this.store.save(record, { userid: this.userid(), now: new Date(this.rt.clock.now()), editing: this.drawerState === "edit" });
    if (r.ok) {
      this.rt.dialogs.toast(FORM_TEXTS.savedLocally);
      this.set_empty();
      await this.drafts.getAll();
    } else void this.rt.dialogs.alert(r.alert);
    this.enable(true);
  }

  // ------------------------------------------------------------ drawer, back key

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
