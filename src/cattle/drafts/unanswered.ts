// Sends of a record whose answer was never read (a stall, a time-out, a lost
// connection, or the page closed or the app restarted before it came). The
// server may have taken such a record, so before its ear tag goes up again the
// server's list is asked whether it already holds it from this user; if so it
// counts as accepted instead of being sent twice.
import type { StorageService } from "../../runtime/api";
import type { CallResult, Rec } from "../../core/types";
import { isRecord } from "../../core/types";
import { isUnheard, type UploadResult } from "../../core/upload";
import type { ListKind } from "../lists/controller";
import { outList, registeredList } from "../lists/kinds";

export interface UnansweredSends {
  /** Marks are kept per ear tag. */
  mark(earTag: string): void;
  clear(earTag: string): void;
  has(earTag: string): boolean;
  /**
   * "held" when an earlier send of the record's ear tag went unanswered and the server holds the record since (the mark
   * then goes); "free" when it may be sent; a failed look-up is handed back as the answer to show, and nothing is sent.
   */
  heldByServer(record: Rec): Promise<Held>;
  /** Sends with the ear tag marked; the mark goes only once an answer has been read. */
  send(record: Rec, send: (record: Rec) => Promise<UploadResult>): Promise<UploadResult>;
}

type Get = (path: string, params: Rec, cb: (r: CallResult) => void) => void;

export type Held = "held" | "free" | { failed: CallResult };

/** Asks the server whether it holds a record; a look-up that could not tell gives its failed answer. */
export type AcceptedLookup = (record: Rec) => Promise<boolean | { failed: CallResult }>;

const tagOf = (record: Rec): string => String(record.cattle_no ?? "");

/** Marks kept in the key-value store under `storeKey`, so they outlive the page. */
export function createUnansweredSends(storage: Pick<StorageService, "getItem" | "setItem">, storeKey: string, accepted: AcceptedLookup): UnansweredSends {
  const read = (): string[] => {
    try {
      const v: unknown = JSON.parse(storage.getItem(storeKey) ?? "[]");
      return Array.isArray(v) ? v.map(String) : [];
    } catch {
      return [];
    }
  };
  const write = (keys: string[]): void => storage.setItem(storeKey, JSON.stringify(keys));
  const u: UnansweredSends = {
    mark: (tag) => write([...read().filter((k) => k !== tag), tag]),
    clear: (tag) => write(read().filter((k) => k !== tag)),
    has: (tag) => read().includes(tag),
    async heldByServer(record) {
      const tag = tagOf(record);
      if (!u.has(tag)) return "free";
      // Unknown is not "absent": sending now could register the animal twice.
      const found = await accepted(record);
      if (found === false) return "free";
      if (found !== true) return found;
      u.clear(tag);
      return "held";
    },
    async send(record, send) {
      const tag = tagOf(record);
      u.mark(tag);
      const result = await send(record);
      if (!isUnheard(result)) u.clear(tag);
      return result;
    },
  };
  return u;
}

/** A list answer that is not a list: a transport failure as it came, a refusal (-1, -9) as the reply, anything else as a failure. */
function lookupFailure(r: CallResult): { failed: CallResult } {
  if (r.code !== 1) return { failed: r };
  const status = isRecord(r.content) ? Number(r.content.status) : NaN;
  return { failed: Number.isFinite(status) && status !== 1 ? r : { code: 0, content: "" } };
}

/** Rows of a list search by the draft's ear tag, as the signed-in user sees them, over every area and farm. */
function listRows(get: Get, session: () => Rec, list: ListKind, record: Rec): Promise<Rec[] | { failed: CallResult }> {
  const s = session();
  const params = { userid: s.userid ?? "", token: s.token ?? "", PageSize: 10, PageIndex: 1, searchtxt: tagOf(record), ...list.params({ areaId: "", farmGuid: "" }) };
  return new Promise((resolve) =>
    get(list.path, params, (r) => resolve(r.code === 1 && Array.isArray(r.content) ? r.content.filter(isRecord) : lookupFailure(r))),
  );
}

const sameUser = (row: Rec, s: Rec): boolean => String(s.username ?? "") !== "" && String(row.create_username ?? "") === String(s.username);

/** A registration: the animal is in the registered list, by this user, in the draft's barn. */
export function registeredLookup(get: Get, session: () => Rec): AcceptedLookup {
  return async (record) => {
    const tag = tagOf(record);
    const rows = await listRows(get, session, registeredList, record);
    if (!Array.isArray(rows)) return rows;
    return rows.some((row) => String(row.cattle_no) === tag && sameUser(row, session()) && String(row.colony_guid ?? "") === String(record.colony_guid ?? ""));
  };
}

/** An out or disposal record: the animal is in the out list of the record's kind, by this user. */
export function departedLookup(get: Get, session: () => Rec): AcceptedLookup {
  return async (record) => {
    const tag = tagOf(record);
    const outType = String(record.whh_way ?? "") === "0" ? "cl" : "whh";
    const rows = await listRows(get, session, outList(outType), record);
    if (!Array.isArray(rows)) return rows;
    return rows.some((row) => String(row.cattle_no) === tag && sameUser(row, session()));
  };
}
