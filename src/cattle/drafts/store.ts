// The drafts tables (temporary saves) of the cattle forms. One store serves
// every form: the kind says which table, which column keys a draft and which
// tables an ear tag must be free in.
import type { SqlRow, SqlValue } from "../../runtime/api";
import { quoteIdent, type Sqlite } from "../../core/sqlite";
import { guid } from "../../core/random";
import { isRecord, type Rec } from "../../core/types";
import { saveTime } from "../content";
import { DB_NAME } from "../tables";

export interface DraftKind {
  /** The drafts table. */
  table: string;
  /** Column that keys a draft: a made draft id, or the ear tag itself. */
  key: "cow_guid" | "cattle_no";
  /** Tables whose rows make an ear tag taken for a new draft. */
  earTagTables: readonly string[];
}

export interface Draft {
  /** Value of the kind's key column. */
  key: string;
  cattle_no: string;
  save_time: string;
  userid: string;
  /** The stored content; decode it afresh for each use that may change the record. */
  content: string;
  /** The decoded form record, for showing the row. */
  record: Rec;
}

/** A draft's record as its `content` column holds it: without its token, as JSON text, URI-component encoded. */
export function encodeDraftRecord(record: Rec): string {
  return encodeURIComponent(JSON.stringify({ ...record, token: "" }));
}

/** The record a draft's `content` column holds; a broken row reads as an empty record. */
export function decodeDraftRecord(content: SqlValue | undefined): Rec {
  try {
    const v: unknown = JSON.parse(decodeURIComponent(String(content ?? "")));
    return isRecord(v) ? v : {};
  } catch {
    return {};
  }
}

const text = (v: SqlValue | undefined): string => (v === null || v === undefined ? "" : String(v));

export function draftOf(kind: DraftKind, row: SqlRow): Draft {
  return { key: text(row[kind.key]), cattle_no: text(row.cattle_no), save_time: text(row.save_time), userid: text(row.userid), content: text(row.content), record: decodeDraftRecord(row.content) };
}

/** What a temporary save may end in: the saved draft's key, or the alert and the draft the form still holds. */
export type SaveResult = { ok: true; key: string } | { ok: false; alert: string; key: string | null };

export const SAVE_TEXTS = {
  taken: "已经存在，无法插入数据，请确认耳标后再试！",
  insertFailed: "插入数据失败！",
  dbFailed: "数据库操作失败！",
} as const;

const jsonText = (e: unknown): string => JSON.stringify(e) ?? String(e);

export type DraftsStore = ReturnType<typeof createDraftsStore>;

export function createDraftsStore(sqlite: Sqlite, kind: DraftKind) {
  /** The drafts of one user, in the table's order. */
  async function getAll(userid: string): Promise<Draft[]> {
    const rows = await sqlite.selectRow_bySQL(DB_NAME, "SELECT * FROM " + quoteIdent(kind.table) + " WHERE " + quoteIdent("userid") + " = ?", [userid]);
    return rows.map((r) => draftOf(kind, r));
  }

  /** True when no row of the kind's ear-tag tables holds the ear tag (any user); a failing read counts as taken. */
  async function checkCattleNo(earTag: string): Promise<boolean> {
    try {
      for (const t of kind.earTagTables) {
        const rows = await sqlite.selectRow(DB_NAME, t, ["cattle_no"], "cattle_no", earTag);
        if (rows.length > 0) return false;
      }
      return true;
    } catch {
      return false;
    }
  }

  const deleteRow = (key: string): Promise<unknown> => sqlite.deleteRow(DB_NAME, kind.table, kind.key, key);
  const clear = (userid: string): Promise<unknown> => sqlite.deleteRow(DB_NAME, kind.table, "userid", userid);

  /**
   * The temporary save of a form holding the draft `held` (null for a new
   * entry). Registration drafts are keyed by a draft id, made here for a new
   * entry and kept by the form after a failed save; the others by the ear tag,
   * updated only while the form holds the draft of that ear tag.
   */
  async function save(record: Rec, o: { userid: string; now: Date; held?: string | null }): Promise<SaveResult> {
    const earTag = String(record.cattle_no ?? "");
    const held = o.held ?? null;
    const byId = kind.key === "cow_guid";
    const key = byId ? (held || guid()) : earTag;
    const keep = byId ? key : held;
    let content: string;
    try {
      content = encodeDraftRecord(record);
    } catch {
      return { ok: false, alert: SAVE_TEXTS.dbFailed, key: keep };
    }
    const time = saveTime(o.now.getTime());
    let existing: SqlRow[];
    try {
      existing = await sqlite.selectRow(DB_NAME, kind.table, [kind.key], kind.key, key);
    } catch (e) {
      return { ok: false, alert: jsonText(e), key: keep };
    }
    if (existing.length > 0 && (byId || held === earTag)) {
      const cols = byId ? ["cattle_no", "content", "save_time", "userid"] : ["content", "save_time", "userid"];
      const vals = byId ? [earTag, content, time, o.userid] : [content, time, o.userid];
      try {
        await sqlite.updateRow(DB_NAME, kind.table, cols, vals, kind.key, key);
      } catch (e) {
        return { ok: false, alert: jsonText(e), key: keep };
      }
      return { ok: true, key };
    }
    if (!(await checkCattleNo(earTag))) return { ok: false, alert: earTag + SAVE_TEXTS.taken, key: keep };
    const cols = byId ? ["cow_guid", "cattle_no", "content", "save_time", "userid"] : ["cattle_no", "content", "save_time", "userid"];
    const vals = byId ? [key, earTag, content, time, o.userid] : [earTag, content, time, o.userid];
    try {
      await sqlite.insertRow(DB_NAME, kind.table, cols, vals);
    } catch {
      return { ok: false, alert: SAVE_TEXTS.insertFailed, key: keep };
    }
    return { ok: true, key };
  }

  return { kind, getAll, checkCattleNo, deleteRow, clear, save };
}
