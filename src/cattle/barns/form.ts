// Entry of the barn form: add a barn, or rename the one in the `res` extra.
import { html } from "lit-html";
import { createPageUtils } from "../../core";
import { startPage } from "../../kit/boot";
import { buttonRow, formInput, formRow, formSection, header, mount } from "../../ui";
import { pageDeps } from "../page-deps";
import { cattleIcon } from "../icons";
import { BarnFormController } from "./controllers";
import { createBarnDeps } from "./deps";
import "../cattle.css";

const page = startPage();
const { rt } = page;
const utils = createPageUtils(rt);
/**
 * `page.extras.res` decides between adding and editing. The callback redraws the page when the
 * controller turns the submit button off or on.
 */
const form = new BarnFormController(createBarnDeps(rt, pageDeps(rt)), page.extras.res, () => render());

/**
 * Each input redraws, since the clear button is hidden by the current name; `done()` later reads
 * that same `form.name`.
 */
const setName = (v: string): void => {
  form.name = v;
  render();
};

/**
 * Draws the page from the controller's state; lit-html touches just the parts that changed, so
 * calling it on each input is cheap.
 */
function render(): void {
  mount(html`${header({ title: form.title, onBack: () => page.close() })}
    <main class="ui-page ui-form">
      ${formSection(
        "基本信息",
        false,
        formRow({
          label: "圈舍名称：",
          required: true,
          content: html`${formInput({ id: "colony_name", value: form.name, placeholder: "圈舍名称", onInput: setName })}
            <button type="button" class="cl-search__clear" aria-label="清除" ?hidden=${form.name === ""} @click=${() => setName("")}>${cattleIcon("clear")}</button>`,
        }),
      )}
      ${buttonRow([{ text: "完成", id: "submit", primary: true, disabled: form.disabled, onTap: () => utils.throttle(() => void form.done(), undefined, "done") }])}
    </main>`);
}

// The form is drawn before the page reports ready.
render();
page.ready();
