// Native dialogs as host-level overlays above every page. All texts are set as
// text, never as markup.
import type { DialogsService, WaitingHandle, WaitingOptions } from "../api";
import { createToastQueue } from "./toast-queue";

interface OpenModal {
  el: HTMLElement;
  /** What the back key does to it. */
  dismiss(): void;
}

export interface HostDialogs extends DialogsService {
  /** Offers the back key to the topmost dialog; true when a dialog took it. */
  back(): boolean;
  /** Resolves once the toasts shown or waiting have been seen, or after `capMs`. */
  toastsSeen(capMs: number): Promise<void>;
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

export function createDialogs(layer: HTMLElement): HostDialogs {
  // Kept in opening order: the last entry is the topmost and the first to be offered the back key.
  const modals: OpenModal[] = [];
  // Puts one message on the layer and gives the queue the function that takes it off again.
  const toasts = createToastQueue((message) => {
    const t = el("div", "dlg-toast", message);
    t.dataset.dialog = "toast";
    layer.appendChild(t);
    return () => t.remove();
  });
  // At most one waiting dialog is open, and it stands outside `modals`, so the back key reaches it
  // only when no modal is left.
  let waiting: { el: HTMLElement; title: HTMLElement; backCloses: boolean; handle: WaitingHandle } | null = null;

  const openModal = (box: HTMLElement, kind: string, dismiss: () => void): OpenModal => {
    const mask = el("div", "dlg-mask");
    mask.dataset.dialog = kind;
    mask.appendChild(box);
    layer.appendChild(mask);
    const m: OpenModal = { el: mask, dismiss };
    modals.push(m);
    return m;
  };
  // Looks the entry up instead of popping the last one, since the modal being closed need not be
  // the topmost. A second call for the same modal changes nothing.
  const closeModal = (m: OpenModal) => {
    const i = modals.indexOf(m);
    if (i >= 0) modals.splice(i, 1);
    m.el.remove();
  };

  // `onPick` gets the button's position in `labels`, which `confirm` and `actionSheet` resolve
  // with; `alert` ignores it.
  const buttonRow = (labels: string[], onPick: (i: number) => void, cls = "dlg-buttons"): HTMLElement => {
    const row = el("div", cls);
    labels.forEach((label, i) => {
      const b = el("button", "dlg-button", label);
      b.type = "button";
      b.dataset.index = String(i);
      b.addEventListener("click", () => onPick(i));
      row.appendChild(b);
    });
    return row;
  };

  const messageBox = (message: string, title?: string): HTMLElement => {
    const box = el("div", "dlg-box");
    if (title) box.appendChild(el("div", "dlg-title", title));
    box.appendChild(el("div", "dlg-message", message));
    return box;
  };

  const closeWaiting = () => {
    if (!waiting) return;
    waiting.el.remove();
    waiting = null;
  };

  return {
    toastsSeen: (capMs) => Promise.race([toasts.settled(), new Promise<void>((r) => setTimeout(r, capMs))]),

    toast(message, options) {
      toasts.push(String(message), options?.duration === "long" ? "long" : "short");
    },

    alert(message, title, buttonText) {
      return new Promise<void>((resolve) => {
        const box = messageBox(String(message), title);
        // `m` is declared further down, which works because `done` runs only on a click or the
        // back key, after `openModal` has returned. `pick` in the two dialogs below relies on the
        // same order.
        const done = () => {
          closeModal(m);
          resolve();
        };
        box.appendChild(buttonRow([buttonText || "确定"], done));
        const m = openModal(box, "alert", done);
      });
    },

    confirm(message, title, buttons) {
      return new Promise<number>((resolve) => {
        const box = messageBox(String(message), title);
        const pick = (i: number) => {
          closeModal(m);
          resolve(i);
        };
        // An empty list falls back to the default pair too, as a dialog without buttons could be
        // left only by the back key.
        box.appendChild(buttonRow(buttons && buttons.length ? buttons : ["确定", "取消"], pick));
        // The back key answers -1, which no button can give: the default pair answers 0 and 1.
        const m = openModal(box, "confirm", () => pick(-1));
      });
    },

    actionSheet(options) {
      return new Promise<number>((resolve) => {
        const sheet = el("div", "dlg-sheet");
        if (options.title) sheet.appendChild(el("div", "dlg-sheet-title", options.title));
        const pick = (i: number) => {
          closeModal(m);
          resolve(i);
        };
        sheet.appendChild(buttonRow(options.buttons, pick, "dlg-sheet-buttons"));
        const cancel = el("button", "dlg-sheet-cancel", options.cancel || "取消");
        cancel.type = "button";
        cancel.dataset.index = "-1";
        cancel.addEventListener("click", () => pick(-1));
        sheet.appendChild(cancel);
        const m = openModal(sheet, "actionsheet", () => pick(-1));
        // Clicks inside the sheet bubble up to the mask as well, so only one whose target is the
        // mask itself cancels.
        m.el.addEventListener("click", (e) => {
          if (e.target === m.el) pick(-1);
        });
      });
    },

    showWaiting(title?: string, options?: WaitingOptions): WaitingHandle {
      // A new waiting dialog replaces the open one, whatever handle that one was given.
      closeWaiting();
      const mask = el("div", "dlg-waiting");
      mask.dataset.dialog = "waiting";
      const box = el("div", "dlg-waiting-box");
      box.appendChild(el("div", "dlg-spinner"));
      const t = el("div", "dlg-waiting-title", title ?? "");
      box.appendChild(t);
      mask.appendChild(box);
      layer.appendChild(mask);
      const handle: WaitingHandle = {
        setTitle: (next) => {
          t.textContent = String(next);
        },
        close: () => {
          // A handle closes only its own dialog: after A is replaced by B, closing A leaves B
          // open.
          if (waiting?.handle === handle) closeWaiting();
        },
      };
      // Only an explicit false keeps the back key from closing it; a missing option counts as
      // true.
      waiting = { el: mask, title: t, backCloses: options?.backCloses !== false, handle };
      return handle;
    },

    closeWaiting,

    back() {
      const top = modals[modals.length - 1];
      if (top) {
        top.dismiss();
        return true;
      }
      if (waiting) {
        // A waiting dialog that must not be closed still takes the key, so the caller is told true
        // and does not treat the key as unused.
        if (waiting.backCloses) closeWaiting();
        return true;
      }
      return false;
    },
  };
}
