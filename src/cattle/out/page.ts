// The out and disposal form's controller (the kind is data): the ear-tag
// lookup, the method and view mode from the out detail; "保存" and "暂存" (its
// drafts keyed by ear tag) are every form's. It holds no DOM; the view reads its state.
import type { Runtime } from "../../runtime/api";
import { serverBase } from "../../core/request";
import type { Rec } from "../../core/types";
import { emptySlots } from "../media/slots";
import { DB_NAME } from "../tables";
import { offerCachedForm } from "../forms/cache";
import { optionOf } from "../forms/options";
import { CattleFormPage, type FormPageDeps, type FormPageView } from "../forms/page-base";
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
  values: OutValues = blankOutValues();
  /** The matched animal's id; "" when none. */
  cattleId: unknown = "";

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
      await offerCachedForm(this.rt, this.cacheKey(), (r) => this.set_form_data(r));
    } else if (this.mode === "view") {
      await this.getDetail(DETAIL_PATH, { out_id: this.rt.pages.current().extras.data_id }, (d) => this.showDetail(d));
    }
  }

  // ------------------------------------------------------------ fields and lookup

  /** "edit" while the form holds a draft loaded through "编辑" whose ear tag is untouched. */
  get drawerState(): "edit" | null {
    return this.draftKey === null ? null : "edit";
  }

  /** Any edit of the ear tag ends the match and the editing of a loaded draft. */
  setEarTag(v: string): void {
    this.draftKey = null;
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
        leaveDraft: () => void (this.draftKey = null),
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

  private showDetail(detail: Rec): void {
    this.values = outValuesFrom(this.kind, detail, this.barns, this.breeds);
    this.showReadOnly(detailPhotos(detail, serverBase(this.rt.storage)));
  }
}
