// Page header: optional back button, centred title, optional right-hand actions.
import { html, nothing, type TemplateResult } from "lit-html";
import { icon } from "./icons";

export interface HeaderOptions {
  title: string;
  /** Shows the back button when given. */
  onBack?: () => void;
  right?: TemplateResult | typeof nothing;
  id?: string;
  titleId?: string;
}

export function header(o: HeaderOptions): TemplateResult {
  return html`<header class="ui-header" id=${o.id ?? nothing}>
    ${o.onBack
      ? html`<button type="button" class="ui-header__back" aria-label="返回" @click=${o.onBack}>${icon("back")}</button>`
      : nothing}
    <h1 class="ui-header__title" id=${o.titleId ?? nothing}>${o.title}</h1>
    <div class="ui-header__right">${o.right ?? nothing}</div>
  </header>`;
}
