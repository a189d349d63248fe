// View parts every cattle form page shows the same way.
import { html, nothing, type TemplateResult } from "lit-html";
import { buttonRow, header, mediaSlot } from "../../ui";
import type { Slot } from "../media/slots";
import type { CattleFormPage } from "./page-base";

/** "暂存" and "保存" side by side, hidden once a record is shown read-only. */
export function saveButtons(p: CattleFormPage): TemplateResult {
  return buttonRow(
    [
      { text: "暂存", id: "btn-save", onTap: () => p.tapSave() },
      { text: "保存", id: "btn-submit", primary: true, disabled: p.submitDisabled, onTap: () => p.tapSubmit() },
    ],
    p.readOnly,
  );
}

/** The header with the drafts link, which view mode hides once the selects are filled. */
export function formHeader(p: CattleFormPage): TemplateResult {
  const hidden = p.mode === "view" && p.selectsReady;
  return header({
    title: p.kind.title,
    onBack: () => p.back(),
    right: hidden ? nothing : html`<button type="button" class="ui-link" id="drafts-link" @click=${() => p.tapDrafts()}>${p.drafts.title()}</button>`,
  });
}

/** One media slot of the page with its captions and actions. */
export function slotBlock(p: CattleFormPage, s: Slot): TemplateResult {
  const m = p.media;
  return html`<div class="ui-media-block" data-role="slot-${s.def.id}">
    ${s.def.caption ? html`<p class="ui-media-caption">${s.def.caption}</p>` : nothing}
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
