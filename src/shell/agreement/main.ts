// The agreement page: the text of one usage agreement, shown as text.
import { html } from "lit-html";
import { createApp } from "../../core";
import { createAppSy } from "../../vetdrug";
import { header, mount } from "../../ui";
import { startPage } from "../../kit/boot";
import type { AgreementText } from "./agreement";
import { loadAgreement } from "./controller";
import "./agreement.css";

const page = startPage();
const { rt } = page;
const ops = createAppSy(rt, createApp(rt));

/**
 * Fixed for the page's life: the header keeps the opener's title, or the loading text when that is
 * empty, while the agreement's own title goes into the headline.
 */
const title = page.extra("title") || "加载中";
let text: AgreementText | null = null;

function draw(): void {
  mount(html`${header({ title, onBack: () => page.close() })}
    <main class="ui-page">
      <article class="ui-article">
        <h2 class="ui-article__title" id="headline" ?hidden=${!text?.title}>${text?.title ?? ""}</h2>
        <p class="ui-article__meta" id="byline" ?hidden=${!text?.author && !text?.time}>${text?.author ?? ""} ${text?.time ?? ""}</p>
        <div class="ui-article__body" id="content">${text?.body ?? ""}</div>
      </article>
    </main>`);
}

// Draws once with `text` still null, so the header and its back button work while the request
// runs. If it fails or the device is offline, the callback never runs and this empty page stays
// under the toast.
draw();
page.ready();
loadAgreement(rt, ops, page.extra("dataId"), (t) => {
  text = t;
  draw();
});
