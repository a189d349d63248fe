// Pull-to-refresh list with pull-up paging. The list is its own scroll box;
// touch drives it on phones, mouse and pen (pointer events) on desktops and in tests.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { ref } from "lit-html/directives/ref.js";
import { axisOf, changedTouch, dampen, followMouseDrag } from "./gesture";
import { icon } from "./icons";
import {
  PULL_HOLD,
  PULL_MAX,
  createPullMachine,
  nearBottom,
  settledEmpty,
  type LoadResult,
  type PullState,
  type RefreshResult,
} from "./pull";

export interface PullTexts {
  /** Head while pulling, before the threshold. */
  down: string;
  /** Head past the threshold. */
  over: string;
  refreshing: string;
  /** Footer while more pages may come. */
  more: string;
  loading: string;
  noMore: string;
  /** Footer of a load that threw. */
  failed: string;
  /** Shown instead of the footer when the list is known to be empty; "" shows the footer. */
  empty: string;
}

export const pullTexts: PullTexts = {
  down: "下拉可以刷新",
  over: "释放立即刷新",
  refreshing: "正在刷新...",
  more: "上拉加载更多",
  loading: "正在加载...",
  noMore: "没有更多数据了",
  failed: "加载失败，点击重新加载",
  empty: "暂无数据",
};

/** Pull-up distance (px, after damping) that asks for the next page when the list cannot scroll further. */
const UP_THRESHOLD = 36;

export interface PullListOptions {
  /** The rows, rebuilt on every `update()`; lit-html templates, so every value is text. */
  items: () => readonly unknown[];
  /** Pull-down; the head shows "refreshing" until the promise settles. */
  onRefresh?: () => Promise<RefreshResult | void>;
  /** Next page; without it the list has no pull-up footer. */
  onLoadMore?: () => Promise<LoadResult>;
  texts?: Partial<PullTexts>;
  /** Pins the list to the viewport below a header (or the top), down to the bottom. */
  fill?: boolean;
  id?: string;
  className?: string;
}

export interface PullList {
  /** The list's box; place it once in the page template. */
  view(): TemplateResult;
  /** Re-renders the rows after they changed. */
  update(): void;
  /** Refreshes as a pull-down would; resolves once nothing runs. */
  refresh(): Promise<void>;
  /** Loads the next page as a pull-up would; resolves once nothing runs. */
  loadMore(): Promise<void>;
  scrollToTop(): void;
  readonly state: Readonly<PullState>;
}

type Mode = "wait" | "down" | "up" | "none";

interface Drag {
  x0: number;
  y0: number;
  atTop: boolean;
  atBottom: boolean;
  mode: Mode;
  offset: number;
  touchId: number | null;
}

