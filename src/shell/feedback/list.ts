// The feedback history: the user's feedback twenty at a time, newest pages
// by pull-up, page 1 again by pull-down; a row opens its detail.
import type { Runtime } from "../../runtime/api";
import type { App } from "../../core/app";
import { feedbackSignature } from "../../core/feedback";
import type { Timers } from "../../core/page-utils";
import type { LoadResult, RefreshResult } from "../../ui/pull";
import { KEYS, TEXTS, isOnline, sessionLost } from "../../kit";
import { PAGE_SIZE, historyRow, type HistoryRow } from "./logic";

/**
 * Gap between start() and the first load, in milliseconds.
 */
export const FIRST_LOAD_DELAY_MS = 5;
/**
 * Shown as the footer after a failed load, and also the list's general failure text.
 */
export const RETRY_TEXT = "加载失败，点击重新加载";

export interface FeedbackListDeps {
  rt: Runtime;
  app: Pick<App, "appConfig" | "setState" | "GetUfeedbackList">;
  timers: Timers;
  /** Starts the first load as a pull-up would (the list shows its loading footer). */
  pullUp(): void;
  /** Opens the detail of a feedback under a waiting dialog. */
  openDetail(id: string): void;
}

type Direction = "down" | "up";
/**
 * Ties the result type to the direction: "down" promises a RefreshResult, "up" a LoadResult.
 */
type Answer<D extends Direction> = D extends "down" ? RefreshResult : LoadResult;

/**
 * Keeps the rows in memory but the next page number in storage. Both gestures go through
 * getDataList(), which moves that number on only after a successful answer.
 */
export class FeedbackListPage {
  rows: HistoryRow[] = [];

  constructor(
    private readonly d: FeedbackListDeps,
    private readonly changed: () => void,
  ) {}

  start(): void {
    const { rt, timers } = this.d;
    // A number left from an earlier visit would make the first pull-up skip the newest rows, so
    // each start goes back to page 1.
    rt.storage.setItem(KEYS.feedbackPage, "1");
    timers.setTimeout(() => {
      this.d.pullUp();
      rt.dialogs.closeWaiting();
    }, FIRST_LOAD_DELAY_MS);
  }

  pulldownRefresh(): Promise<RefreshResult> {
    return this.getDataList(1, "down");
  }

  pullupRefresh(): Promise<LoadResult> {
    // A missing, unreadable, zero or negative number falls back to page 1: "3" asks for page 3,
    // "0" or no entry for page 1.
    const page = Number.parseInt(this.d.rt.storage.getItem(KEYS.feedbackPage) ?? "", 10);
    return this.getDataList(Number.isFinite(page) && page > 0 ? page : 1, "up");
  }

  getDataList<D extends Direction>(page: number, direction: D): Promise<Answer<D>> {
    const { rt, app } = this.d;
    const down = direction === "down";
    // The compiler can't settle the conditional type while D is open, so the cast is needed.
    // Nothing checks it: each branch must pass the shape that fits its direction.
    const answer = (r: RefreshResult | LoadResult) => r as Answer<D>;
    if (!isOnline(rt)) {
      if (down) rt.dialogs.toast(TEXTS.offlineRefresh);
      return Promise.resolve(answer(down ? { more: true } : { failed: "网络无连接，暂时无法查看", retry: false }));
    }
    const { timestamp, sign } = feedbackSignature(rt);
    // Resolves in every branch of the answer, failures included, and never rejects. The list
    // learns the outcome from the result alone.
    return new Promise((resolve) => {
      app.GetUfeedbackList(timestamp, sign, PAGE_SIZE, page, app.appConfig().appflag, "", (res) => {
        rt.dialogs.closeWaiting();
        if (res.code !== 1) {
          if (down) rt.dialogs.toast("加载失败！");
          resolve(answer(down ? { more: true } : { failed: RETRY_TEXT, retry: true }));
          return;
        }
        // Code 1 without an array means the session is gone, not that the history is empty; an
        // empty history is an empty array.
        if (!Array.isArray(res.content)) {
          void sessionLost(rt, app);
          resolve(answer(down ? { more: false } : { failed: "", retry: false }));
          return;
        }
        const rows = res.content.map(historyRow);
        // A refresh drops all loaded rows, while a pull-up appends to them.
        this.rows = down ? rows : [...this.rows, ...rows];
        // After a refresh "2" is stored, after page 3 "4". A failed page leaves the number alone,
        // so a retry asks for it again.
        rt.storage.setItem(KEYS.feedbackPage, String(page + 1));
        this.changed();
        // A full page suggests there are more. With 40 rows at twenty a page, page 2 still reports
        // more, and page 3 comes back empty and ends the list.
        resolve(answer({ more: rows.length >= PAGE_SIZE }));
      });
    });
  }

  open(row: HistoryRow): void {
    this.d.openDetail(row.id);
  }
}
