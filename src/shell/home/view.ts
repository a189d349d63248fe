// The home tab's markup: banner, grid entries, count card, list entries, all
// inside one pull-down list.
import { html, nothing } from "lit-html";
import { createPullList, icon, mount } from "../../ui";
import type { HomeModel, HomeView } from "./controller";
import { MENU, type MenuEntry } from "./logic";
import "./home.css";

export interface HomeHandlers {
  tap(entry: MenuEntry): void;
  refresh(): Promise<void>;
}

/**
 * Keeps the given model as its state and changes it in place, so the caller should hand over an
 * object of its own.
 */
export function createHomeView(model: HomeModel, on: HomeHandlers): HomeView {
  const link = (e: MenuEntry, inner: unknown) =>
    html`<a
      href=${e.target.replace(/^pages\//, "") + ".html"}
      title=${e.label}
      data-title=${e.dataTitle}
      data-type=${e.dataType ?? nothing}
      open-type=${e.openType}
      @click=${(ev: Event) => {
        ev.preventDefault();
        on.tap(e);
      }}
    >${inner}</a>`;
  // An entry without the privilege stays in the markup and is only hidden; an empty `shown` hides
  // the whole menu.
  const item = (e: MenuEntry, inner: unknown) => html`<li id=${e.id} ?hidden=${!model.shown.includes(e.id)}>${link(e, inner)}</li>`;

  const content = () => html`
    <div class="home-banner" id="banner" ?hidden=${!model.banner}><span aria-hidden="true">ⓘ</span><span>网络无连接！</span></div>
    <ul class="home-grid" id="grid">
      ${MENU.filter((e) => e.place === "grid").map((e) =>
        item(e, html`<span class="home-grid__icon" aria-hidden="true">${e.label.slice(2, 3) || e.label.slice(0, 1)}</span><span class="home-label">${e.label}</span>`),
      )}
    </ul>
    <div class="home-count" id="count">${model.count}</div>
    <ul class="home-list" id="list">
      ${MENU.filter((e) => e.place === "list").map((e) => item(e, html`<span class="home-label">${e.label}</span>${icon("chevron", "ui-row__chevron")}`))}
    </ul>
  `;

  // The page is one list item, built from the model whenever the list asks for its items. A
  // template made once would keep the first count and banner.
  const list = createPullList({ items: () => [content()], onRefresh: () => on.refresh(), fill: true, texts: { empty: "" }, id: "content" });
  mount(list.view());
  list.update();
  return {
    set(patch) {
      // Merge before redrawing. The merge is shallow: `{ banner: true }` leaves `shown` and
      // `count` alone, while a new `shown` replaces the old array.
      Object.assign(model, patch);
      list.update();
    },
  };
}
