// Form controls of the cattle forms: rows with a label and a required mark,
// radios, a checkbox, selects that can show nothing, inputs, a text area and
// the two-button row. Values live in the page's controller; these only show them.
import { html, nothing, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import type { Option } from "./select";

/** The red asterisk before a required label. */
export function requiredMark(shown = true): TemplateResult {
  return html`<span class="ui-required" ?hidden=${!shown} aria-hidden="true">*</span>`;
}

export interface FormRowOptions {
  label: string;
  required?: boolean;
  content: TemplateResult | typeof nothing;
  id?: string;
  hidden?: boolean;
  /** Borderless display look for read-only rows. */
  display?: boolean;
  /** Control at the start of the row instead of its end. */
  left?: boolean;
  /** The id of the row's checkbox: a tap on the label toggles it. */
  labelFor?: string;
}

export function formRow(o: FormRowOptions): TemplateResult {
  return html`<div class="ui-form-row ${o.display ? "is-display" : ""} ${o.left ? "ui-form-row--left" : ""}" id=${o.id ?? nothing} ?hidden=${o.hidden ?? false}>
    ${o.label === ""
      ? nothing
      : o.labelFor
        ? html`<label class="ui-form-row__label" for=${o.labelFor}>${requiredMark(o.required ?? false)}${o.label}</label>`
        : html`<span class="ui-form-row__label">${requiredMark(o.required ?? false)}${o.label}</span>`}
    <div class="ui-form-row__control">${o.content}</div>
  </div>`;
}

export interface RadioOptions {
  name: string;
  options: Option[];
  value: string;
  disabled?: boolean;
  onChange: (value: string) => void;
}

export function radioGroup(o: RadioOptions): TemplateResult {
  return html`<span class="ui-radios" role="radiogroup">
    ${o.options.map(
      (op) => html`<label class="ui-radio">
        <input
          type="radio"
          name=${o.name}
          value=${op.value}
          ?disabled=${o.disabled ?? false}
          .checked=${live(op.value === o.value)}
          @change=${() => o.onChange(op.value)}
        /><span>${op.text}</span>
      </label>`,
    )}
  </span>`;
}

export interface CheckboxOptions {
  id?: string;
  checked: boolean;
  disabled?: boolean;
  onChange: (checked: boolean) => void;
}

/** A checkbox inside a label that gives it a 44 px hit area. */
export function checkbox(o: CheckboxOptions): TemplateResult {
  return html`<label class="ui-check"><input
    type="checkbox"
    class="ui-checkbox"
    id=${o.id ?? nothing}
    ?disabled=${o.disabled ?? false}
    .checked=${live(o.checked)}
    @change=${(e: Event) => o.onChange((e.target as HTMLInputElement).checked)}
  /></label>`;
}

export interface FormSelectOptions {
  id?: string;
  name?: string;
  options: Option[];
  /** A value that is no option's (the empty text included) shows nothing selected. */
  value: string;
  disabled?: boolean;
  /** A first entry that names the select and cannot be picked. */
  placeholder?: string;
  /** Hides the drop-down mark (read-only look). */
  hideArrow?: boolean;
  onChange: (value: string, text: string) => void;
}

export function formSelect(o: FormSelectOptions): TemplateResult {
  const known = o.options.some((op) => op.value === o.value);
  return html`<span class="ui-select ${o.hideArrow ? "no-arrow" : ""}">
    <select
      id=${o.id ?? nothing}
      name=${o.name ?? nothing}
      class="ui-select__control"
      ?disabled=${o.disabled ?? false}
      .value=${live(known ? o.value : "")}
      @change=${(e: Event) => {
        const s = e.target as HTMLSelectElement;
        o.onChange(s.value, s.selectedOptions[0]?.text ?? "");
      }}
    >
      ${o.placeholder !== undefined
        ? html`<option value="" disabled ?selected=${!known}>${o.placeholder}</option>`
        : html`<option value="" hidden ?selected=${!known}></option>`}
      ${o.options.map((op) => html`<option value=${op.value} ?selected=${op.value === o.value}>${op.text}</option>`)}
    </select>
  </span>`;
}

export interface FormInputOptions {
  id?: string;
  value: string;
  placeholder?: string;
  readonly?: boolean;
  required?: boolean;
  inputmode?: "numeric" | "text" | "tel";
  onInput: (value: string) => void;
}

export function formInput(o: FormInputOptions): TemplateResult {
  return html`<input
    class="ui-form-input"
    id=${o.id ?? nothing}
    type="text"
    autocomplete="off"
    inputmode=${o.inputmode ?? nothing}
    placeholder=${o.placeholder ?? nothing}
    ?readonly=${o.readonly ?? false}
    ?required=${o.required ?? false}
    .value=${live(o.value)}
    @input=${(e: Event) => o.onInput((e.target as HTMLInputElement).value)}
  />`;
}

export interface TextAreaOptions {
  id?: string;
  value: string;
  rows?: number;
  readonly?: boolean;
  placeholder?: string;
  onInput: (value: string) => void;
}

export function textArea(o: TextAreaOptions): TemplateResult {
  return html`<textarea
    class="ui-textarea"
    id=${o.id ?? nothing}
    rows=${o.rows ?? 3}
    placeholder=${o.placeholder ?? nothing}
    ?readonly=${o.readonly ?? false}
    .value=${live(o.value)}
    @input=${(e: Event) => o.onInput((e.target as HTMLTextAreaElement).value)}
  ></textarea>`;
}

export interface FormButton {
  text: string;
  id?: string;
  disabled?: boolean;
  primary?: boolean;
  onTap: () => void;
}

/** Buttons side by side under a form. */
export function buttonRow(buttons: FormButton[], hidden = false): TemplateResult {
  return html`<div class="ui-button-row" ?hidden=${hidden}>
    ${buttons.map(
      (b) => html`<button
        type="button"
        class="ui-button ${b.primary ? "" : "ui-button--plain"}"
        id=${b.id ?? nothing}
        ?disabled=${b.disabled ?? false}
        @click=${b.onTap}
      >${b.text}</button>`,
    )}
  </div>`;
}

/** A titled section of a form (e.g. the media sections). */
export function formSection(title: string, required: boolean, content: TemplateResult): TemplateResult {
  return html`<section class="ui-form-section">
    <h2 class="ui-form-section__title">${requiredMark(required)}${title}</h2>
    ${content}
  </section>`;
}
