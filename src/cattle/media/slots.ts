// The media slots of a form page as plain data: which items each slot holds,
// its empty box, restoring a stored record and collecting the media lists.
// Every function returns new slots; the page keeps the latest.
import { textOf as text } from "../../core/types";
import { format } from "../../core/dates";

export type MediaType = "photo" | "video";
export type ItemType = "pic" | "gallery" | "video";
export type FormMode = "new" | "view" | "edit";

export interface SlotDef {
  /** Slot number: photos 1-3, videos 4-6. */
  id: number;
  /** The label the required message names. */
  name: string;
  /** Caption shown beside the slot. */
  caption: string;
  mediatype: MediaType;
  /** Camera only (no gallery offer). */
  presentonly: boolean;
  required: boolean;
  /** "one": the box leaves while the slot holds an item; "many": the box stays after the items. */
  capacity: "one" | "many";
}

export interface MediaItem {
  /** Photo path, or the frame picture of a video; a server address in view mode. */
  src: string;
  point: string;
  name: string;
  size: string;
  id: number;
  type: ItemType;
  /** Video items: the video file. */
  vpath?: string;
}

export type Entry = { kind: "box" } | { kind: "item"; item: MediaItem };

export interface Slot {
  def: SlotDef;
  entries: Entry[];
}

/** The six media lists a record carries, in the record's field order. */
export interface MediaObj {
  pics: string[];
  pics_point: string[];
  pics_name: string[];
  pics_id: string[];
  pics_size: string[];
  pics_type: string[];
}

/** Slot numbers that hold videos, whatever the page's own slot says. */
export const isVideoSlot = (id: number): boolean => id >= 4 && id <= 6;

export const NO_USER_FOLDER = "_未命名_";

/** "yyyyMMddhhmmss", hours 0-23, local time. */
export const stamp = (d: Date): string => format(d, "yyyyMMddhhmmss");

export interface Fix {
  longitude: string;
  latitude: string;
}

export const NO_FIX: Fix = { longitude: "", latitude: "" };

/** The fix as texts with six decimals. */
export function fixOf(p: { longitude: number; latitude: number }): Fix {
  return { longitude: p.longitude.toFixed(6), latitude: p.latitude.toFixed(6) };
}

/** "lng|lat"; "|" before the first fix. */
export const pointText = (f: Fix): string => f.longitude + "|" + f.latitude;

/** The user id as a folder name: only letters, digits, "_" and "-" survive. */
export function userFolder(userid: unknown): string {
  const raw = userid === null || userid === undefined ? "" : String(userid);
  const safe = raw.replace(/[^0-9A-Za-z_-]/g, "");
  return safe === "" ? NO_USER_FOLDER : safe;
}

export const CAMERA_SOURCE = "_doc/camera_source/";

/** Folder of a user's compressed photos. */
export const photoFolder = (folder: string): string => "_doc/camera/cow-face-recognition/" + folder + "/";

/** Where a page keeps its compressed photos and how it names them. */
export interface PhotoFiles {
  /** The folder, ending in "/". */
  dir: string;
  /** The name of a photo taken ("pic") or picked ("gallery") at `at`; its file adds four random characters and ".jpg". */
  name(type: "pic" | "gallery", at: Date): string;
}

/** The cattle pages' photos: the user's folder, each named by its capture time. */
export function userPhotos(folder: string): PhotoFiles {
  return { dir: photoFolder(folder), name: (_type, at) => stamp(at) };
}

/** The frame picture lies beside the video under the same name. */
export const framePicOf = (video: string): string => video.replace(/\.mp4$/, ".jpg");

/** The page's slots with no entries yet. */
export function createSlots(defs: readonly SlotDef[]): Slot[] {
  return defs.map((def) => ({ def, entries: [] }));
}

const hasBox = (s: Slot): boolean => s.entries.some((e) => e.kind === "box");

export const itemsOf = (s: Slot): MediaItem[] => s.entries.flatMap((e) => (e.kind === "item" ? [e.item] : []));

function mapSlot(slots: readonly Slot[], id: number, fn: (s: Slot) => Slot): Slot[] {
  return slots.map((s) => (s.def.id === id ? fn(s) : s));
}

/** Gives every slot an empty box when it has none. */
export function addPicPanel(slots: readonly Slot[]): Slot[] {
  return slots.map((s) => (hasBox(s) ? s : { ...s, entries: [...s.entries, { kind: "box" }] }));
}

