// The registration form's view: reads the controller's state, calls its actions.
import { html, nothing, type TemplateResult } from "lit-html";
import {
  buttonRow, checkbox, drawerPanel, formInput, formRow, formSection, formSelect, header, mediaSlot, radioGroup, textArea,
  type SwipeGroup,
} from "../../ui";
import type { Slot } from "../media/slots";
import { FORM_TEXTS } from "../forms/logic";
import { REGISTRATION } from "../forms/kinds";
import { ORIGINS } from "./logic";
import type { RegistrationPage } from "./page";

function slotBlock(p: RegistrationPage, s: Slot): TemplateResult {
  const m = p.media;
  return html`<div class="ui-media-block" data-role="slot-${s.def.id}">
    <p class="ui-media-caption">${s.def.caption}</p>
    ${mediaSlot({
      slot: s,
      closable: p.mode !== "view",
      url: (path) => p.displayUrl(path),
      isRemoving: (i) => m.isRemoving(s.def.id, i),
      onBox: () => void m.tapBox(s.def.id),
      onItem: (it) => m.preview(it),
      onPlay: (it) => m.play(it),
      onClose: (i) => void m.remove(s.def.id, i),
    })}
  </div>`;
}

function draftsList(p: RegistrationPage, swipe: SwipeGroup): TemplateResult {
  const d = p.drafts;
  return html`<div class="ui-drafts">
    ${d.list.map((draft) =>
      swipe.row({
        key: draft.key,
        actions: [
          { id: "delete", text: "删除", tone: "danger" },
          { id: "edit", text: "编辑", tone: "warn" },
          { id: "upload", text: "上传", tone: "primary" },
        ],
        onAction: (action, key) => {
          if (action === "delete") void d.removeIt(key);
          else if (action === "edit") void d.editIt(key);
          else void d.uploadIt(key);
        },
        content: html`<div class="ui-draft" data-role="draft-row">
          <div><span class="ui-draft__no">${String(draft.record.cattle_no ?? "")}</span><span class="ui-tag">${String(draft.record.colony_name ?? "")}</span></div>
          <div class="ui-draft__time">${FORM_TEXTS.savedAt}${draft.save_time}</div>
        </div>`,
      }),
    )}
  </div>`;
}

export function registrationView(p: RegistrationPage, swipe: SwipeGroup): TemplateResult {
  const ro = p.readOnly;
  const v = p.values;
  const byId = (id: number): Slot | undefined => p.slots.find((s) => s.def.id === id);
  const video = byId(4);
  const photos = [1, 2, 3].map(byId).filter((s): s is Slot => s !== undefined);
  const draftsHidden = p.mode === "view" && p.selectsReady;
  return html`${header({
      title: REGISTRATION.title,
      onBack: () => p.back(),
      right: draftsHidden
        ? nothing
        : html`<button type="button" class="ui-link" id="drafts-link" @click=${() => p.tapDrafts()}>${p.drafts.title()}</button>`,
    })}
    <main class="ui-page ui-form">
      ${formRow({ label: "养殖场：", content: html`<span id="farm-name">${p.farmName}</span>`, display: true })}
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
      ${formRow({ label: "是否能繁母牛", content: checkbox({ id: "is_nengfan", checked: v.is_nengfan, disabled: ro, onChange: (x) => p.setNengfan(x) }) })}
      ${formRow({
        label: "耳标：",
        required: !ro,
        content: formInput({ id: "cattle_no", value: v.cattle_no, placeholder: "耳标", required: true, readonly: ro, inputmode: "numeric", onInput: (x) => p.setEarTag(x) }),
      })}
      ${video ? formSection("视频", !ro, slotBlock(p, video)) : nothing}
      ${formSection("照片", !ro, html`<div class="ui-media-row">${photos.map((s) => slotBlock(p, s))}</div>`)}
      ${formRow({ label: "备注：", content: textArea({ id: "remark", value: v.remark, rows: 3, readonly: ro, onInput: (x) => p.setRemark(x) }) })}
      ${buttonRow(
        [
          { text: "暂存", id: "btn-save", onTap: () => p.tapSave() },
          { text: "保存", id: "btn-submit", primary: true, disabled: p.submitDisabled, onTap: () => p.tapSubmit() },
        ],
        ro,
      )}
    </main>
    ${drawerPanel({
      open: p.drafts.open,
      id: "drafts-drawer",
      title: FORM_TEXTS.draftsTitle,
      actions: [
        { text: "确认", id: "drafts-close", onTap: () => p.drafts.close() },
        { text: "全部上传", id: "drafts-upload-all", onTap: () => void p.drafts.uploadAll() },
        { text: "清除暂存", id: "drafts-clear", onTap: () => void p.drafts.clearZancun() },
      ],
      onClose: () => p.drafts.close(),
      content: draftsList(p, swipe),
    })}`;
}
