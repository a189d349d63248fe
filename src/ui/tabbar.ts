// Bottom tab bar; the tapped tab becomes the active one.
import { html, type TemplateResult } from "lit-html";
import { icon, type IconName } from "./icons";

export interface Tab {
  id: string;
  label: string;
  icon: IconName;
}

export interface TabBarOptions {
  tabs: Tab[];
  active: string;
  hidden?: boolean;
  onTap: (tab: Tab) => void;
}

export function tabBar(o: TabBarOptions): TemplateResult {
  return html`<nav class="ui-tabbar" ?hidden=${o.hidden ?? false}>
    ${o.tabs.map(
      (t) => html`<button
        type="button"
        class="ui-tabbar__tab ${t.id === o.active ? "is-active" : ""}"
        data-tab=${t.id}
        aria-selected=${t.id === o.active ? "true" : "false"}
        @click=${() => o.onTap(t)}
      >
        ${icon(t.icon, "ui-tabbar__icon")}<span class="ui-tabbar__label">${t.label}</span>
      </button>`,
    )}
  </nav>`;
}
