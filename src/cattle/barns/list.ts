// Entry of the barn list, the child of the container page.
import { html, nothing } from "lit-html";
import { startPage } from "../../kit/boot";
import { exposeListTop } from "../../kit/list-top";
import { createPullList, createSwipeGroup, mount } from "../../ui";
import type { ColonyItem } from "../../core/types";
import { pageDeps } from "../page-deps";
import { cattleIcon } from "../icons";
import { shown } from "../lists/logic";
import { BarnListController } from "./controllers";
import { createBarnDeps } from "./deps";
import "../cattle.css";

const page = startPage();
const { rt } = page;
/**
 * `list` is declared further down, so it may be read only inside the arrow function; reading it
 * here directly would throw.
 */
const swipes = createSwipeGroup({ onChange: () => list.update() });
/**
 * The controller calls the last callback without a guid when new rows arrive, and with one after a
 * cancelled or refused delete.
 */
const barns = new BarnListController(createBarnDeps(rt, pageDeps(rt)), () => list.update(), (guid) => swipes.close(guid));

/**
 * The row key is the barn's guid as text. It comes back through `onAction`, picks the stored copy
 * for editing and is compared with `colony_guid` after a delete.
 */
const row = (b: ColonyItem) => {
  const guid = shown(b.colony_guid);
  return swipes.row({
    key: guid,
    content: html`<div class="cl-row">
      <div class="cl-row__line">${cattleIcon("barn")}<span class="cl-row__tag-no">${shown(b.colony_name)}</span></div>
      <div class="cl-row__line">${cattleIcon("clock")}<span>${shown(b.create_time)}</span></div>
    </div>`,
    actions: [
      { id: "delete", text: "删除", tone: "danger" },
      { id: "edit", text: "修改", tone: "warn" },
    ],
    onAction: (action, key) => (action === "delete" ? void barns.remove(key) : barns.edit(key)),
  });
};

const list = createPullList({
  fill: true,
  id: "pullrefresh",
  texts: { empty: "" },
  // Reads `barns.rows` at each update, because a load or a delete puts a new array there.
  items: () => [...barns.rows.map(row), barns.endShown ? html`<div class="cl-end">没有更多数据了</div>` : nothing],
  // This promise ends on a short timer; the rows arrive separately through the controller's change
  // callback.
  onRefresh: () => barns.pulldownRefresh(),
});

// The name search stays hidden: the barn list takes no search text.
mount(html`<form class="cl-search" hidden @submit=${(e: Event) => e.preventDefault()}>
    <label class="cl-search__box">${cattleIcon("search")}<input class="ui-form-input cl-search__input" type="search" placeholder="输入名称查询" /></label>
  </form>
  ${list.view()}`);
// The barn form calls this by name after an accepted save, so the name must stay as it is.
rt.pages.expose({ pulldownRefresh: () => void list.refresh() });
exposeListTop(rt.pages);
void list.refresh();
// The barn navigation's waiting dialog closes with the first reply.
page.ready({ keepWaiting: true });
