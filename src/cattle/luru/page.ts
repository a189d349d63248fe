// The registration form's controller: origin, barn, breed, breeding-cow flag,
// ear tag, the face video and photos, and view mode from the animal's detail;
// "保存" (`submit_form`) and "暂存" are every form's. It holds no DOM; the view
// reads its state and calls its actions.
import type { Runtime } from "../../runtime/api";
import { serverBase } from "../../core/request";
import type { Rec } from "../../core/types";
import { emptySlots, stamp } from "../media/slots";
import type { BreedChoice, ColonyItem } from "../offline";
import { REGISTRATION } from "../forms/kinds";
import { offerCachedForm } from "../forms/cache";
import { CattleFormPage, type FormPageDeps, type FormPageView } from "../forms/page-base";
import { blankValues, buildRecord, detailItems, requiredControls, valuesFrom, type RegistrationValues } from "./logic";

export type RegistrationDeps = FormPageDeps;
export type RegistrationView = FormPageView;

const KIND = REGISTRATION;

export class RegistrationPage extends CattleFormPage {
  /**
   * 0 means no id yet; `get_form_data` sends it as `cattle_id` for a new animal.
   */
  cattleId: string | number = 0;
  values: RegistrationValues = blankValues();

  constructor(rt: Runtime, deps: RegistrationDeps, view: RegistrationView) {
    super(KIND, rt, deps, view);
  }

  /** Start, once the page is ready. */
  async start(): Promise<void> {
    const id = this.rt.pages.current().extras.data_id;
    // A missing, null or empty `data_id` becomes 0; any other value is kept as it came, so "x"
    // stays text.
    this.cattleId = id === undefined || id === null || id === "" ? 0 : (id as string | number);
    await this.startForm();
    this.selectsReady = true;
    this.render();
    // Comes after `startForm`, since `valuesFrom` looks barn and breed up among the loaded options
    // and blanks what it does not find.
    if (this.mode === "new") await offerCachedForm(this.rt, this.cacheKey(), (r) => this.set_form_data(r));
    else if (this.mode === "view") await this.getDetail("Tolvane/GetCattleDetail", { cattle_id: this.cattleId }, (d) => this.showDetail(d));
  }

  /** The first barn and the first breed stay selected until the user picks another. */
  override creat_OptionLanshe(list: ColonyItem[]): void {
    // The base method goes first, because `this.barns` is read straight after it.
    super.creat_OptionLanshe(list);
    const first = this.barns[0];
    // Guid and name change together and are both blank for an empty list, so the name cannot
    // belong to another barn.
    this.values = { ...this.values, colony_guid: first?.value ?? "", colony_name: first?.text ?? "" };
    this.render();
  }

  override creat_OptionBreed(list: BreedChoice[]): void {
    super.creat_OptionBreed(list);
    this.values = { ...this.values, breed: this.breeds[0]?.value ?? "" };
    this.render();
  }

  // ------------------------------------------------------------ fields

  private change(v: Partial<RegistrationValues>): void {
    // Every field setter goes through here, so no edit misses the redraw or the cache. The object
    // is replaced, and fields not in `v` keep their value.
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
    // Barn and breed are not among the controls, so a form with a blank barn passes this check.
    return { controls: requiredControls(this.values), earTag: this.values.cattle_no };
  }

  protected fill(record: Rec): void {
    // The current values go in as `keep`: an origin other than "1" or "2" in the record leaves the
    // selected one.
    this.values = valuesFrom(record, this.barns, this.breeds, this.values);
  }

  set_empty(): void {
    // Barn, breed and origin stay for the next animal. Unlike `change`, this asks for no cache
    // write, which would replace the cached form with the emptied one.
    this.values = { ...this.values, cattle_no: "", remark: "", is_nengfan: false };
    this.slots = emptySlots(this.slots);
    this.render();
  }

  // ------------------------------------------------------------ view mode

  private showDetail(detail: Rec): void {
    this.values = valuesFrom(detail, this.barns, this.breeds, this.values);
    const ids = KIND.slots.map((d) => d.id);
    // Files whose id is not among this form's slots are dropped by `detailItems`.
    this.showReadOnly(detailItems(detail, serverBase(this.rt.storage), ids, stamp(this.now())));
  }
}
