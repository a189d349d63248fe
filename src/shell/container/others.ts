// The filter container and the help container. Nothing in this edition opens
// them; they follow the generic container's rules where they share them.
import type { Runtime } from "../../runtime/api";
import { log } from "../../log/log";
import { extraText } from "./logic";
import { hostChild, type HostedChild } from "./child";
import type { ContainerDeps } from "./controller";

/**
 * The entry uses this as the header's first title, and start() replaces it with the title the
 * opener passed.
 */
export const FILTER_LOADING_TITLE = "加载中...";
/** The filter overlay is created this long after the container is ready. */
export const FILTER_DELAY_MS = 1000;
/** The fixed town text the filter overlay gets. */
export const TOWN_PLACEHOLDER = "请选择乡镇";

/**
 * The part of the header these containers may change after it is first drawn. A key missing from
 * the patch keeps its present value.
 */
export interface SimpleHeaderView {
  set(patch: { title?: string; filterButton?: boolean }): void;
}

/**
 * A narrow timer interface, so the constructor's default can be replaced and the delay run without
 * a real clock.
 */
export interface FilterTimers {
  setTimeout(fn: () => void, ms: number): unknown;
}

/**
 * Hosts the list named by list_page and puts a second page, the filter overlay, over it. start()
 * must run first, because it schedules the overlay that filterTap() then shows and hides.
 */
export class FilterContainer {
  private overlayId: string | null = null;

  constructor(
    private readonly rt: Runtime,
    private readonly deps: ContainerDeps,
    private readonly view: SimpleHeaderView,
    private readonly timers: FilterTimers = { setTimeout: (fn, ms) => setTimeout(fn, ms) },
  ) {}

  start(): void {
    const x = this.rt.pages.current().extras;
    const title = extraText(x, "title");
    const listPage = extraText(x, "list_page");
    const dataTitle = extraText(x, "data_title");
    // One list page gets no filter button. Its overlay is still scheduled below, since the timer
    // doesn't look at the button.
    this.view.set({ title, filterButton: listPage !== "jy_shenbao_list_sub2" });
    log.info("data_title: ", dataTitle);
    hostChild(this.rt, this.deps, listPage, "44px", { data_title: dataTitle });
    this.timers.setTimeout(() => this.createOverlay(extraText(x, "filter"), listPage), FILTER_DELAY_MS);
  }

  private createOverlay(filter: string, listPage: string): void {
    const url = this.deps.pageUrl(filter);
    if (url === null) {
      log.info("container: the filter overlay ", filter, " is not a page of this app");
      return;
    }
    // The filter name serves as both page lookup key and page id, so filterTap() can find the
    // overlay by the same string. It is only created here, not shown.
    this.rt.pages.create(url, filter, { top: "43px", bottom: "0px", background: "transparent" }, { page: listPage, data_town: TOWN_PLACEHOLDER });
    this.overlayId = filter;
  }

  filterTap(): void {
    // Still null during the delay, or when the filter name had no page, so an early tap does
    // nothing.
    if (this.overlayId === null) return;
    // Looked up at each tap, because visibility belongs to the page service and no copy of it is
    // kept here.
    const overlay = this.rt.pages.find(this.overlayId);
    if (!overlay) return;
    if (overlay.visible) this.rt.pages.hide(this.overlayId, "fade-out");
    else void this.rt.pages.show(this.overlayId, "fade-in");
  }

  back(): void {
    this.rt.pages.close(this.rt.pages.current().id, "auto");
  }
}

export class HelpContainer {
  private child: HostedChild | null = null;

  constructor(
    private readonly rt: Runtime,
    private readonly deps: ContainerDeps,
    private readonly view: SimpleHeaderView,
  ) {}

  start(): void {
    const { rt } = this;
    const selfId = rt.pages.current().id;
    // Registered before the child exists. The optional call makes a double tap do nothing until
    // hostChild has returned.
    rt.pages.on("doubletap", () => this.child?.toTop(), selfId);
    const x = rt.pages.current().extras;
    this.view.set({ title: extraText(x, "title") });
    this.child = hostChild(rt, this.deps, extraText(x, "list_page"), "44px", {}, () => rt.dialogs.closeWaiting());
  }

  back(): void {
    this.rt.pages.close(this.rt.pages.current().id, "auto");
  }
}
