// List rows that uncover action buttons when swiped left. One row of a group is
// open at a time; a tap anywhere but on its buttons closes it.
import { html, type TemplateResult } from "lit-html";
import { axisOf, changedTouch, followMouseDrag } from "./gesture";
import { actionsWidth, swipeOffset, swipeSettle } from "./swipe";

export interface SwipeAction {
  id: string;
  text: string;
  /** Button colour: red, orange, the app's green, or grey. */
  tone?: "danger" | "warn" | "primary" | "plain";
}

export interface SwipeRowOptions {
  /** The row's identity inside its group (a record id). */
  key: string;
  content: TemplateResult;
  actions: SwipeAction[];
  /** A tap on one of the uncovered buttons; the row stays open until `close`. */
  onAction: (actionId: string, key: string) => void;
  /** A tap on the closed row. */
  onTap?: () => void;
  className?: string;
}

export interface SwipeGroupOptions {
  /** Re-render the rows: the open row changed. */
  onChange: () => void;
}

export interface SwipeGroup {
  row(o: SwipeRowOptions): TemplateResult;
  /** Closes the row of that key, or whichever row is open. */
  close(key?: string): void;
  /** Key of the open row, or null. */
  readonly openKey: string | null;
  /** Drops the group's document listener (pages that live as long as their document never need it). */
  dispose(): void;
}

interface Drag {
  key: string;
  front: HTMLElement;
  x0: number;
  y0: number;
  startOpen: boolean;
  width: number;
  horizontal: boolean | null;
  dx: number;
  touchId: number | null;
}

export function createSwipeGroup(g: SwipeGroupOptions): SwipeGroup {
  let openKey: string | null = null;
  let drag: Drag | null = null;
  let suppressTap = false;

  const setOpen = (key: string | null) => {
    if (key === openKey) return;
    openKey = key;
    g.onChange();
  };

  // A press outside the open row closes it, and a press on another row's front
  // that closed something is not a tap on that row. The open row itself closes
  // on a tap or a drag back (its click and drag handlers).
  const onDocPointerDown = (e: Event) => {
    suppressTap = false;
    if (openKey === null) return;
    const target = e.target instanceof Element ? e.target : null;
    if (target?.closest<HTMLElement>(".ui-swipe")?.dataset.key === openKey) return;
    if (target?.closest(".ui-swipe__front")) suppressTap = true;
    setOpen(null);
  };
  document.addEventListener("pointerdown", onDocPointerDown, true);

  const begin = (key: string, front: HTMLElement, width: number, x: number, y: number, touchId: number | null) => {
    if (drag) return;
    drag = { key, front, x0: x, y0: y, startOpen: openKey === key, width, horizontal: null, dx: 0, touchId };
  };

  const move = (x: number, y: number): boolean => {
    if (!drag) return false;
    const dx = x - drag.x0;
    if (drag.horizontal === null) {
      const axis = axisOf(dx, y - drag.y0);
      if (!axis) return false;
      drag.horizontal = axis === "x";
      if (drag.horizontal) {
        // A moved touch gives no click; a mouse drag would tap the row.
        if (drag.touchId === null) suppressTap = true;
        // Another row opening closes the open one.
        if (openKey !== null && openKey !== drag.key) setOpen(null);
        drag.front.setAttribute("data-drag", "");
      }
    }
    if (!drag.horizontal) return false;
    drag.dx = dx;
    drag.front.style.transform = `translate3d(${swipeOffset(drag.startOpen, dx, drag.width)}px, 0, 0)`;
    return true;
  };

  /** A cancelled drag (the system took the pointer) leaves the row as it was. */
  const end = (cancelled = false) => {
    const d = drag;
    drag = null;
    if (!d || !d.horizontal) return;
    d.front.removeAttribute("data-drag");
    // The resting place comes from the row's class again.
    d.front.style.transform = "";
    const open = cancelled ? d.startOpen : swipeSettle(d.startOpen, d.dx, d.width);
    if (open) setOpen(d.key);
    else if (openKey === d.key) setOpen(null);
  };

  const frontOf = (e: Event) => e.currentTarget as HTMLElement;

  return {
    row(o) {
      const width = actionsWidth(o.actions.length);
      const isOpen = openKey === o.key;
      const onTouchStart = (e: TouchEvent) => {
        if (e.touches.length !== 1) return;
        const t = e.touches[0]!;
        begin(o.key, frontOf(e), width, t.clientX, t.clientY, t.identifier);
      };
      const onTouchMove = {
        handleEvent: (e: TouchEvent) => {
          if (!drag || drag.key !== o.key) return;
          const t = changedTouch(e, drag.touchId);
          if (t && move(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
        },
        passive: false,
      };
      const onTouchEnd = (e: TouchEvent) => {
        if (drag && drag.key === o.key && changedTouch(e, drag.touchId)) end(e.type === "touchcancel");
      };
      const onPointerDown = (e: PointerEvent) => {
        if (e.pointerType === "touch" || e.button !== 0) return;
        begin(o.key, frontOf(e), width, e.clientX, e.clientY, null);
        followMouseDrag(move, end);
      };
      const onClick = () => {
        if (suppressTap) {
          suppressTap = false;
          return;
        }
        if (openKey === o.key) setOpen(null);
        else o.onTap?.();
      };
      return html`<div
        class="ui-swipe ${isOpen ? "is-open" : ""} ${o.className ?? ""}"
        data-key=${o.key}
        style="--ui-swipe-w: ${width}px"
      >
        <div class="ui-swipe__actions" aria-hidden=${isOpen ? "false" : "true"}>
          ${o.actions.map(
            (a) => html`<button
              type="button"
              class="ui-swipe__action ui-swipe__action--${a.tone ?? "plain"}"
              data-action=${a.id}
              tabindex=${isOpen ? "0" : "-1"}
              @click=${() => o.onAction(a.id, o.key)}
            >${a.text}</button>`,
          )}
        </div>
        <div
          class="ui-swipe__front ${o.onTap ? "ui-swipe__front--tap" : ""}"
          @touchstart=${onTouchStart}
          @touchmove=${onTouchMove}
          @touchend=${onTouchEnd}
          @touchcancel=${onTouchEnd}
          @pointerdown=${onPointerDown}
          @dragstart=${(e: DragEvent) => e.preventDefault()}
          @click=${onClick}
        >${o.content}</div>
      </div>`;
    },
    close(key) {
      if (key === undefined || key === openKey) setOpen(null);
    },
    get openKey() {
      return openKey;
    },
    dispose() {
      document.removeEventListener("pointerdown", onDocPointerDown, true);
    },
  };
}
