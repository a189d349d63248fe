// Entry of the barn form: add a barn, or rename the one in the `res` extra.
import { html } from "lit-html";
import { createPageUtils } from "../../core";
import { startPage } from "../../shell/kit/boot";
import { header, mount } from "../../ui";
import { pageDeps } from "../page-deps";
import { cattleIcon } from "../icons";
import { BarnFormController } from "./controllers";
import { createBarnDeps } from "./deps";
import "../cattle.css";

const page = startPage();
const { rt } = page;
const utils = createPageUtils(rt);
const form = new BarnFormController(createBarnDeps(rt, pageDeps(rt)), page.extras.res, () => render());

function render(): void {
  mount(html`${header({ title: form.title, onBack: () => page.close() })}
    <main class="ui-page cf-page">
      <section class="ui-group">
        <h2 class="ui-group__title">基本信息</h2>
        <div class="ui-group__rows">
          <label class="cf-row">
            <span class="cf-row__label"><i class="cf-must">*</i>圈舍名称：</span>
            <input id="colony_name" class="cf-row__input" type="text" placeholder="圈舍名称" autocomplete="off" .value=${form.name}
              @input=${(e: Event) => {
                form.name = (e.target as HTMLInputElement).value;
                render();
              }} />
            <button type="button" class="cl-search__clear" aria-label="清除" ?hidden=${form.name === ""}
              @click=${() => {
                form.name = "";
                render();
              }}>${cattleIcon("clear")}</button>
          </label>
        </div>
      </section>
      <div class="cf-buttons">
        <button type="button" id="submit" class="ui-button" ?disabled=${form.disabled} @click=${() => utils.throttle(() => void form.done(), undefined, "done")}>完成</button>
      </div>
    </main>`);
}

render();
page.ready();
