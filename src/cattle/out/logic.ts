// The out and disposal form's record, required controls and view-mode detail.

import type { AppState, Rec } from "../../core/types";
import { isRecord, textOf as text } from "../../core/types";
import type { Option } from "../../ui/select";
import type { RequiredControl } from "../forms/logic";
import { optionOf } from "../forms/options";
import { collect, type MediaItem, type MediaObj, type Slot } from "../media/slots";
import { EAR_TAG_PLACEHOLDER, METHOD_PLACEHOLDER, wayOf, type OutKind } from "./kinds";

/** What the page's controls hold; "" is nothing selected. */
export interface OutValues {
  colony_guid: string;
  colony_name: string;
  breed: string;
  cattle_no: string;
  /** The disposal method ("" while the prompt is selected). */
  method: string;
}

export const blankOutValues = (): OutValues => ({ colony_guid: "", colony_name: "", breed: "", cattle_no: "", method: "" });

export type OutRecord = Rec & MediaObj;

/** The record, built afresh from the page; fields in the order they are sent. */
export function buildOutRecord(kind: OutKind, s: AppState, matchedId: unknown, v: OutValues, slots: readonly Slot[]): OutRecord {
  return {
    token: s.token,
    userid: s.userid,
    cattle_id: matchedId === undefined || matchedId === null || matchedId === "" ? 0 : matchedId,
    cp_guid: s.farm_guid,
    colony_guid: v.colony_guid === "" ? null : v.colony_guid,
    whh_way: wayOf(kind, v.method),
    colony_name: v.colony_name,
    breed: v.breed === "" ? null : v.breed,
    cattle_no: v.cattle_no,
    ...collect(slots),
  };
}

/** The controls the check requires, in page order: the ear tag, then on the disposal form the method. */
export function outRequired(kind: OutKind, v: OutValues): RequiredControl[] {
  const tag = { value: v.cattle_no, placeholder: EAR_TAG_PLACEHOLDER };
  return kind.hasMethod ? [tag, { value: v.method, placeholder: METHOD_PLACEHOLDER }] : [tag];
}

/** Form values from a stored record or a detail; a barn or breed not among the options stays blank. */
export function outValuesFrom(kind: OutKind, r: Rec, barns: readonly Option[], breeds: readonly Option[]): OutValues {
  const barn = optionOf(barns, r.colony_guid);
  const method = text(r.whh_way);
  return {
    colony_guid: barn?.value ?? "",
    colony_name: barn?.text ?? "",
    breed: optionOf(breeds, r.breed)?.value ?? "",
    cattle_no: text(r.cattle_no),
    method: kind.hasMethod && method !== "0" ? method : "",
  };
}

/** The detail's photos of slot 1, in list order, from the server base. */
export function detailPhotos(detail: Rec, base: string): MediaItem[] {
  const list = Array.isArray(detail.photo_list) ? detail.photo_list.filter(isRecord) : [];
  return list
    .filter((p) => p.file_id !== "" && p.file_id !== null && Number(p.file_id) === 1)
    .map((p) => ({ src: base + text(p.file_path), point: "0|0", size: "0", name: "0", id: 1, type: "pic" as const }));
}
