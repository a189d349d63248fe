// Drafts whose upload was sent but whose answer never reached the page (it
// closed, or the app restarted, between the server's acceptance and the
// draft's deletion). Before such a draft goes up again, the server is asked
// whether it already holds the animal from this user; if so the draft was
// accepted and is deleted instead of being sent twice.
import type { StorageService } from "../../runtime/api";
import type { CallResult, Rec } from "../../core/types";
import { isRecord } from "../../core/types";

export interface UnansweredSends {
  mark(key: string): void;
  clear(key: string): void;
  has(key: string): boolean;
  /** Whether the server already registered this draft's animal for its user. */
  accepted(record: Rec): Promise<boolean>;
}

type Get = (path: string, params: Rec, cb: (r: CallResult) => void) => void;

/** Marks kept in the key-value store under `storeKey`, so they outlive the page; `get` asks the registered list. */
export function createUnansweredSends(storage: Pick<StorageService, "getItem" | "setItem">, storeKey: string, get: Get, session: () => Rec): UnansweredSends {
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
    accepted: (record) =>
      new Promise((resolve) => {
        const s = session();
        const tag = String(record.cattle_no ?? "");
        const params = { userid: s.userid ?? "", token: s.token ?? "", PageSize: 10, PageIndex: 1, searchtxt: tag, param_areaid: "", cp_guid: "" };
        get("Tolvane/GetCattleList", params, (r) => {
          const rows = r.code === 1 && Array.isArray(r.content) ? r.content : [];
          const mine = (row: unknown): boolean =>
            isRecord(row) && String(row.cattle_no) === tag && String(row.create_username ?? "") === String(s.username ?? "") && String(row.colony_guid ?? "") === String(record.colony_guid ?? "");
          resolve(String(s.username ?? "") !== "" && rows.some(mine));
        });
      }),
  };
}
