// The start of every page script: its runtime, its own page and extras, its
// ready mark. Browser only; controllers take the runtime instead.
import type { Extras, PageAnimation, PageInfo, Runtime } from "../runtime/api";
import { getRuntime } from "../runtime/page";
import { markReady } from "../ui/page";
import { exposeListTop } from "./list-top";
import { text } from "./text";

/** A page script's own start: its runtime, itself, its extras. */
export interface StartedPage {
  rt: Runtime;
  /** This page as it was created. */
  self: PageInfo;
  extras: Extras;
  /** An extra as text; "" when absent or null. */
  extra(key: string): string;
  /** Closes this page (the header's back button). */
  close(animation?: PageAnimation): void;
  /** Sets the ready mark; closes the opener's waiting dialog unless `keepWaiting` (containers leave it to their child). */
  ready(o?: { keepWaiting?: boolean }): void;
}

/** Obtains this page's runtime and the record of itself. */
export function startPage(): StartedPage {
  const rt = getRuntime();
  const self = rt.pages.current();
  exposeListTop(rt.pages);
  return {
    rt,
    self,
    extras: self.extras,
    extra: (key) => text(self.extras[key]),
    close: (animation = "slide-out-right") => rt.pages.close(self.id, animation),
    ready: (o = {}) => {
      if (!o.keepWaiting) rt.dialogs.closeWaiting();
      markReady();
    },
  };
}
