// The list pages' view: the ear-tag search box over the pull list.

import { html, type TemplateResult } from "lit-html";
import type { Rec } from "../../core/types";
import { createPullList, mount, type PullList } from "../../ui";
import { cattleIcon } from "../icons";
import type { ListController } from "./controller";

/**
 * The entry page builds these five texts from a record, so the row markup needs no server field
 * names.
 */
export interface RowText {
  /** The ear tag, bold. */
  tag: string;
  /** The framed status tag ("" shows none). */
  status: string;
  badge: string;
  time: string;
  user: string;
}

export function listRow(t: RowText, onTap: () => void): TemplateResult {
  return html`<div class="cl-row cl-row--tap" role="button" @click=${onTap}>
    <div class="cl-row__line">
      <span class="cl-row__tag-no">${t.tag}</span>
      <span class="cl-row__status" data-tag=${t.status}>${t.status}</span>
      <span class="cl-row__spacer"></span>
      <span class="cl-row__badge">${t.badge}</span>
    </div>
    <div class="cl-row__line">
      ${cattleIcon("clock")}<span>${t.time}</span>
      <span class="cl-row__spacer"></span>
      ${cattleIcon("person")}<span>${t.user}</span>
    </div>
  </div>`;
}

export interface ListPageView {
  list: PullList;
  render(): void;
}

export interface ListViewOptions {
  controller: ListController;
  rowText(row: Rec): RowText;
  /** Every input of the search box and the clear icon; the page debounces it. */
  onSearchInput(): void;
}

export function createListView(o: ListViewOptions): ListPageView {
  const c = o.controller;
  const list = createPullList({
    fill: true,
    id: "pullrefresh",
    // Rows are mapped afresh on each call, so every tap handler holds the record `r` its row was
    // drawn from.
    items: () => c.rows.map((r) => listRow(o.rowText(r), () => c.tap(r))),
    onRefresh: () => c.pulldownRefresh(),
    onLoadMore: () => c.pullupRefresh(),
  });
  const input = (e: Event) => {
    // Stored before the callback, because the page's debounced step compares `c.search` with the
    // empty text to decide on the clear icon.
    c.search = (e.target as HTMLInputElement).value;
    o.onSearchInput();
  };
  const clear = (e: Event) => {
    // The template does not bind the input's value, so a render would leave the typed text
    // standing; the element is emptied by hand, found through the enclosing form.
    const box = (e.currentTarget as HTMLElement).closest("form")?.querySelector("input");
    if (box) {
      box.value = "";
      box.blur();
    }
    // Clearing takes the same debounced way as typing, so the icon hides and the list refreshes in
    // that step.
    c.search = "";
    o.onSearchInput();
  };
  const render = () => {
    // Enter in the search box would submit the form and reload the page, hence the
    // `preventDefault`.
    mount(html`<form class="cl-search" @submit=${(e: Event) => e.preventDefault()}>
        <label class="cl-search__box">
          ${cattleIcon("search")}
          <input id="search" class="ui-form-input cl-search__input" type="search" autocomplete="off" placeholder=${c.placeholder} @input=${input} />
          <button type="button" id="search-clear" class="cl-search__clear" aria-label="清除" ?hidden=${!c.clearShown} @click=${clear}>${cattleIcon("clear")}</button>
        </label>
      </form>
      ${list.view()}`);
    // Comes after the mount, when the markup from `list.view()` is in the page.
    list.update();
  };
  return { list, render };
}

