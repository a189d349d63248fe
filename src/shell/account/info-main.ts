// Entry of the personal information page.
import { html } from "lit-html";
import { getRuntime } from "../../runtime/page";
import { createApp, createAppTruck, createPageUtils, defaultTimers } from "../../core";
import { header, listGroup, listRow, markReady, mount } from "../../ui";
import { UserInfoPage } from "./info";
import "./account.css";

const rt = getRuntime();
const self = rt.pages.current().id;
const utils = createPageUtils(rt);
const page = new UserInfoPage(
  { rt, app: createApp(rt), truck: createAppTruck(rt), online: () => utils.getNetworkStatus() === 1, timers: defaultTimers },
  draw,
);

function draw(): void {
  mount(html`${header({ title: "个人信息", onBack: () => rt.pages.close(self, "slide-out-right") })}
    <main class="ui-page acc-info">
      ${listGroup(page.rows.map((r) => listRow({ title: r.label, detail: r.value })))}
      <div class="acc-actions">
        <button type="button" class="ui-button" id="delete-account" @click=${() => void page.GetFakedelUser()}>注销账号</button>
      </div>
    </main>`);
}

draw();
page.start();
markReady();
