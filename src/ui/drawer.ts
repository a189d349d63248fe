// Bottom sheet over a dimmed page, faded in and out.
import { html, nothing, type TemplateResult } from "lit-html";
import type { Option } from "./select";

export interface DrawerOptions {
  open: boolean;
  content: TemplateResult;
  /** A tap on the dimmed backdrop; without it the backdrop does nothing. */
  onBackdrop?: () => void;
  id?: string;
  className?: string;
}

export function drawer(o: DrawerOptions): TemplateResult {
  return html`<div
    class="ui-drawer ${o.open ? "is-open" : ""} ${o.className ?? ""}"
    id=${o.id ?? nothing}
    aria-hidden=${o.open ? "false" : "true"}
  >
    <div class="ui-drawer__backdrop" @click=${() => o.onBackdrop?.()}></div>
    <div class="ui-drawer__sheet" role="dialog">${o.content}</div>
  </div>`;
}

export interface PickerOptions {
  open: boolean;
  title: string;
  options: Option[];
  selected: string;
  onPick: (value: string, text: string) => void;
  onCancel: () => void;
}

/** A one-level picker in a bottom sheet. */
export function pickerSheet(o: PickerOptions): TemplateResult {
  return drawer({
    open: o.open,
    onBackdrop: o.onCancel,
    className: "ui-picker",
    content: html`<div class="ui-picker__bar">
        <button type="button" class="ui-picker__cancel" @click=${o.onCancel}>取消</button>
        <span class="ui-picker__title">${o.title}</span>
        <span></span>
      </div>
      <ul class="ui-picker__list">
        ${o.options.map(
          (op) => html`<li>
            <button
              type="button"
              class="ui-picker__item ${op.value === o.selected ? "is-selected" : ""}"
              @click=${() => o.onPick(op.value, op.text)}
            >${op.text}</button>
          </li>`,
        )}
      </ul>`,
  });
}

export interface DrawerAction {
  text: string;
  id?: string;
  onTap: () => void;
}

export interface PanelOptions {
  open: boolean;
  title: string;
  /** Shown from the right edge inwards, in this order. */
  actions: DrawerAction[];
  content: TemplateResult;
  onClose: () => void;
  id?: string;
}

/** A bottom drawer with a title row and its actions; a tap outside closes it. */
export function drawerPanel(o: PanelOptions): TemplateResult {
  return drawer({
    open: o.open,
    id: o.id,
    className: "ui-panel",
    onBackdrop: o.onClose,
    content: html`<div class="ui-panel__bar">
        <span class="ui-panel__title">${o.title}</span>
        <span class="ui-panel__actions">
          ${[...o.actions].reverse().map(
            (a) => html`<button type="button" class="ui-panel__action" id=${a.id ?? nothing} @click=${a.onTap}>${a.text}</button>`,
          )}
        </span>
      </div>
      <div class="ui-panel__body">${o.content}</div>`,
  });
}
