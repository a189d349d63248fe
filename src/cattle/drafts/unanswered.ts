// Drafts whose upload was sent but whose answer never reached the page (it
// closed, or the app restarted, between the server's acceptance and the
// draft's deletion). Before such a draft goes up again, the server's list is
// asked whether it already holds the record from this user; if so the draft
// was accepted and is deleted instead of being sent twice.
import type { StorageService } from "../../runtime/api";
import type { CallResult, Rec } from "../../core/types";
import { isRecord } from "../../core/types";
import type { ListKind } from "../lists/controller";
import { outList, registeredList } from "../lists/kinds";

export interface UnansweredSends {
  mark(key: string): void;
  clear(key: string): void;
  has(key: string): boolean;
  /** Whether the server already took this draft's record from its user. */
  accepted(record: Rec): Promise<boolean>;
}

type Get = (path: string, params: Rec, cb: (r: CallResult) => void) => void;

/** Asks the server whether it holds a draft's record; a failed request counts as no. */
export type AcceptedLookup = (record: Rec) => Promise<boolean>;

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
  return {
    mark: (key) => write([...read().filter((k) => k !== key), key]),
    clear: (key) => write(read().filter((k) => k !== key)),
    has: (key) => read().includes(key),
    accepted,
  };
}

/** Rows of a list search by the draft's ear tag, as the signed-in user sees them, over every area and farm. */
function listRows(get: Get, session: () => Rec, list: ListKind, record: Rec): Promise<Rec[]> {
  const s = session();
  const params = { userid: s.userid ?? "", token: s.token ?? "", PageSize: 10, PageIndex: 1, searchtxt: String(record.cattle_no ?? ""), ...list.params({ areaId: "", farmGuid: "" }) };
  return new Promise((resolve) =>
    get(list.path, params, (r) => resolve(r.code === 1 && Array.isArray(r.content) ? r.content.filter(isRecord) : [])),
  );
}

const sameUser = (row: Rec, s: Rec): boolean => String(s.username ?? "") !== "" && String(row.create_username ?? "") === String(s.username);

/** A registration: the animal is in the registered list, by this user, in the draft's barn. */
export function registeredLookup(get: Get, session: () => Rec): AcceptedLookup {
  return async (record) => {
    const tag = String(record.cattle_no ?? "");
    const rows = await listRows(get, session, registeredList, record);
    return rows.some((row) => String(row.cattle_no) === tag && sameUser(row, session()) && String(row.colony_guid ?? "") === String(record.colony_guid ?? ""));
  };
}

/** An out or disposal record: the animal is in the out list of the record's kind, by this user. */
export function departedLookup(get: Get, session: () => Rec): AcceptedLookup {
  return async (record) => {
    const tag = String(record.cattle_no ?? "");
    const outType = String(record.whh_way ?? "") === "0" ? "cl" : "whh";
    const rows = await listRows(get, session, outList(outType), record);
    return rows.some((row) => String(row.cattle_no) === tag && sameUser(row, session()));
  };
}
