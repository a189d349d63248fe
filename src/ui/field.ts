// Text input with an optional leading icon, for login and form rows.
import { html, nothing, type TemplateResult } from "lit-html";
import { icon, type IconName } from "./icons";

/**
 * Builds a labelled input whose text lives in the DOM: no option sets its value, and the caller
 * learns it from `onKeyUp` or by reading the element by id.
 */
export interface FieldOptions {
  id: string;
  placeholder: string;
  type?: "text" | "password" | "tel" | "number";
  icon?: IconName;
  readonly?: boolean;
  hidden?: boolean;
  autocomplete?: string;
  onTap?: () => void;
  onKeyUp?: (value: string) => void;
}

/**
 * `onKeyUp` gets the full text after each key release, not the key pressed.
 */
export function textField(o: FieldOptions): TemplateResult {
  return html`<label class="ui-input" ?hidden=${o.hidden ?? false}>
    ${o.icon ? icon(o.icon, "ui-input__icon") : nothing}
    <input
      id=${o.id}
      class="ui-input__control"
      type=${o.type ?? "text"}
      placeholder=${o.placeholder}
      autocomplete=${o.autocomplete ?? "off"}
      ?readonly=${o.readonly ?? false}
      @click=${() => o.onTap?.()}
      @keyup=${(e: Event) => o.onKeyUp?.((e.target as HTMLInputElement).value)}
    />
  </label>`;
}
