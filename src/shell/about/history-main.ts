// Entry of the version-history page.
import { html } from "lit-html";
import { getRuntime } from "../../runtime/page";
import { createApp, createPageUtils } from "../../core";
import { header, markReady, mount } from "../../ui";
import { VersionHistoryPage } from "./history";
import "./about.css";

const rt = getRuntime();
const self = rt.pages.current().id;
const utils = createPageUtils(rt);
const page = new VersionHistoryPage({ rt, app: createApp(rt), online: () => utils.getNetworkStatus() === 1 }, draw);

function draw(): void {
  mount(html`${header({ title: "版本历史", onBack: () => rt.pages.close(self, "slide-out-right") })}
    <main class="ui-page">
      <ul class="history" id="releases">
        ${page.rows.map((r) => html`<li class="history__row">
          <div class="history__head"><span class="history__version">${r.version}</span><span class="history__date">${r.date}</span></div>
          ${r.lines.map((l) => html`<p class="history__line">${l}</p>`)}
        </li>`)}
      </ul>
    </main>`);
}

draw();
page.start();
markReady();
