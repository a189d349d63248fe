// Entry of the feedback history, hosted by the generic container.
import { html } from "lit-html";
import { startPage } from "../../kit/boot";
import { createApp, defaultTimers } from "../../core";
import { createPullList, mount } from "../../ui";
import { openPage } from "../../kit";
import { FeedbackListPage, RETRY_TEXT } from "./list";
import "./feedback.css";

const started = startPage();
const { rt } = started;
/**
 * The page and the list refer to each other. This works because the page uses list only inside
 * callbacks, which run after the constant below has been set; the constructor calls none of them.
 */
const page = new FeedbackListPage(
  {
    rt,
    app: createApp(rt),
   
    timers: defaultTimers,
    pullUp: () => void list.loadMore(),
    openDetail: (id) => {
      // Every tap makes a new detail page.
      if (rt.pages.find("feedback_detail")) rt.pages.close("feedback_detail", "none");
      // The id travels in the extras, where the detail page reads it as feedback_id. That page
      // also closes the waiting dialog opened here.
      openPage(rt, "feedback_detail", { waiting: true, extras: { feedback_id: id } });
    },
  },
  () => list.update(),
);

const list = createPullList({
  id: "pullrefresh",
  fill: true,
  texts: { more: "上拉加载更多", loading: "正在加载...", failed: RETRY_TEXT },
  // A function, so every update reads the current page.rows, which the page replaces with a new
  // array at each load.
  items: () =>
    page.rows.map((r) => html`<button type="button" class="fb-row" data-id=${r.id} @click=${() => page.open(r)}>
      <div class="fb-row__first">${r.tag ? html`<span class="fb-tag fb-tag--${r.tag.tone}">${r.tag.text}</span> ` : ""}<span class="fb-row__content">${r.content}</span></div>
      <div class="fb-row__second"><span>${r.time}</span><span>${r.no}</span></div>
    </button>`),
  onRefresh: () => page.pulldownRefresh(),
  onLoadMore: () => page.pullupRefresh(),
});

rt.pages.expose({ pulldownRefresh: () => void list.refresh() });
mount(list.view());
// Comes after the mount, since its timer asks the list to load the first page.
page.start();
started.ready();
