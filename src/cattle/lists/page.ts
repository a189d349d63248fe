// Wiring of a list page: controller, view and the runtime.

import { createPageUtils, log } from "../../core";
import type { Rec } from "../../core/types";
import type { StartedPage } from "../../kit/boot";
import { exposeListTop } from "../../kit/list-top";
import { ListController, type ListDeps, type ListKind } from "./controller";
import { createListView, type RowText } from "./view";

/** The list starts with a pull-up of page 1 this soon after the page is ready. */
const FIRST_LOAD_MS = 5;
const SCROLL_TOP_MS = 100;

export function startListPage(page: StartedPage, kind: ListKind, deps: ListDeps, rowText: (row: Rec) => RowText): ListController {
  const { rt } = page;
  log.info("data_title:", page.extra("data_title"));
  const utils = createPageUtils(rt);
  let view: ReturnType<typeof createListView> | null = null;
  const c = new ListController(kind, deps, () => view?.render());
  const search = () =>
    utils.debounce(
      () => {
        c.clearShown = c.search !== "";
        view?.render();
        setTimeout(() => view?.list.scrollToTop(), SCROLL_TOP_MS);
        void view?.list.refresh();
      },
      undefined,
      "search",
    );
  view = createListView({ controller: c, rowText, onSearchInput: search });
  c.start();
  view.render();
  rt.pages.expose({
    pulldownRefresh: () => void view?.list.refresh(),
    pullupRefresh: () => void view?.list.loadMore(),
  });
  exposeListTop(rt.pages);
  setTimeout(() => {
    void view?.list.loadMore();
    rt.dialogs.closeWaiting();
  }, FIRST_LOAD_MS);
  // The opener's waiting dialog closes with the first load.
  page.ready({ keepWaiting: true });
  return c;
}