/** Whether a slot has no empty box. */
export function creat_NewPlaceholder(slots: readonly Slot[], id: number): boolean {
  const s = slots.find((x) => x.def.id === id);
  return s ? !hasBox(s) : false;
}

/** An item goes before the slot's box (at the end when none); a one-item slot's box then leaves. */
export function placeItem(slots: readonly Slot[], item: MediaItem, dropBox: boolean): Slot[] {
  return mapSlot(slots, item.id, (s) => {
    const at = s.entries.findIndex((e) => e.kind === "box");
    const entries = [...s.entries];
    if (at < 0) entries.push({ kind: "item", item });
    else entries.splice(at, 0, { kind: "item", item });
    const leave = dropBox && s.def.capacity === "one";
    return { ...s, entries: leave ? entries.filter((e) => e.kind !== "box") : entries };
  });
}

/** Appends an item without touching the box (view mode's server items). */
export function appendItem(slots: readonly Slot[], item: MediaItem): Slot[] {
  return mapSlot(slots, item.id, (s) => ({ ...s, entries: [...s.entries, { kind: "item", item }] }));
}

/** Removes entry `index` of a slot; the slot gets a new box when it has none left. */
export function removeEntry(slots: readonly Slot[], id: number, index: number): Slot[] {
  return mapSlot(slots, id, (s) => {
    const entries = s.entries.filter((_, i) => i !== index);
    return { ...s, entries: entries.some((e) => e.kind === "box") ? entries : [...entries, { kind: "box" }] };
  });
}

/** Empties every slot and gives each a fresh box. */
export function emptySlots(slots: readonly Slot[]): Slot[] {
  return slots.map((s) => ({ ...s, entries: [{ kind: "box" }] }));
}

export function videoItem(video: string, frame: string, point: string, id: number, name: string): MediaItem {
  return { src: frame, vpath: video, point, name, size: "0", id, type: "video" };
}


/** The items a stored record's media lists describe, in stored order; videos get `now` as their name. */
export function itemsFromRecord(record: Record<string, unknown>, now: string): MediaItem[] {
  const list = (k: string): unknown[] => (Array.isArray(record[k]) ? (record[k] as unknown[]) : []);
  const pics = list("pics");
  return pics.map((p, i) => {
    const id = Number(list("pics_id")[i]);
    const point = text(list("pics_point")[i]);
    if (isVideoSlot(id)) return videoItem(text(p), framePicOf(text(p)), point, id, now);
    const type = text(list("pics_type")[i]);
    return {
      src: text(p),
      point,
      name: text(list("pics_name")[i]),
      size: text(list("pics_size")[i]),
      id,
      type: (type === "gallery" || type === "video" ? type : "pic") as ItemType,
    };
  });
}

/** Restores a record's items into their slots; entries for slots the page lacks are dropped. */
export function restore(slots: readonly Slot[], record: Record<string, unknown>, now: string): Slot[] {
  let out = [...slots];
  for (const item of itemsFromRecord(record, now)) {
    if (out.some((s) => s.def.id === item.id)) out = placeItem(out, item, true);
  }
  return out;
}

/** The six media lists of every item in page order; a video gives its video file, all entries texts. */
export function collect(slots: readonly Slot[]): MediaObj {
  const m: MediaObj = { pics: [], pics_point: [], pics_name: [], pics_id: [], pics_size: [], pics_type: [] };
  for (const s of slots) {
    for (const it of itemsOf(s)) {
      m.pics.push(isVideoSlot(it.id) ? text(it.vpath) : it.src);
      m.pics_point.push(it.point);
      m.pics_name.push(it.name);
      m.pics_id.push(String(it.id));
      m.pics_size.push(it.size);
      m.pics_type.push(it.type);
    }
  }
  return m;
}

/** The first required slot, in page order, that holds no item. */
export function firstEmptyRequired(slots: readonly Slot[]): SlotDef | null {
  return slots.find((s) => s.def.required && itemsOf(s).length === 0)?.def ?? null;
}

/** The required message of a slot or control. */
export const emptyMessage = (label: string): string => label + " 不允许为空";

/** The delete confirm's text for an entry. */
export function deleteQuestion(e: Entry): string {
  return e.kind === "item" && e.item.type === "video" ? "您确定删除此视频吗？" : "您确定删除此照片吗？";
}
