// Entry of the password-reset page.
import { html } from "lit-html";
import { getRuntime } from "../../runtime/page";
import { createApp, createPageUtils } from "../../core";
import { header, markReady, mount } from "../../ui";
import { inputRow } from "./fields";
import { ResetPage } from "./reset";
import "./account.css";

const rt = getRuntime();
const self = rt.pages.current().id;
const utils = createPageUtils(rt);
const page = new ResetPage({ rt, app: createApp(rt), online: () => utils.getNetworkStatus() === 1 }, draw);

function draw(): void {
  mount(html`${header({ title: "重置密码", onBack: () => rt.pages.close(self, "slide-out-right") })}
    <main class="ui-page">
      <div class="acc-form">
        ${inputRow({
          id: "telno", label: "手机号：", type: "tel", inputmode: "numeric", value: page.telno, clear: true,
          onInput: (v) => {
            page.telno = v;
            draw();
          },
        })}
      </div>
      <p class="acc-note">输入手机号码，新密码将以短信形式发送到手机。请在收到短信后及时登陆并重新修改密码。</p>
      <div class="acc-actions">
        <button type="button" class="ui-button" id="submit" ?disabled=${page.busy} @click=${() => void page.confirmReset()}>确认重置</button>
      </div>
    </main>`);
}

draw();
page.start();
markReady();
