// The out and disposal form's record, checks, temporary-save road and view-mode detail.

import type { AppState, MediaObj, Rec } from "../../core/types";
import { isRecord } from "../../core/types";
import { EAR_TAG_PLACEHOLDER, METHOD_PLACEHOLDER, wayOf, type OutKind } from "./kinds";
import { isEarTag, TAG_FORMAT } from "./lookup";

/** What the page's controls hold. */
export interface OutFormValues {
  /** The matched animal's id; "" when none. */
  cattleId: unknown;
  /** Value of the barn select; null while nothing is selected. */
  colonyGuid: string | null;
  /** Label of the selected barn; "" while nothing is selected. */
  colonyName: string;
  breed: string | null;
  cattleNo: string;
  /** Value of the method select (disposal form); null while the prompt is selected. */
  method: string | null;
  media: Required<MediaObj>;
}

export interface OutRecord extends Rec {
  token: unknown;
  userid: unknown;
  cattle_id: unknown;
  cp_guid: unknown;
  colony_guid: string | null;
  whh_way: string | null;
  colony_name: string;
  breed: string | null;
  cattle_no: string;
  pics: string[];
  pics_point: string[];
  pics_name: string[];
  pics_id: string[];
  pics_size: string[];
  pics_type: string[];
}

/** The record, built afresh from the page; fields in the order they are sent. */
export function buildOutRecord(kind: OutKind, s: AppState, v: OutFormValues): OutRecord {
  const id = v.cattleId;
  return {
    token: s.token,
    userid: s.userid,
    cattle_id: id === undefined || id === null || id === "" ? 0 : id,
    cp_guid: s.farm_guid,
    colony_guid: v.colonyGuid,
    whh_way: wayOf(kind, v.method),
    colony_name: v.colonyName,
    breed: v.breed,
    cattle_no: v.cattleNo,
    pics: [...v.media.pics],
    pics_point: [...v.media.pics_point],
    pics_name: [...v.media.pics_name],
    pics_id: [...v.media.pics_id],
    pics_size: [...v.media.pics_size],
    pics_type: [...v.media.pics_type],
  };
}

/**
 * The alert of the first check that fails, or null: the required controls in
 * page order (the ear tag, then on the disposal form the method), the ear-tag
 * format, then the photo slot.
 */
export function checkOutRecord(kind: OutKind, r: OutRecord): string | null {
  if (r.cattle_no === "") return EAR_TAG_PLACEHOLDER + " 不允许为空";
  if (kind.hasMethod && (r.whh_way === null || r.whh_way === "")) return METHOD_PLACEHOLDER + " 不允许为空";
  if (!isEarTag(r.cattle_no)) return TAG_FORMAT;
  if (r.pics.length === 0) return kind.photoLabel + " 不允许为空";
  return null;
}

/** The record as a draft or form cache keeps it: the same record with an empty token. */
export function storedCopy(r: OutRecord): string {
  return JSON.stringify({ ...r, token: "" });
}

/** A stored record back; null for a text that holds none. */
export function readStored(text: string | null): OutRecord | null {
  if (text === null || text === "") return null;
  try {
    const v: unknown = JSON.parse(text);
    return isRecord(v) ? (v as OutRecord) : null;
  } catch {
    return null;
  }
}

/**
 * The temporary save updates a draft only when one with the ear tag exists and
 * the form holds a draft loaded through "编辑"; anything else is an insert after
 * the duplicate check.
 */
export function saveRoad(draftFound: boolean, drawerState: "edit" | null): "update" | "insert" {
  return draftFound && drawerState === "edit" ? "update" : "insert";
}

export interface ViewPhoto {
  src: string;
  point: string;
  size: string;
  name: string;
  type: "pic";
}

export interface OutDetailView {
  colonyGuid: string | null;
  breed: string | null;
  cattleNo: string;
  method: string | null;
  photos: ViewPhoto[];
}

const text = (v: unknown): string | null => (v === undefined || v === null ? null : String(v));

/** What view mode shows of a detail: its fields and, in order, the photos of slot 1 from the server base. */
export function detailView(detail: Rec, base: string): OutDetailView {
  const list = Array.isArray(detail.photo_list) ? detail.photo_list : [];
  const photos = list
    .filter((p): p is Rec => isRecord(p) && Number(p.file_id) === 1 && p.file_id !== "" && p.file_id !== null)
    .map((p) => ({ src: base + String(p.file_path ?? ""), point: "0|0", size: "0", name: "0", type: "pic" as const }));
  return { colonyGuid: text(detail.colony_guid), breed: text(detail.breed), cattleNo: text(detail.cattle_no) ?? "", method: text(detail.whh_way), photos };
}
