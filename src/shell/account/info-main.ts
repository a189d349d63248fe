// Entry of the personal information page.
import { html } from "lit-html";
import { startPage } from "../../kit/boot";
import { createApp, createAppTruck, defaultTimers } from "../../core";
import { header, listGroup, listRow, mount } from "../../ui";
import { UserInfoPage } from "./info";
import "./account.css";

/**
 * The runtime and the header's close action both come from this result, so it precedes the page.
 */
const started = startPage();
const { rt } = started;
/**
 * The constructor only stores `draw`, which reads `page` and so must not be called before this
 * assignment completes.
 */
const page = new UserInfoPage(
  { rt, app: createApp(rt), truck: createAppTruck(rt), timers: defaultTimers },
  draw,
);

function draw(): void {
  mount(html`${header({ title: "个人信息", onBack: () => started.close() })}
    <main class="ui-page acc-info">
      ${listGroup(page.rows.map((r) => listRow({ title: r.label, detail: r.value })))}
      <div class="acc-actions">
        <button type="button" class="ui-button ui-button--danger" id="delete-account" @click=${() => void page.GetFakedelUser()}>注销账号</button>
      </div>
    </main>`);
}

// Draws an empty list first; `start` fills the rows from the stored state and redraws.
draw();
page.start();
started.ready();
