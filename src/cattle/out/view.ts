// The out and disposal form's view: reads the controller's state, calls its actions.
import { html, nothing, type TemplateResult } from "lit-html";
import { formInput, formRow, formSection, formSelect, type SwipeGroup } from "../../ui";
import { draftsDrawer } from "../drafts/view";
import { formHeader, saveButtons, slotBlock } from "../forms/view";
import { DISPOSAL_METHODS, EAR_TAG_PLACEHOLDER, METHOD_PROMPT } from "./kinds";
import type { OutFormPage } from "./page";

/**
 * Value and text are the same string, so the chosen label itself is what `setMethod` stores.
 */
const METHODS = DISPOSAL_METHODS.map((m) => ({ value: m, text: m }));

/**
 * Draws the whole form from the controller's present state. Barn and breed are always disabled and
 * ignore changes: they are filled by a lookup, a loaded record or a detail, never by hand. Each
 * input in the ear-tag field goes to `setEarTag`, which empties both again.
 */
export function outFormView(p: OutFormPage, swipe: SwipeGroup): TemplateResult {
  // Read-only mode drops the required marks, locks the inputs and hides the lookup button, all
  // from this one flag.
  const ro = p.readOnly;
  // Read anew on each draw, because the controller replaces its `values` object instead of
  // changing it.
  const v = p.values;
  // Only the first slot is shown; without one the photo section is left out.
  const slot = p.slots[0];
  return html`${formHeader(p)}
    <main class="ui-page ui-form">
      ${formRow({ label: "养殖场：", content: html`<span id="farm-name" class="ui-form-value">${p.farmName}</span>`, display: true })}
      ${formRow({
        label: "耳标：",
        required: !ro,
        display: ro,
        content: html`<span class="of-tag">
          ${formInput({ id: "cattle_no", value: v.cattle_no, placeholder: EAR_TAG_PLACEHOLDER, required: true, readonly: ro, inputmode: "numeric", onInput: (x) => p.setEarTag(x) })}
          <button type="button" class="of-lookup ui-hit" id="lookup" ?hidden=${ro} @click=${() => p.tapLookup()}>检索</button>
        </span>`,
      })}
      ${formRow({
        label: "圈舍：",
        required: !ro,
        display: ro,
        content: formSelect({ id: "colony", options: p.barns, value: v.colony_guid, disabled: true, hideArrow: ro, onChange: () => undefined }),
      })}
      ${formRow({
        label: "品种：",
        required: !ro,
        display: ro,
        content: formSelect({ id: "breed", options: p.breeds, value: v.breed, disabled: true, hideArrow: ro, onChange: () => undefined }),
      })}
      ${p.kind.hasMethod
        ? formRow({
            label: "处理方法：",
            required: !ro,
            display: ro,
            content: formSelect({ id: "whh_way", name: "whh_way", options: METHODS, value: v.method, placeholder: METHOD_PROMPT, disabled: ro, hideArrow: ro, onChange: (x) => p.setMethod(x) }),
          })
        : nothing}
      ${slot ? formSection("照片", !ro, slotBlock(p, slot)) : nothing}
      ${saveButtons(p)}
    </main>
    ${draftsDrawer(p.drafts, swipe)}`;
}
