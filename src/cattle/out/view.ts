// The out and disposal form's view: reads the controller's state, calls its actions.
import { html, nothing, type TemplateResult } from "lit-html";
import { buttonRow, formInput, formRow, formSection, formSelect, header, mediaSlot, type SwipeGroup } from "../../ui";
import { draftsDrawer } from "../drafts/view";
import { DISPOSAL_METHODS, EAR_TAG_PLACEHOLDER, METHOD_PROMPT } from "./kinds";
import type { OutFormPage } from "./page";

const METHODS = DISPOSAL_METHODS.map((m) => ({ value: m, text: m }));

export function outFormView(p: OutFormPage, swipe: SwipeGroup): TemplateResult {
  const ro = p.readOnly;
  const v = p.values;
  const slot = p.slots[0];
  const m = p.media;
  const draftsHidden = p.mode === "view" && p.selectsReady;
  return html`${header({
      title: p.kind.title,
      onBack: () => p.back(),
      right: draftsHidden ? nothing : html`<button type="button" class="ui-link" id="drafts-link" @click=${() => p.tapDrafts()}>${p.drafts.title()}</button>`,
    })}
    <main class="ui-page ui-form">
      ${formRow({ label: "养殖场：", content: html`<span id="farm-name">${p.farmName}</span>`, display: true })}
      ${formRow({
        label: "耳标：",
        required: !ro,
        display: ro,
        content: html`<span class="of-tag">
          ${formInput({ id: "cattle_no", value: v.cattle_no, placeholder: EAR_TAG_PLACEHOLDER, required: true, readonly: ro, inputmode: "numeric", onInput: (x) => p.setEarTag(x) })}
          <button type="button" class="of-lookup" id="lookup" ?hidden=${ro} @click=${() => p.tapLookup()}>检索</button>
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
      ${slot
        ? formSection(
            "照片",
            !ro,
            html`<div class="ui-media-block" data-role="slot-1">
              ${mediaSlot({
                slot,
                closable: p.mode !== "view",
                url: (path) => p.displayUrl(path),
                isRemoving: (i) => m.isRemoving(1, i),
                onBox: () => void m.tapBox(1),
                onItem: (it) => m.preview(it),
                onPlay: (it) => m.play(it),
                onClose: (i) => void m.remove(1, i),
              })}
            </div>`,
          )
        : nothing}
      ${buttonRow(
        [
          { text: "暂存", id: "btn-save", onTap: () => p.tapSave() },
          { text: "保存", id: "btn-submit", primary: true, disabled: p.submitDisabled, onTap: () => p.tapSubmit() },
        ],
        ro,
      )}
    </main>
    ${draftsDrawer(p.drafts, swipe)}`;
}
