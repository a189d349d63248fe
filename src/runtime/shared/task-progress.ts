// The progress side of an upload or download task, as every runtime keeps it:
// a page's faulty handler is logged and does not break the transfer, and once
// the task has reported its end (state 4) nothing more is reported.
import type { TaskProgress } from "../api";
import { log } from "../../log/log";
import { thrownMessage } from "../failure";

export interface TaskProgressReporter {
  add(handler: (p: TaskProgress) => void): void;
  report(p: TaskProgress): void;
  /** Reports state 4 and ends the task; false when it had ended already. */
  end(sizes: { doneSize: number; totalSize: number }): boolean;
  readonly ended: boolean;
}

export function taskProgress(what: "upload" | "download"): TaskProgressReporter {
  const handlers: ((p: TaskProgress) => void)[] = [];
  let ended = false;
  const report = (p: TaskProgress) => {
    if (ended) return;
    for (const h of handlers) {
      try {
        h({ ...p });
      } catch (e) {
        log.error(what, " progress handler failed: ", thrownMessage(e));
      }
    }
  };
  return {
    add: (h) => void handlers.push(h),
    report,
    end(sizes) {
      if (ended) return false;
      report({ state: 4, doneSize: sizes.doneSize, totalSize: sizes.totalSize });
      ended = true;
      return true;
    },
    get ended() {
      return ended;
    },
  };
}