export function createPullList(o: PullListOptions): PullList {
  const t: PullTexts = { ...pullTexts, ...o.texts };
  const pullUp = o.onLoadMore !== undefined;
  let box: HTMLElement | null = null;
  let track: HTMLElement | null = null;
  let drag: Drag | null = null;
  let suppressClick = false;
  let wasNear = false;

  const machine = createPullMachine({
    onRefresh: o.onRefresh,
    onLoadMore: o.onLoadMore,
    failedText: t.failed,
    onState: (s) => {
      // New rows after a finished run: the next scroll into the last stretch asks again,
      // even when the box is still there. A failure keeps the mark, so a scroll that
      // goes on does not repeat it at once.
      if (s.up === "ready" || s.up === "nomore") wasNear = false;
      draw();
      if (!drag) rest();
    },
  });

  const setOffset = (px: number, animate: boolean) => {
    if (!track) return;
    track.style.transition = animate ? "transform 0.25s ease-out" : "none";
    track.style.transform = px ? `translate3d(0, ${px}px, 0)` : "";
  };
  const rest = () => setOffset(machine.state.down === "refreshing" ? PULL_HOLD : 0, true);

  const head = (s: PullState) => {
    const text = s.down === "refreshing" ? t.refreshing : s.down === "over" ? t.over : t.down;
    return html`<div class="ui-pull__head" aria-live="polite">
      ${s.down === "refreshing" ? html`<span class="ui-spinner ui-spinner--sm"></span>` : icon("arrow", "ui-pull__arrow")}
      <span class="ui-pull__text">${text}</span>
    </div>`;
  };

  const footer = (s: PullState) => {
    switch (s.up) {
      case "loading":
        return html`<div class="ui-pull__foot"><span class="ui-spinner ui-spinner--sm"></span><span>${t.loading}</span></div>`;
      case "nomore":
        return html`<div class="ui-pull__foot">${t.noMore}</div>`;
      case "failed":
        return s.retry
          ? html`<button type="button" class="ui-pull__foot ui-pull__retry" @click=${() => machine.send({ type: "retry" })}>${s.note || t.failed}</button>`
          : html`<div class="ui-pull__foot">${s.note || t.failed}</div>`;
      case "ready":
        return html`<div class="ui-pull__foot">${t.more}</div>`;
    }
  };

  const draw = () => {
    if (!box) return;
    const s = machine.state;
    const rows = o.items();
    const empty = settledEmpty(s, rows.length) && t.empty !== "";
    box.dataset.down = s.down;
    box.dataset.up = s.up;
    render(
      html`<div class="ui-pull__track">
        ${o.onRefresh ? head(s) : nothing}
        <div class="ui-pull__body">${rows}</div>
        ${empty ? html`<div class="ui-pull__empty">${t.empty}</div>` : pullUp ? footer(s) : nothing}
      </div>`,
      box,
    );
    track = box.querySelector<HTMLElement>(":scope > .ui-pull__track");
  };

  // ------------------------------------------------------------ gestures
  const begin = (x: number, y: number, touchId: number | null) => {
    if (!box || drag) return;
    suppressClick = false;
    drag = {
      x0: x,
      y0: y,
      atTop: box.scrollTop <= 0,
      atBottom: nearBottom(box.scrollTop, box.clientHeight, box.scrollHeight, 1),
      mode: "wait",
      offset: 0,
      touchId,
    };
  };

  /** True when the move belongs to the list's own gesture (the caller then stops the native scroll). */
  const move = (x: number, y: number): boolean => {
    if (!drag) return false;
    const dx = x - drag.x0;
    const dy = y - drag.y0;
    if (drag.mode === "wait") {
      const axis = axisOf(dx, dy);
      if (!axis) return false;
      const s = machine.state;
      if (axis === "y" && dy > 0 && drag.atTop && o.onRefresh && s.down !== "refreshing") drag.mode = "down";
      else if (axis === "y" && dy < 0 && drag.atBottom && pullUp && s.up !== "loading" && s.up !== "nomore") drag.mode = "up";
      else drag.mode = "none";
      if (drag.mode !== "none") {
        box?.setAttribute("data-drag", "");
        // A moved touch gives no click; a mouse drag would click the row under it.
        suppressClick = drag.touchId === null;
      }
    }
    if (drag.mode === "down") {
      drag.offset = dampen(dy, PULL_MAX);
      setOffset(drag.offset, false);
      machine.send({ type: "pull", offset: drag.offset });
      return true;
    }
    if (drag.mode === "up") {
      drag.offset = -dampen(-dy, PULL_MAX / 2);
      setOffset(drag.offset, false);
      return true;
    }
    return false;
  };

  /** A cancelled drag (the system took the pointer) springs back without running anything. */
  const end = (cancelled = false) => {
    const d = drag;
    drag = null;
    if (!d) return;
    box?.removeAttribute("data-drag");
    if (d.mode === "down") {
      if (cancelled) machine.send({ type: "pull", offset: 0 });
      machine.send({ type: "release" });
    } else if (d.mode === "up" && !cancelled && -d.offset >= UP_THRESHOLD) machine.send({ type: "load" });
    if (d.mode === "down" || d.mode === "up") rest();
  };

  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length !== 1) return;
    const tch = e.touches[0]!;
    begin(tch.clientX, tch.clientY, tch.identifier);
  };
  const onTouchMove = (e: TouchEvent) => {
    if (!drag || drag.touchId === null) return;
    const tch = changedTouch(e, drag.touchId);
    if (tch && move(tch.clientX, tch.clientY) && e.cancelable) e.preventDefault();
  };
  const onTouchEnd = (e: TouchEvent) => {
    if (drag && drag.touchId !== null && changedTouch(e, drag.touchId)) end(e.type === "touchcancel");
  };

  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === "touch" || e.button !== 0) return;
    begin(e.clientX, e.clientY, null);
    if (!drag) return;
    followMouseDrag(move, end);
  };

  // A drag that moved the list is not a tap on the row under it.
  const onClickCapture = (e: MouseEvent) => {
    if (!suppressClick) return;
    suppressClick = false;
    e.stopPropagation();
    e.preventDefault();
  };

  // Scrolling into the last stretch asks once for the next page.
  const onScroll = () => {
    if (!box || !pullUp) return;
    const near = nearBottom(box.scrollTop, box.clientHeight, box.scrollHeight);
    if (near && !wasNear) machine.send({ type: "load" });
    wasNear = near;
  };

  const attach = (el: Element | undefined) => {
    if (!(el instanceof HTMLElement) || el === box) return;
    box = el;
    el.addEventListener("touchstart", onTouchStart, { passive: true });
    el.addEventListener("touchmove", onTouchMove, { passive: false });
    el.addEventListener("touchend", onTouchEnd);
    el.addEventListener("touchcancel", onTouchEnd);
    el.addEventListener("pointerdown", onPointerDown);
    el.addEventListener("click", onClickCapture, true);
    el.addEventListener("scroll", onScroll, { passive: true });
    // A mouse drag over selected text or an image would start the browser's drag and drop.
    el.addEventListener("dragstart", (e) => e.preventDefault());
    draw();
  };

  return {
    view: () =>
      html`<div class="ui-pull ${o.fill ? "ui-pull--fill" : ""} ${o.className ?? ""}" id=${o.id ?? nothing} ${ref(attach)}></div>`,
    update: draw,
    refresh: () => {
      machine.send({ type: "refresh" });
      return machine.idle();
    },
    loadMore: () => {
      machine.send({ type: "load" });
      return machine.idle();
    },
    scrollToTop: () => box?.scrollTo({ top: 0, behavior: "smooth" }),
    get state() {
      return machine.state;
    },
  };
}
