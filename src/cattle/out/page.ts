// The out and disposal form's controller (the kind is data): the ear-tag
// lookup, the method, "保存", "暂存" keyed by ear tag and view mode from the
// out detail. It holds no DOM; the view reads its state.
import type { Runtime } from "../../runtime/api";
import { serverBase } from "../../core/request";
import type { Rec } from "../../core/types";
import type { Option } from "../../ui/select";
import { emptySlots } from "../media/slots";
import type { Draft } from "../drafts/store";
import { DB_NAME } from "../tables";
import { FORM_TEXTS } from "../forms/logic";
import { offerCachedForm } from "../forms/cache";
import { CattleFormPage, type FormPageDeps, type FormPageView } from "../forms/page-base";
import { submitForm } from "../forms/submit";
import { barnOptions, breedOptions, optionOf, type BarnItem } from "../luru/logic";
import { CATTLE_TABLE } from "../cattle-rows";
import type { OutKind } from "./kinds";
import { blankOutValues, buildOutRecord, detailPhotos, outRequired, outValuesFrom, type OutValues } from "./logic";
import { runLookup } from "./lookup";

export interface OutFormDeps extends FormPageDeps {
  /** The server's ear-tag search; fails at once when offline. */
  searchCattle(earTag: string): Promise<unknown[]>;
}

export const DETAIL_PATH = "Tolvane/GetCattleOutDetail";

export class OutFormPage extends CattleFormPage {
  barns: Option[] = [];
  breeds: Option[] = [];
  values: OutValues = blankOutValues();
  /** The matched animal's id; "" when none. */
  cattleId: unknown = "";
  /** "edit" while the form holds a draft loaded through "编辑" whose ear tag is untouched. */
  drawerState: "edit" | null = null;
  /** The ear tag of the draft loaded through "编辑". */
  private editedDraft: string | null = null;

  constructor(
    readonly kind: OutKind,
    rt: Runtime,
    protected readonly deps: OutFormDeps,
    view: FormPageView,
  ) {
    super(kind, rt, deps, view);
  }

  /** Start, once the page is ready; resolves when both selects are filled and what follows has run. */
  async start(): Promise<void> {
    await this.startForm();
    this.selectsReady = true;
    this.values = { ...this.values, colony_guid: "", colony_name: "", breed: "" };
    this.render();
    if (this.mode === "new") {
      this.drawerState = null;
      await offerCachedForm(this.rt, this.cacheKey(), (r) => this.set_form_data(r));
    } else if (this.mode === "view") {
      await this.getDetail(DETAIL_PATH, { out_id: this.rt.pages.current().extras.data_id }, (d) => this.showDetail(d));
    }
  }

  creat_OptionLanshe(list: BarnItem[]): void {
    this.barns = barnOptions(list);
    this.render();
  }

  creat_OptionBreed(list: { text?: unknown }[]): void {
    this.breeds = breedOptions(list);
    this.render();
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
        localByTag: (tag) => this.deps.sqlite.selectRow(DB_NAME, CATTLE_TABLE, "*", "cattle_no", tag),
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

  protected required() {
    return { controls: outRequired(this.kind, this.values), earTag: this.values.cattle_no };
  }

  protected fill(record: Rec): void {
    this.values = outValuesFrom(this.kind, record, this.barns, this.breeds);
    this.cattleId = record.cattle_id ?? "";
  }

  /** Empties barn, breed, ear tag, method and the photos; the matched id stays. */
  set_empty(): void {
    this.values = blankOutValues();
    this.slots = emptySlots(this.slots);
    this.render();
  }

  protected editDraft(record: Rec, draft: Draft): void {
    this.drawerState = "edit";
    this.editedDraft = draft.key;
    this.set_empty();
    this.set_form_data(record);
  }

  private showDetail(detail: Rec): void {
    this.values = outValuesFrom(this.kind, detail, this.barns, this.breeds);
    this.showReadOnly(detailPhotos(detail, serverBase(this.rt.storage)));
  }

  // ------------------------------------------------------------ save, temporary save

  async submit_form(): Promise<void> {
    const record = await this.checkedAndConfirmed(FORM_TEXTS.submitConfirm);
    if (!record) return;
    const end = await submitForm(this.rt, { truck: this.deps.truck, kind: this.kind.upload, app: this.session, online: () => this.online() }, record);
    if (end === "shown") return this.enable();
    if (end !== "accepted") return;
    this.enable();
    this.rt.dialogs.toast(FORM_TEXTS.uploaded);
    this.clearCache();
    // The draft this form was filled from has been sent: it must not go up again.
    const sent = String(record.cattle_no ?? "");
    if (this.drawerState === "edit" && this.editedDraft === sent) await this.store.deleteRow(sent).catch(() => undefined);
    this.close();
  }

  async temporarySave(): Promise<void> {
    const record = await this.checkedAndConfirmed(FORM_TEXTS.saveConfirm);
    if (!record) return;
    const r = await this.store.save(record, { userid: this.userid(), now: this.now(), editing: this.drawerState === "edit" });
    if (r.ok) {
      this.rt.dialogs.toast(FORM_TEXTS.savedLocally);
      // The form cache stays: the next new form offers it again.
      this.set_empty();
      await this.drafts.getAll();
    } else void this.rt.dialogs.alert(r.alert);
    this.enable();
  }
}
