// Decisions of the feedback form, history and detail, free of the DOM and the runtime.
import { check_number } from "../../core/checks";
import { isRecord } from "../../core/types";
import { text } from "../../kit/text";
import { collect, stamp, type PhotoFiles, type Slot, type SlotDef } from "../../cattle/media/slots";

// ---------------------------------------------------------------- form checks

export interface FeedbackFields {
  item_name: string;
  customer_name: string;
  depart_name: string;
  contact_way: string;
  feedback_type: string;
  feedback_content: string;
}

export const FEEDBACK_TYPES = ["需求", "问题", "建议"] as const;

/** The first failed check, in the form's order, or null; texts are taken as they stand. */
export function feedbackProblem(f: FeedbackFields): string | null {
  if (f.contact_way === "") return "联系方式 不允许为空";
  if (!check_number(f.contact_way)) return "请输入正确的联系方式";
  if (f.feedback_type === "") return "反馈类型 不允许为空";
  if (f.feedback_content === "") return "反馈内容 不允许为空";
  return null;
}

// ---------------------------------------------------------------- photo block

/** The photo block: slot 1, camera or album, any number of photos, the empty box after them. */
export const PHOTO_SLOT: SlotDef = {
  id: 1, name: "拍照或者上传截图", caption: "", mediatype: "photo", presentonly: false, required: false, capacity: "many",
};

/** Photos go straight into "_doc/camera/"; an album photo is named by the Unix time in milliseconds. */
export const FEEDBACK_PHOTOS: PhotoFiles = {
  dir: "_doc/camera/",
  name: (type, at) => (type === "gallery" ? String(at.getTime()) : stamp(at)),
};

/** The photo lists a feedback record carries: the media lists without the type. */
export function photoLists(slots: readonly Slot[]) {
  const { pics_type: _type, ...lists } = collect(slots);
  return lists;
}

// ---------------------------------------------------------------- history

export type TagTone = "red" | "orange" | "green";

/** The handling-status tag of a feedback row; null for a status without one. */
export function statusTag(status: unknown): { text: string; tone: TagTone } | null {
  const s = text(status);
  if (s === "" || s === "0") return { text: "未回复", tone: "red" };
  if (s === "1") return { text: "处理中", tone: "orange" };
  if (s === "2") return { text: "已结束", tone: "green" };
  return null;
}

export interface HistoryRow {
  id: string;
  tag: { text: string; tone: TagTone } | null;
  content: string;
  time: string;
  no: string;
}

export function historyRow(r: unknown): HistoryRow {
  const rec = isRecord(r) ? r : {};
  return {
    id: text(rec.id),
    tag: statusTag(rec.fb_status),
    content: text(rec.feedback_content),
    time: text(rec.create_time),
    no: "#" + text(rec.fb_no),
  };
}

export const PAGE_SIZE = 20;

// ---------------------------------------------------------------- detail

export interface DetailPhoto {
  url: string;
}

export interface DetailReply {
  user: string;
  content: string;
  time: string;
  from: string;
  photos: DetailPhoto[];
}

export interface Detail {
  no: string;
  tag: { text: string; tone: TagTone } | null;
  type: string;
  content: string;
  time: string;
  contact: string;
  depart: string;
  photos: DetailPhoto[];
  replies: DetailReply[];
}

/** A photo address of the feedback service; only its own paths are shown. */
export function photoAddress(base: string, url: unknown): string | null {
  const u = text(url);
  if (!u.startsWith("/") || u.startsWith("//")) return null;
  return base.replace(/\/+$/, "") + u;
}

function photosOf(base: string, list: unknown): DetailPhoto[] {
  if (!Array.isArray(list)) return [];
  return list
    .map((p) => photoAddress(base, isRecord(p) ? p.url : ""))
    .filter((u): u is string => u !== null)
    .map((url) => ({ url }));
}

/** What the detail page shows of a reply; null when the reply holds no feedback. */
export function detailOf(content: unknown, photoBase: string): Detail | null {
  if (!isRecord(content)) return null;
  const replies = Array.isArray(content.replies) ? content.replies : [];
  return {
    no: "#" + text(content.fb_no),
    tag: statusTag(content.fb_status),
    type: text(content.feedback_type),
    content: text(content.feedback_content),
    time: text(content.create_time),
    contact: text(content.contact_way),
    depart: text(content.depart_name),
    photos: photosOf(photoBase, content.photos),
    replies: replies.map((r) => {
      const rec = isRecord(r) ? r : {};
      return {
        user: text(rec.reply_username),
        content: text(rec.reply_content),
        time: text(rec.create_time),
        from: text(rec.reply_from),
        photos: photosOf(photoBase, rec.photos),
      };
    }),
  };
}
