// The registration form's own decisions: its record, its required controls
// and how a detail reply becomes form values and media items.
import type { AppState, Rec } from "../../core/types";
import { isRecord, textOf as text } from "../../core/types";
import type { Option } from "../../ui/select";
import { collect, isVideoSlot, videoItem, type MediaItem, type Slot } from "../media/slots";
import type { RequiredControl } from "../forms/logic";
import { optionOf } from "../forms/options";

export interface RegistrationValues {
  cattle_from: string;
  colony_guid: string;
  colony_name: string;
  breed: string;
  is_nengfan: boolean;
  cattle_no: string;
  remark: string;
}

export const ORIGINS: Option[] = [
  { value: "1", text: "调入" },
  { value: "2", text: "出生" },
];

export function blankValues(): RegistrationValues {
  return { cattle_from: "1", colony_guid: "", colony_name: "", breed: "", is_nengfan: false, cattle_no: "", remark: "" };
}

/** `cow_upload_form`, fields in the order of the upload's text parts. */
export function buildRecord(state: AppState, cattleId: string | number, v: RegistrationValues, slots: readonly Slot[]): Rec {
  return {
    token: text(state.token),
    userid: text(state.userid),
    cattle_id: cattleId,
    cp_guid: text(state.farm_guid),
    colony_guid: v.colony_guid,
    cattle_from: v.cattle_from,
    colony_name: v.colony_name,
    breed: v.breed,
    is_nengfan: v.is_nengfan ? 1 : 0,
    cattle_no: v.cattle_no,
    remark: v.remark,
    ...collect(slots),
  };
}

/** The controls the check requires: the ear tag. */
export const requiredControls = (v: RegistrationValues): RequiredControl[] => [{ value: v.cattle_no, placeholder: "耳标" }];

/** Form values from a stored record or a detail; what is not among the options stays blank. */
export function valuesFrom(record: Rec, barns: readonly Option[], breeds: readonly Option[], keep: RegistrationValues): RegistrationValues {
  const barn = optionOf(barns, record.colony_guid);
  const breed = optionOf(breeds, record.breed);
  const from = text(record.cattle_from);
  return {
    cattle_from: from === "1" || from === "2" ? from : keep.cattle_from,
    colony_guid: barn?.value ?? "",
    colony_name: barn?.text ?? "",
    breed: breed?.value ?? "",
    is_nengfan: Number(record.is_nengfan) === 1,
    cattle_no: text(record.cattle_no),
    remark: text(record.remark),
  };
}

/** The detail's files as items of the page's slots (server addresses, point "0|0"). */
export function detailItems(detail: Rec, base: string, slotIds: readonly number[], now: string): MediaItem[] {
  const photos = Array.isArray(detail.photos) ? detail.photos.filter(isRecord) : [];
  const out: MediaItem[] = [];
  for (const p of photos) {
    const id = Number(p.file_id);
    if (!slotIds.includes(id)) continue;
    if (isVideoSlot(id)) out.push(videoItem(base + text(p.file_path1), base + text(p.file_path), "0|0", id, now));
    else out.push({ src: base + text(p.file_path), point: "0|0", name: "0", size: "0", id, type: "pic" });
  }
  return out;
}
