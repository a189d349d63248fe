// The registered list and the out list: one controller, the list kind as data.
// It holds no DOM: the view hands it the search text and draws what it holds.

import { KEYS } from "../../core/keys";
import { classifyReply } from "../../core/reply";
import type { CallResult, Rec } from "../../core/types";
import type { SqlRow, SqlValue } from "../../runtime/api";
import type { LoadResult, RefreshResult } from "../../ui/pull";
import {
  OFFLINE_LIST_SQL,
  OFFLINE_NO_DETAIL,
  PAGE_SIZE,
  PLACEHOLDER_OFFLINE,
  PLACEHOLDER_ONLINE,
  failureOutcome,
  hasMore,
  offlineListValues,
  readPageIndex,
  type LoadFailure,
  type LoadMode,
} from "./logic";

/** Both list pages keep their next page index under this one key. */
export const PAGE_INDEX_KEY = KEYS.cattlePage;

export interface ListKind {
  /** Operation of the page request. */
  path: string;
  /** Parameters beside the session, the page and the search text. */
  params(ctx: { areaId: string; farmGuid: string }): Rec;
  /** Only the registered list falls back to the local cattle table. */
  offline: boolean;
  /** Page id and extras of the form a tapped row opens. */
  target(row: Rec): { page: string; extras: Rec };
}

export interface ListDeps {
  storage: { getItem(k: string): string | null; setItem(k: string, v: string): void };
  toast(text: string): void;
  closeWaiting(): void;
  online(): boolean;
  session(): { userid: unknown; token: unknown; farmGuid: string; areaId: string };
  get(path: string, params: Rec, callback: (r: CallResult) => void): void;
  select(sql: string, values: SqlValue[]): Promise<SqlRow[]>;
  /** Alert, empty session, restart. */
  sessionLost(): void;
  open(page: string, extras: Rec): void;
  log(...parts: unknown[]): void;
}

export class ListController {
  rows: Rec[] = [];
  placeholder = PLACEHOLDER_ONLINE;
  /** The current text of the search box. */
  search = "";
  /** The clear icon shows while a search with text has run. */
  clearShown = false;

  constructor(
    private readonly kind: ListKind,
    private readonly d: ListDeps,
    private readonly changed: () => void = () => undefined,
  ) {}

  start(): void {
    this.d.storage.setItem(PAGE_INDEX_KEY, "1");
  }

  /** Page 1 again; the rows are replaced. */
  async pulldownRefresh(): Promise<RefreshResult> {
    const r = await this.getDataList(1, "down");
    // A failed refresh keeps the rows and arms the pull-up again.
    return "failed" in r ? { more: true } : r;
  }

  /** The page the stored index names; the rows are appended. */
  pullupRefresh(): Promise<LoadResult> {
    return this.getDataList(readPageIndex(this.d.storage.getItem(PAGE_INDEX_KEY)), "up");
  }

  getDataList(page: number, mode: LoadMode): Promise<LoadResult> {
    const search = this.search;
    if (this.d.online()) return this.request(page, mode, search);
    if (!this.kind.offline) return Promise.resolve(this.failed(mode, "offline"));
    return this.d.select(OFFLINE_LIST_SQL, offlineListValues(this.d.session().userid, search, page)).then(
      (rows) => {
        this.placeholder = PLACEHOLDER_OFFLINE;
        return this.handlerData(page, mode, rows as Rec[]);
      },
      (e: unknown) => {
        this.d.log("本地查询失败", e);
        return this.failed(mode, "offline");
      },
    );
  }

  private request(page: number, mode: LoadMode, search: string): Promise<LoadResult> {
    const s = this.d.session();
    const params: Rec = {
      userid: s.userid,
      token: s.token,
      PageSize: PAGE_SIZE,
      PageIndex: page,
      searchtxt: search,
      ...this.kind.params({ areaId: s.areaId, farmGuid: s.farmGuid }),
    };
    return new Promise((resolve) => {
      this.d.get(this.kind.path, params, (r) => {
        this.d.closeWaiting();
        const o = classifyReply(r, "read");
        if (o.kind === "lost") {
          this.d.log("未登录");
          this.d.sessionLost();
          return;
        }
        // Anything but the bare list is as good as a failed request.
        if (o.kind !== "done" || !Array.isArray(o.payload)) return resolve(this.failed(mode, "transport"));
        this.placeholder = PLACEHOLDER_ONLINE;
        resolve(this.handlerData(page, mode, o.payload as Rec[]));
      });
    });
  }

  handlerData(page: number, mode: LoadMode, rows: readonly Rec[]): LoadResult {
    this.rows = mode === "down" ? [...rows] : [...this.rows, ...rows];
    this.d.storage.setItem(PAGE_INDEX_KEY, String(page + 1));
    this.changed();
    return { more: hasMore(rows.length) };
  }

  private failed(mode: LoadMode, why: LoadFailure): LoadResult {
    const o = failureOutcome(mode, why);
    if (o.toast) this.d.toast(o.toast);
    this.changed();
    // In mode "down" the refresh ends and the pull-up is armed again; the caller reads that from `more`.
    return o.footer !== undefined ? { failed: o.footer, retry: o.retry } : { more: true };
  }

  tap(row: Rec): void {
    if (!this.d.online()) {
      this.d.toast(OFFLINE_NO_DETAIL);
      return;
    }
    const t = this.kind.target(row);
    this.d.open(t.page, t.extras);
  }
}
