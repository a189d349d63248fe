// On/off switch.
import { html, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";

export interface ToggleOptions {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
}

export function toggle(o: ToggleOptions): TemplateResult {
  return html`<label class="ui-toggle">
    <span class="ui-toggle__label">${o.label}</span>
    <input
      type="checkbox"
      role="switch"
      class="ui-toggle__input"
      ?disabled=${o.disabled ?? false}
      .checked=${live(o.checked)}
      @change=${(e: Event) => o.onChange((e.target as HTMLInputElement).checked)}
    />
    <span class="ui-toggle__track" aria-hidden="true"></span>
  </label>`;
}
