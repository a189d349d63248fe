// The out form and the disposal form are one page; what differs between them is this data.

import { KEYS } from "../../core/keys";

export type OutKindId = "cl" | "whh";

export interface OutKind {
  id: OutKindId;
  /** Page id (the entry's file name). */
  page: string;
  title: string;
  /** The disposal form asks for the method; the out form sends the fixed text "0". */
  hasMethod: boolean;
  /** The photo slot's label, named by its required message. */
  photoLabel: string;
  /** Drafts table, keyed by ear tag. */
  draftsTable: "cattle_cl" | "cattle_whh";
  /** Form-cache key of a user. */
  cacheKey(userid: string): string;
}

export const OUT_KINDS: Readonly<Record<OutKindId, OutKind>> = {
  cl: {
    id: "cl",
    page: "pages/cattle_luru_form__cl",
    title: "牛只出栏",
    hasMethod: false,
    photoLabel: "牛只出栏照片",
    draftsTable: "cattle_cl",
    cacheKey: KEYS.outForm,
  },
  whh: {
    id: "whh",
    page: "pages/cattle_luru_form__whh",
    title: "牛只无害化",
    hasMethod: true,
    photoLabel: "牛只无害化照片",
    draftsTable: "cattle_whh",
    cacheKey: KEYS.disposalForm,
  },
};

/** The disposal methods, in the order the select lists them; each label is its value. */
export const DISPOSAL_METHODS: readonly string[] = ["委托处理", "焚烧", "化制", "掩埋", "发酵", "其他"];

export const METHOD_PROMPT = "请选择处理方式";
export const METHOD_PLACEHOLDER = "处理方式";
export const EAR_TAG_PLACEHOLDER = "耳标";

/** The value of `whh_way` in a record: "0" on the out form, the chosen method (or none) on the disposal form. */
export function wayOf(kind: OutKind, method: string | null): string | null {
  if (!kind.hasMethod) return "0";
  return method === null || method === "" ? null : method;
}

/** The kind of an out list's `data_type`, or null for any other text. */
export function kindOf(dataType: unknown): OutKind | null {
  return dataType === "cl" || dataType === "whh" ? OUT_KINDS[dataType] : null;
}
