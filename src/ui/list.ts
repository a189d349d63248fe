// Grouped list rows in the native settings style.
import { html, nothing, type TemplateResult } from "lit-html";
import { icon } from "./icons";

/**
 * Renders settings rows and the titled groups that hold them; whether a row has `onTap` decides
 * both its element and its chevron.
 */
export interface RowOptions {
  title: string;
  detail?: string | TemplateResult;
  /** Shows the disclosure chevron and makes the row tappable. */
  onTap?: () => void;
  id?: string;
  hidden?: boolean;
}

export function listRow(o: RowOptions): TemplateResult {
  // Only an undefined `detail` drops the span; an empty string still renders an empty one.
  const inner = html`<span class="ui-row__title">${o.title}</span>
    ${o.detail !== undefined ? html`<span class="ui-row__detail">${o.detail}</span>` : nothing}
    ${o.onTap ? icon("chevron", "ui-row__chevron") : nothing}`;
  // A tappable row is a real button, which brings keyboard focus and activation; a plain row is a
  // `div`.
  return o.onTap
    ? html`<button type="button" class="ui-row ui-row--tap" id=${o.id ?? nothing} ?hidden=${o.hidden ?? false} @click=${o.onTap}>${inner}</button>`
    : html`<div class="ui-row" id=${o.id ?? nothing} ?hidden=${o.hidden ?? false}>${inner}</div>`;
}

/**
 * A missing or empty title leaves out the heading.
 */
export function listGroup(rows: TemplateResult[], title?: string): TemplateResult {
  return html`<section class="ui-group">
    ${title ? html`<h2 class="ui-group__title">${title}</h2>` : nothing}
    <div class="ui-group__rows">${rows}</div>
  </section>`;
}
