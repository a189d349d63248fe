// A page that so far shows only its title: its own issue fills it in.
import { html, nothing } from "lit-html";
import type { Runtime } from "../../runtime/api";
import { header, markReady, mount } from "../../ui";

export interface PlaceholderOptions {
  /** Header title; null for a tab page under the main frame's header. */
  title: string | null;
  back: boolean;
  /** Text of the empty body. */
  body: string;
}

export function startPlaceholder(rt: Runtime, o: PlaceholderOptions): void {
  const self = rt.pages.current().id;
  mount(html`${o.title !== null
      ? header({ title: o.title, onBack: o.back ? () => rt.pages.close(self, "slide-out-right") : undefined })
      : nothing}
    <main class=${o.title !== null ? "ui-page" : ""}><p class="ui-empty" id="placeholder">${o.body}</p></main>`);
  rt.dialogs.closeWaiting();
  markReady();
}
