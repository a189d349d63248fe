// Entry of the barn-management navigation page.
import { html } from "lit-html";
import { startPage } from "../../kit/boot";
import { icon, mount } from "../../ui";
import { BarnNavs, NAV_LINKS } from "./controller";
import "../home/home.css";

const started = startPage();
const page = new BarnNavs(started.rt);
mount(html`<ul class="home-list navs" id="navs">
  ${NAV_LINKS.map(
    (l) => html`<li>
      <a
        href=${l.target.replace(/^pages\//, "") + ".html"}
        data-title=${l.dataTitle}
        open-type=${l.openType}
        @click=${(e: Event) => {
          e.preventDefault();
          page.tap(l);
        }}
      ><span>${l.label}</span>${icon("chevron", "ui-row__chevron")}</a>
    </li>`,
  )}
</ul>`);
page.start();
started.ready();
