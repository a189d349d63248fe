// Entry of the version-history page.
import { html } from "lit-html";
import { startPage } from "../../kit/boot";
import { createApp } from "../../core";
import { header, mount } from "../../ui";
import { VersionHistoryPage } from "./history";
import "./about.css";

const started = startPage();
const { rt } = started;
/**
 * draw is a hoisted function, so it can be passed here, but it reads page and must not run before
 * this assignment.
 */
const page = new VersionHistoryPage({ rt, app: createApp(rt) }, draw);

function draw(): void {
  mount(html`${header({ title: "版本历史", onBack: () => started.close() })}
    <main class="ui-page">
      <ul class="history" id="releases">
        ${page.rows.map((r) => html`<li class="history__row">
          <div class="history__head"><span class="history__version">${r.version}</span><span class="history__date">${r.date}</span></div>
          ${r.lines.map((l) => html`<p class="history__line">${l}</p>`)}
        </li>`)}
      </ul>
    </main>`);
}

// The first draw shows the header and an empty list; when offline or on a failed reply the page
// never calls draw again.
draw();
page.start();
started.ready();
