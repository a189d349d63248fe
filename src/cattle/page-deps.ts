// What the cattle pages hand their controllers for a lost session and for opening pages.
import { createApp } from "../core";
import { log } from "../log/log";
import { pageEntry } from "../pages";
import type { Runtime } from "../runtime/api";
import { openPage, sessionLost } from "../kit";

export interface PageDeps {
  sessionLost(): void;
  open(page: string, extras: Record<string, unknown>): void;
}

export function pageDeps(rt: Runtime): PageDeps {
  const app = createApp(rt);
  return {
    sessionLost: () => void sessionLost(rt, app),
    open: (page, extras) => {
      // An out list of an unknown kind names no form of this app.
      if (pageEntry(page) === null) return log.error("no page ", page);
      openPage(rt, page, { extras });
    },
  };
}
