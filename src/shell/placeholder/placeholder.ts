// A page that so far shows only its title and one line in place of its content.
import { html, nothing } from "lit-html";
import { header, mount } from "../../ui";
import type { StartedPage } from "../../kit/boot";

export interface PlaceholderOptions {
  /** Header title; null for a tab page under the main frame's header. */
  title: string | null;
  back: boolean;
  /** Text of the empty body. */
  body: string;
}

export function startPlaceholder(page: StartedPage, o: PlaceholderOptions): void {
  mount(html`${o.title !== null
      ? header({ title: o.title, onBack: o.back ? () => page.close() : undefined })
      : nothing}
    <main class=${o.title !== null ? "ui-page" : ""}><p class="ui-empty" id="placeholder">${o.body}</p></main>`);
  page.ready();
}
