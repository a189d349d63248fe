// Decisions every cattle form shares: the checks, the answer to "保存", the
// form cache's record and the mode from the extras.
import { classifyReply, type AnyCallResult } from "../../core/reply";
import { TEXTS } from "../../core/texts";
import type { Rec } from "../../core/types";
import { emptyMessage, firstEmptyRequired, type FormMode, type Slot } from "../media/slots";

export const FORM_TEXTS = {
  earTagDigits: "耳标 必须为10位数字",
  submitConfirm: "确认表单信息是否无误。是否提交？",
  saveConfirm: "确认表单信息是否无误。是否暂存？",
  uploading: "正在上传…",
  uploaded: "上传成功！",
  cacheOffer: "是否继续编辑？",
  cacheOfferTitle: "存在本地未上传表单",
  savedLocally: "保存至本地成功！",
  drafts: (n: number) => "已暂存(" + n + ")",
  draftsTitle: "已暂存列表",
  deleteDraft: "是否确定删除此暂存？",
  deleted: "删除成功！",
  editDraft: "确定编辑此暂存吗？\n\n如果表单已有填写的内容将会清除替换成此暂存。",
  clearDrafts: "确定清除所有暂存吗？",
  nothingToClear: "没有需要清除的暂存",
  savedAt: "缓存时间：",
} as const;

export const EAR_TAG = /^[0-9]{10}$/;

/** A control the check requires: its value and the placeholder that names it. */
export interface RequiredControl {
  value: unknown;
  placeholder: string;
}

/** The first failing check's message, or null: required controls, the ear tag, then the slots in page order. */
export function formCheck(required: readonly RequiredControl[], earTag: string, slots: readonly Slot[]): string | null {
  const empty = required.find((c) => c.value === undefined || c.value === null || String(c.value) === "");
  if (empty) return emptyMessage(empty.placeholder);
  if (!EAR_TAG.test(earTag)) return FORM_TEXTS.earTagDigits;
  const slot = firstEmptyRequired(slots);
  return slot ? emptyMessage(slot.name) : null;
}

export type SubmitOutcome =
  | { kind: "accepted" }
  | { kind: "alert"; text: string }
  | { kind: "lost" };

/** What an answer to "保存" means; an unexpected status is shown like a refusal, so the button never stays locked. */
export function submitOutcome(res: AnyCallResult): SubmitOutcome {
  const r = classifyReply(res);
  switch (r.kind) {
    case "done":
      return { kind: "accepted" };
    case "lost":
      return { kind: "lost" };
    case "failed":
      return { kind: "alert", text: r.text };
    case "refused":
      return { kind: "alert", text: r.msg || TEXTS.requestFailed };
    case "other":
      return { kind: "alert", text: String(r.reply.msg ?? "") || TEXTS.requestFailed };
  }
}

/** The mode a page takes from its extras. */
export function modeOf(feature: unknown): FormMode {
  return feature === "new" || feature === "view" ? feature : "edit";
}

/** The form cache's text: the record without its token. */
export const cacheText = (record: Rec): string => JSON.stringify({ ...record, token: "" });

/** The cached record, or null for an empty or broken cache. */
export function cachedRecord(text: string | null): Rec | null {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Rec) : null;
  } catch {
    return null;
  }
}
