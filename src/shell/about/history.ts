// The version-history page: the releases with their dates and changes.
import type { Runtime } from "../../runtime/api";
import type { App } from "../../core/app";
import { TEXTS, failureText, isOnline, sessionLost } from "../../kit";
import { releaseRows, type ReleaseRow } from "./logic";

export interface HistoryDeps {
  rt: Runtime;
  app: Pick<App, "GetUpdateRecordList" | "setState">;
}

/**
 * Holds the rows that the page draws. They are replaced only by a usable reply, followed by the
 * changed callback; every failure path leaves the earlier rows in place.
 */
export class VersionHistoryPage {
  rows: ReleaseRow[] = [];

  constructor(
    private readonly d: HistoryDeps,
    private readonly changed: () => void,
  ) {}

  start(): void {
    this.d.rt.dialogs.closeWaiting();
    this.getVersionHistory();
  }

  getVersionHistory(): void {
    const { rt, app } = this.d;
    if (!isOnline(rt)) {
      rt.dialogs.closeWaiting();
      void rt.dialogs.alert(TEXTS.offline, TEXTS.tip);
      return;
    }
    app.GetUpdateRecordList((res) => {
      rt.dialogs.closeWaiting();
      if (res.code !== 1) {
        void rt.dialogs.alert(failureText(res), TEXTS.tip);
        return;
      }
      // An empty list gives [] and is drawn as no rows. Null means a reply with code 1 but no list
      // in its content, which is handled as a lost session.
      const rows = releaseRows(res.content);
      if (rows === null) return void sessionLost(rt, app);
      this.rows = rows;
      this.changed();
    });
  }
}
