// The registration form's view: reads the controller's state, calls its actions.
import { html, nothing, type TemplateResult } from "lit-html";
import { checkbox, formInput, formRow, formSection, formSelect, radioGroup, textArea, type SwipeGroup } from "../../ui";
import type { Slot } from "../media/slots";
import { draftsDrawer } from "../drafts/view";
import { formHeader, saveButtons, slotBlock } from "../forms/view";
import { ORIGINS } from "./logic";
import type { RegistrationPage } from "./page";

/**
 * Draws the whole form from the controller's state and keeps none of its own; an edit goes to a
 * setter, which changes the values and renders again.
 */
export function registrationView(p: RegistrationPage, swipe: SwipeGroup): TemplateResult {
  // This one flag locks the controls, hides the select arrows and drops the required marks.
  const ro = p.readOnly;
  const v = p.values;
  // Returns undefined for an id the form has no slot for, which both uses below allow for.
  const byId = (id: number): Slot | undefined => p.slots.find((s) => s.def.id === id);
  const video = byId(4);
  // Slots 1 to 3 are the photos and 4 is the video. A missing photo slot is filtered out and
  // shortens the row; without slot 4 the video section is not drawn.
  const photos = [1, 2, 3].map(byId).filter((s): s is Slot => s !== undefined);
  // The barn select hands on value and text, because `setBarn` stores both, while the breed needs
  // its value alone. The drafts drawer comes after `main`, outside the form's content.
  return html`${formHeader(p)}
    <main class="ui-page ui-form">
      ${formRow({ label: "养殖场：", content: html`<span id="farm-name" class="ui-form-value">${p.farmName}</span>`, display: true })}
      ${formRow({
        label: "",
        left: true,
        content: radioGroup({ name: "cattle_from", options: ORIGINS, value: v.cattle_from, disabled: ro, onChange: (x) => p.setOrigin(x) }),
      })}
      ${formRow({
        label: "圈舍：",
        required: !ro,
        content: formSelect({ id: "colony", options: p.barns, value: v.colony_guid, disabled: ro, hideArrow: ro, onChange: (x, t) => p.setBarn(x, t) }),
      })}
      ${formRow({
        label: "品种：",
        required: !ro,
        content: formSelect({ id: "breed", options: p.breeds, value: v.breed, disabled: ro, hideArrow: ro, onChange: (x) => p.setBreed(x) }),
      })}
      ${formRow({ label: "是否能繁母牛", labelFor: "is_nengfan", content: checkbox({ id: "is_nengfan", checked: v.is_nengfan, disabled: ro, onChange: (x) => p.setNengfan(x) }) })}
      ${formRow({
        label: "耳标：",
        required: !ro,
        content: formInput({ id: "cattle_no", value: v.cattle_no, placeholder: "耳标", required: true, readonly: ro, inputmode: "numeric", onInput: (x) => p.setEarTag(x) }),
      })}
      ${video ? formSection("视频", !ro, slotBlock(p, video)) : nothing}
      ${formSection("照片", !ro, html`<div class="ui-media-row">${photos.map((s) => slotBlock(p, s))}</div>`)}
      ${formRow({ label: "备注：", content: textArea({ id: "remark", value: v.remark, rows: 3, readonly: ro, onInput: (x) => p.setRemark(x) }) })}
      ${saveButtons(p)}
    </main>
    ${draftsDrawer(p.drafts, swipe)}`;
}
