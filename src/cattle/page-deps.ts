// What the cattle pages hand their controllers for a lost session and for opening pages.
import { createApp } from "../core";
import type { Runtime } from "../runtime/api";
import { openPage, sessionLost } from "../shell/kit";

export interface PageDeps {
  sessionLost(): void;
  open(page: string, extras: Record<string, unknown>): void;
}

export function pageDeps(rt: Runtime): PageDeps {
  const app = createApp(rt);
  return {
    sessionLost: () => void sessionLost(rt, app),
    open: (page, extras) => void openPage(rt, page, { extras }),
  };
}
