// What the barn pages use of the runtime and the client core.

import { createApp } from "../../core";
import { isOnline } from "../../kit";
import { pageName } from "../../pages";
import type { Runtime } from "../../runtime/api";
import type { PageDeps } from "../page-deps";
import type { BarnDeps } from "./controllers";

/**
 * Binds the barn controllers to one page's runtime; `sessionLost` and `open` are taken over from
 * the page deps as they are.
 */
export function createBarnDeps(rt: Runtime, o: PageDeps): BarnDeps {
  const app = createApp(rt);
  // Read once at creation: the form calls `closeSelf` after a delay, and by then another page may
  // be the current one.
  const self = rt.pages.current().id;
  // Page ids are written with and without "pages/"; a page outside the registry matches by its id.
  const byName = (name: string) => rt.pages.all().find((p) => p.id === name || (pageName(p.id) ?? p.id) === name) ?? null;
  return {
    dialogs: {
      toast: (t) => rt.dialogs.toast(t),
      alert: (t, title) => rt.dialogs.alert(t, title),
      confirm: (t, title, buttons) => rt.dialogs.confirm(t, title, buttons),
      showWaiting: (title) => rt.dialogs.showWaiting(title, { backCloses: false }),
      closeWaiting: () => rt.dialogs.closeWaiting(),
    },
    ops: {
      PostAddColony: (record, cb) => app.PostAddColony(record, cb),
      GetListColony: (cb) => app.GetListColony(cb),
      PostDeleteColony: (guid, cb) => app.PostDeleteColony(guid, cb),
    },
    online: () => isOnline(rt),
    sessionLost: o.sessionLost,
    storage: rt.storage,
    callPage: (name, fn) => {
      const p = byName(name);
      if (!p) return false;
      // The call needs the id of the page found, which can differ from the registry name the
      // caller passed. A true result says the page is open, not that `fn` did its work.
      rt.pages.call(p.id, fn);
      return true;
    },
    openerName: () => {
      const op = rt.pages.opener();
      // The registry name comes first because the form compares it with bare page names such as
      // the barn list's.
      return op ? (pageName(op.id) ?? op.id) : null;
    },
    open: o.open,
    closeSelf: () => rt.pages.close(self, "auto"),
    later: (fn, ms) => void setTimeout(fn, ms),
  };
}
