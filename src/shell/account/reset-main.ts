// Entry of the password-reset page.
import { html } from "lit-html";
import { startPage } from "../../kit/boot";
import { createApp } from "../../core";
import { header, mount } from "../../ui";
import { inputRow } from "./fields";
import { ResetPage } from "./reset";
import "./account.css";

/**
 * The runtime for the page and the `close` of the back button are both taken from here.
 */
const started = startPage();
const { rt } = started;
/**
 * `draw` is hoisted, but it reads `page` and so must wait until this assignment is done.
 */
const page = new ResetPage({ rt, app: createApp(rt) }, draw);

/**
 * The number is held by the page: each input event stores it and redraws, which also makes the
 * clear button appear with the first character and vanish with the last.
 */
function draw(): void {
  mount(html`${header({ title: "重置密码", onBack: () => started.close() })}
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

// This call is needed for the form to appear: unlike the other account pages, `start` here does
// not call the redraw callback.
draw();
page.start();
started.ready();
