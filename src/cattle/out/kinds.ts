// The out form and the disposal form are one page; what differs between them
// is this data, on top of the form kinds every cattle form shares.

import { DISPOSAL, OUT, type FormKind } from "../forms/kinds";

export type OutKindId = "cl" | "whh";

export interface OutKind extends FormKind {
  id: OutKindId;
  /** The disposal form asks for the method; the out form sends the fixed text "0". */
  hasMethod: boolean;
}

export const OUT_KINDS: Readonly<Record<OutKindId, OutKind>> = {
  cl: { ...OUT, id: "cl", hasMethod: false },
  whh: { ...DISPOSAL, id: "whh", hasMethod: true },
};

/** The disposal methods, in the order the select lists them; each label is its value. */
export const DISPOSAL_METHODS: readonly string[] = ["委托处理", "焚烧", "化制", "掩埋", "发酵", "其他"];

export const METHOD_PROMPT = "请选择处理方式";
export const METHOD_PLACEHOLDER = "处理方式";
export const EAR_TAG_PLACEHOLDER = "耳标";

/** The value of `whh_way` in a record: "0" on the out form, the chosen method (or none) on the disposal form. */
export function wayOf(kind: OutKind, method: string): string | null {
  if (!kind.hasMethod) return "0";
  return method === "" ? null : method;
}
