// Labelled inputs of the account pages.
import { html, nothing, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";

/**
 * Options of one row. Whether `value` is given decides who owns the text: the page if it is a
 * string, even an empty one, or the user if it is left out.
 */
export interface InputRow {
  id: string;
  label: string;
  value?: string;
  placeholder?: string;
  type?: "text" | "password" | "tel";
  inputmode?: "numeric" | "tel";
  readonly?: boolean;
  /** A clear button that empties the field. */
  clear?: boolean;
  /**
   * Called with the new text on each input event, and with "" when the clear button is tapped.
   */
  onInput?: (value: string) => void;
}

/** A field without `value` is left to the user: redraws never touch what was typed. */
export function inputRow(o: InputRow): TemplateResult {
  const set = (v: string) => o.onInput?.(v);
  const input = (e: Event) => set((e.target as HTMLInputElement).value);
  const type = o.type ?? "text";
  // "new-password" tells the browser not to fill in a stored password.
  const autocomplete = o.type === "password" ? "new-password" : "off";
  // Two templates are needed because a `.value` binding would overwrite typed text. `live`
  // compares with the input's current content and not with the last rendered value, so the field
  // is corrected even when the page's value has not changed since the previous draw.
  const control =
    o.value === undefined
      ? html`<input id=${o.id} class="ui-field__input acc-field__input" type=${type} inputmode=${o.inputmode ?? nothing}
          placeholder=${o.placeholder ?? nothing} autocomplete=${autocomplete} ?readonly=${o.readonly ?? false} @input=${input} />`
      : html`<input id=${o.id} class="ui-field__input acc-field__input" type=${type} inputmode=${o.inputmode ?? nothing}
          placeholder=${o.placeholder ?? nothing} autocomplete=${autocomplete} ?readonly=${o.readonly ?? false}
          .value=${live(o.value)} @input=${input} />`;
  // The clear button needs a non-empty `value`, so a row without `value` does not show one even
  // with `clear` set.
  return html`<label class="ui-field acc-field">
    <span class="ui-field__label">${o.label}</span>
    ${control}
    ${o.clear && (o.value ?? "") !== ""
      ? html`<button type="button" class="acc-field__clear" aria-label="清除" @click=${() => set("")}>×</button>`
      : nothing}
  </label>`;
}
