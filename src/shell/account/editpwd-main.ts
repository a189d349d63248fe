// Entry of the password change page.
import { html } from "lit-html";
import { getRuntime } from "../../runtime/page";
import { createApp, createPageUtils, defaultTimers } from "../../core";
import { header, markReady, mount } from "../../ui";
import { EditPwdPage } from "./editpwd";
import { inputRow } from "./fields";
import "./account.css";

const rt = getRuntime();
const self = rt.pages.current().id;
const utils = createPageUtils(rt);
const page = new EditPwdPage({ rt, app: createApp(rt), online: () => utils.getNetworkStatus() === 1, timers: defaultTimers }, draw);

// The passwords stay in their inputs: read at the tap, never kept by the page.
const value = (id: string) => (document.getElementById(id) as HTMLInputElement | null)?.value ?? "";

function draw(): void {
  mount(html`${header({ title: "修改密码", onBack: () => rt.pages.close(self, "slide-out-right") })}
    <main class="ui-page">
      <div class="acc-form">
        ${inputRow({ id: "account", label: "登录账号：", value: page.account, readonly: true })}
        ${inputRow({ id: "oldpwd", label: "原密码：", type: "password", placeholder: "请输入原密码" })}
        ${inputRow({ id: "newpwd", label: "新密码：", type: "password", placeholder: "请输入新密码" })}
        ${inputRow({ id: "repeat", label: "重复密码：", type: "password", placeholder: "请再次输入新密码" })}
      </div>
      <div class="acc-actions">
        <button type="button" class="ui-button" id="submit" ?disabled=${page.busy}
          @click=${() => page.submit({ oldpwd: value("oldpwd"), newpwd: value("newpwd"), repeat: value("repeat") })}>确认修改</button>
      </div>
    </main>`);
}

draw();
page.start();
markReady();
