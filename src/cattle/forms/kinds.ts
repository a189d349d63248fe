// The cattle forms as data: one implementation of slots, checks, cache,
// drafts and uploads serves every kind.
import { KEYS } from "../../core/keys";
import type { DraftKind } from "../drafts/store";
import type { UploadKind } from "../drafts/upload";
import { departedLookup, registeredLookup } from "../drafts/unanswered";
import type { SlotDef } from "../media/slots";

export interface FormKind {
  /** Page id (its file name under pages/). */
  page: string;
  title: string;
  drafts: DraftKind;
  upload: UploadKind;
  /** How the server's list tells that it already took a record whose answer was never heard. */
  acceptedLookup: typeof registeredLookup;
  /** The form-cache key of a user. */
  cacheKey: (userid: string) => string;
  /** The media slots in page order (also the order of collection). */
  slots: readonly SlotDef[];
}

export const REGISTRATION: FormKind = {
  page: "cattle_luru_form",
  title: "牛只登记",
  drafts: { table: "cattle_add", key: "cow_guid", earTagTables: ["cattle_list", "cattle_add"] },
  upload: { path: "Tolvane/PostAddCattleInfo", skip: ["colony_name"], asIs: ["colony_guid"] },
  acceptedLookup: registeredLookup,
  cacheKey: KEYS.registrationForm,
  slots: [
    { id: 4, name: "牛脸视频", caption: "从左脸到正脸再到右脸拍摄", mediatype: "video", presentonly: false, required: true, capacity: "one" },
    { id: 1, name: "牛左脸照片", caption: "牛左脸：", mediatype: "photo", presentonly: true, required: true, capacity: "one" },
    { id: 2, name: "牛正脸照片", caption: "牛正脸：", mediatype: "photo", presentonly: true, required: true, capacity: "one" },
    { id: 3, name: "牛右脸照片", caption: "牛右脸：", mediatype: "photo", presentonly: true, required: true, capacity: "one" },
  ],
};

const outSlot = (name: string): SlotDef => ({ id: 1, name, caption: "", mediatype: "photo", presentonly: true, required: true, capacity: "many" });

export const OUT: FormKind = {
  page: "cattle_luru_form__cl",
  title: "牛只出栏",
  drafts: { table: "cattle_cl", key: "cattle_no", earTagTables: ["cattle_cl"] },
  upload: { path: "Tolvane/PostAddCattleOut", skip: [], asIs: [] },
  acceptedLookup: departedLookup,
  cacheKey: KEYS.outForm,
  slots: [outSlot("牛只出栏照片")],
};

export const DISPOSAL: FormKind = {
  page: "cattle_luru_form__whh",
  title: "牛只无害化",
  drafts: { table: "cattle_whh", key: "cattle_no", earTagTables: ["cattle_whh"] },
  upload: { path: "Tolvane/PostAddCattleOut", skip: [], asIs: [] },
  acceptedLookup: departedLookup,
  cacheKey: KEYS.disposalForm,
  slots: [outSlot("牛只无害化照片")],
};
