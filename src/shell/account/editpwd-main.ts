// Entry of the password change page.
import { html } from "lit-html";
import { startPage } from "../../kit/boot";
import { createApp, defaultTimers } from "../../core";
import { header, mount } from "../../ui";
import { EditPwdPage } from "./editpwd";
import { inputRow } from "./fields";
import "./account.css";

/**
 * Comes before the page is built because both the runtime and the back button's `close` are taken
 * from its result.
 */
const started = startPage();
const { rt } = started;
/**
 * `draw` can be passed before its definition since function declarations are hoisted. It reads
 * `page`, though, so it must not run until this assignment is done; the constructor just stores
 * it.
 */
const page = new EditPwdPage({ rt, app: createApp(rt), timers: defaultTimers }, draw);

// The passwords stay in their inputs: read at the tap, never kept by the page.
const value = (id: string) => (document.getElementById(id) as HTMLInputElement | null)?.value ?? "";

/**
 * Runs again whenever `busy` flips. The three password rows get no `value`, so a refused change
 * leaves what was typed in place; the account row is bound and read-only.
 */
function draw(): void {
  mount(html`${header({ title: "修改密码", onBack: () => started.close() })}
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

// The form is drawn first with an empty account; `start` then fills the account in and redraws
// through the callback.
draw();
page.start();
started.ready();
