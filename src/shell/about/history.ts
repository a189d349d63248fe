// The version-history page: the releases with their dates and changes.
import type { Runtime } from "../../runtime/api";
import type { App } from "../../core/app";
import { OFFLINE, REQUEST_FAILED, sessionLost } from "../account/plumbing";
import { releaseRows, type ReleaseRow } from "./logic";

export interface HistoryDeps {
  rt: Runtime;
  app: Pick<App, "GetUpdateRecordList">;
  online(): boolean;
}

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
    if (!this.d.online()) {
      rt.dialogs.closeWaiting();
      void rt.dialogs.alert(OFFLINE, "提示");
      return;
    }
    app.GetUpdateRecordList((res) => {
      rt.dialogs.closeWaiting();
      if (res.code !== 1) {
        void rt.dialogs.alert(res.content === "" ? REQUEST_FAILED : res.content, "提示");
        return;
      }
      const rows = releaseRows(res.content);
      if (rows === null) return sessionLost(rt);
      this.rows = rows;
      this.changed();
    });
  }
}
