// The agreement page: the text of one usage agreement, shown as text.
import { html } from "lit-html";
import { getRuntime } from "../../runtime/page";
import { createApp, createPageUtils } from "../../core";
import { createAppSy } from "../../vetdrug";
import { header, markReady, mount } from "../../ui";
import { agreementText, type AgreementText } from "./agreement";

const rt = getRuntime();
const self = rt.pages.current();
const ops = createAppSy(rt, createApp(rt));
const utils = createPageUtils(rt);

const title = String(self.extras.title ?? "") || "加载中";
let text: AgreementText | null = null;

function draw(): void {
  mount(html`${header({ title, onBack: () => rt.pages.close(self.id, "slide-out-right") })}
    <main class="ui-page">
      <article class="ui-article">
        <h2 class="ui-article__title" id="headline" ?hidden=${!text?.title}>${text?.title ?? ""}</h2>
        <p class="ui-article__meta" id="byline" ?hidden=${!text?.author && !text?.time}>${text?.author ?? ""} ${text?.time ?? ""}</p>
        <div class="ui-article__body" id="content">${text?.body ?? ""}</div>
      </article>
    </main>`);
}

draw();
rt.dialogs.closeWaiting();
if (utils.getNetworkStatus() === 0) {
  rt.dialogs.toast("网络无连接，暂时无法操作！");
} else {
  ops.GetXieYi(String(self.extras.dataId ?? ""), (res) => {
    if (res.code === 1) {
      text = agreementText(res.content);
      draw();
    } else {
      rt.dialogs.toast(String(res.content ?? "") || "请求失败！");
    }
  });
}
markReady();
