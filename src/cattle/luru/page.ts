// The registration form's controller: origin, barn, breed, breeding-cow flag,
// ear tag, the face video and photos, "保存", "暂存" and view mode from the
// animal's detail. It holds no DOM; the view reads its state and calls its actions.
import type { Runtime } from "../../runtime/api";
import { serverBase } from "../../core/request";
import type { Rec } from "../../core/types";
import type { Option } from "../../ui/select";
import { emptySlots, stamp } from "../media/slots";
import type { Draft } from "../drafts/store";
import { REGISTRATION } from "../forms/kinds";
import { FORM_TEXTS } from "../forms/logic";
import { offerCachedForm } from "../forms/cache";
import { CattleFormPage, type FormPageDeps, type FormPageView } from "../forms/page-base";
import { submitForm } from "../forms/submit";
import {
  barnOptions, blankValues, breedOptions, buildRecord, detailItems, requiredControls, valuesFrom,
  type BarnItem, type RegistrationValues,
} from "./logic";

export type RegistrationDeps = FormPageDeps;
export type RegistrationView = FormPageView;

const KIND = REGISTRATION;

export class RegistrationPage extends CattleFormPage {
  cattleId: string | number = 0;
  barns: Option[] = [];
  breeds: Option[] = [];
  values: RegistrationValues = blankValues();
  /** The draft the form was filled from with "编辑", or the one the last failed save made. */
  draftKey: string | null = null;

  constructor(rt: Runtime, deps: RegistrationDeps, view: RegistrationView) {
    super(KIND, rt, deps, view);
  }

  /** Start, once the page is ready. */
  async start(): Promise<void> {
    const id = this.rt.pages.current().extras.data_id;
    this.cattleId = id === undefined || id === null || id === "" ? 0 : (id as string | number);
    await this.startForm();
    this.selectsReady = true;
    this.render();
    if (this.mode === "new") await offerCachedForm(this.rt, this.cacheKey(), (r) => this.set_form_data(r));
    else if (this.mode === "view") await this.getDetail("Tolvane/GetCattleDetail", { cattle_id: this.cattleId }, (d) => this.showDetail(d));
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

  protected required() {
    return { controls: requiredControls(this.values), earTag: this.values.cattle_no };
  }

  protected fill(record: Rec): void {
    this.values = valuesFrom(record, this.barns, this.breeds, this.values);
  }

  set_empty(): void {
    this.values = { ...this.values, cattle_no: "", remark: "", is_nengfan: false };
    this.slots = emptySlots(this.slots);
    this.render();
  }

  // ------------------------------------------------------------ view mode

  private showDetail(detail: Rec): void {
    this.values = valuesFrom(detail, this.barns, this.breeds, this.values);
    const ids = KIND.slots.map((d) => d.id);
    this.showReadOnly(detailItems(detail, serverBase(this.rt.storage), ids, stamp(this.now())));
  }

  // ------------------------------------------------------------ save, temporary save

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

  protected editDraft(record: Rec, draft: Draft): void {
    this.draftKey = draft.key;
    this.set_empty();
    this.set_form_data(record);
  }
}
