// Selects built on the native <select>, so the phone shows its own picker.
import { html, nothing, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";

export interface Option {
  value: string;
  text: string;
}

export interface SelectOptions {
  options: Option[];
  value: string;
  onChange: (value: string) => void;
  name?: string;
  placeholder?: string;
  disabled?: boolean;
}

/** A labelled select field for forms. */
export function selectField(o: SelectOptions & { label: string }): TemplateResult {
  return html`<label class="ui-field ui-field--select">
    <span class="ui-field__label">${o.label}</span>
    ${select(o, "ui-field__input")}
  </label>`;
}

/** An invisible select laid over its parent: a tap anywhere on the parent opens the list. */
export function overlaySelect(o: SelectOptions): TemplateResult {
  return select(o, "ui-overlay-select");
}

function select(o: SelectOptions, className: string): TemplateResult {
  return html`<select
    class=${className}
    name=${o.name ?? nothing}
    ?disabled=${o.disabled ?? false}
    .value=${live(o.value)}
    @change=${(e: Event) => o.onChange((e.target as HTMLSelectElement).value)}
  >
    ${o.placeholder !== undefined ? html`<option value="" disabled>${o.placeholder}</option>` : nothing}
    ${o.options.map((op) => html`<option value=${op.value} ?selected=${op.value === o.value}>${op.text}</option>`)}
  </select>`;
}
