// Entry of the feedback detail page.
import { html, nothing } from "lit-html";
import { startPage } from "../../kit/boot";
import { createApp } from "../../core";
import { formRow, header, mount, textArea } from "../../ui";
import { FeedbackDetailPage } from "./detail";
import type { DetailPhoto } from "./logic";
import "../account/account.css";
import "./feedback.css";

/**
 * startPage must come first, because the runtime it returns is needed to build both the app and
 * the page.
 */
const started = startPage();
const { rt } = started;
/**
 * draw is a hoisted function, so it can be passed before its definition. It reads page and photos,
 * though, so the constructor may only store it; calling it there would fail on the uninitialised
 * constants.
 */
const page = new FeedbackDetailPage({ rt, app: createApp(rt) }, draw);

/**
 * Shared by the feedback card and its replies. An empty list renders nothing, which avoids an
 * empty photo block.
 */
const photos = (list: DetailPhoto[]) =>
  list.length ? html`<div class="fb-card__photos">${list.map((p) => html`<img src=${p.url} alt="" />`)}</div>` : nothing;

/**
 * Redraws the whole page from the page object's fields. While detail is null the cards are left
 * out, but the reply box is already there. Texts go in through template bindings, so markup inside
 * a feedback shows as plain characters.
 */
function draw(): void {
  const d = page.detail;
  mount(html`${header({ title: "反馈详情", onBack: () => started.close() })}
    <main class="ui-page fb-detail">
      ${d
        ? html`<section class="fb-card" id="feedback">
            <div class="fb-card__head">
              <span>${d.tag ? html`<span class="fb-tag fb-tag--${d.tag.tone}">${d.tag.text}</span> ` : nothing}${d.type}</span>
              <span>${d.no}</span>
            </div>
            <p class="fb-card__text" id="feedback-content">${d.content}</p>
            ${photos(d.photos)}
            <div class="fb-card__head"><span>${d.time}</span><span>${d.contact}</span></div>
          </section>
          <h2 class="fb-replies__title">回复（${d.replies.length}）</h2>
          <div id="replies">
            ${d.replies.map((r) => html`<section class="fb-card fb-reply">
              <div class="fb-card__head"><span>${r.user}</span><span>${r.time}</span></div>
              <p class="fb-card__text">${r.content}</p>
              ${photos(r.photos)}
            </section>`)}
          </div>`
        : nothing}
      <div class="fb-fields">
        ${formRow({ label: "回复：", content: textArea({ id: "reply", placeholder: "请填写回复内容", rows: 3, value: page.reply, onInput: (v) => page.setReply(v) }) })}
      </div>
      <div class="acc-actions">
        <button type="button" class="ui-button" id="send-reply" ?disabled=${page.busy} @click=${() => void page.send()}>回复</button>
      </div>
    </main>`);
}

// The first draw shows the header and reply box without waiting for the network. The loaded detail
// arrives later through the changed callback.
draw();
page.start();
started.ready();
