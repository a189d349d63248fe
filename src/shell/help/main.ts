// The system help page: its header over an empty content area.
import { html } from "lit-html";
import { startPage } from "../../kit/boot";
import { header, mount } from "../../ui";

const page = startPage();
mount(html`${header({ title: "系统帮助", titleId: "title", onBack: () => page.close() })}<main class="ui-page" id="content"></main>`);
page.ready();
