// The agreement page: the text of one usage agreement, shown as text.
import { html } from "lit-html";
import { createApp } from "../../core";
import { createAppSy } from "../../vetdrug";
import { header, mount } from "../../ui";
import { TEXTS, failureText, isOnline } from "../kit";
import { startPage } from "../kit/boot";
import { agreementText, type AgreementText } from "./agreement";

const page = startPage();
const { rt } = page;
const ops = createAppSy(rt, createApp(rt));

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

draw();
page.ready();
if (!isOnline(rt)) {
  rt.dialogs.toast(TEXTS.offline);
} else {
  ops.GetXieYi(page.extra("dataId"), (res) => {
    if (res.code === 1) {
      text = agreementText(res.content);
      draw();
    } else {
      rt.dialogs.toast(failureText(res));
    }
  });
}
