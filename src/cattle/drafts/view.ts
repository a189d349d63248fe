// The drafts drawer of a form: title row, swipe rows and their actions.
import { html, type TemplateResult } from "lit-html";
import { drawerPanel, type SwipeGroup } from "../../ui";
import { FORM_TEXTS } from "../forms/logic";
import type { DraftsPanel } from "./panel";

/**
 * Each row carries its draft's key, and the tapped action hands that key back, so the panel is
 * told which draft is meant by key and not by position in the list. Any action id other than
 * "delete" and "edit" falls through to the upload, so a new action needs its own branch before the
 * last else.
 */
function draftRows(d: DraftsPanel, swipe: SwipeGroup): TemplateResult {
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

/**
 * Holds no state of its own: whether it is open and which rows it shows are read from the panel at
 * each call, so a change appears only after the page renders again.
 */
export function draftsDrawer(d: DraftsPanel, swipe: SwipeGroup): TemplateResult {
  return drawerPanel({
    open: d.open,
    id: "drafts-drawer",
    title: FORM_TEXTS.draftsTitle,
    actions: [
      { text: "确认", id: "drafts-close", onTap: () => d.close() },
      { text: "全部上传", id: "drafts-upload-all", onTap: () => void d.uploadAll() },
      { text: "清除暂存", id: "drafts-clear", onTap: () => void d.clearZancun() },
    ],
    // Closing by the drawer itself takes the same path as "确认", which confirms nothing more than
    // the closing.
    onClose: () => d.close(),
    content: draftRows(d, swipe),
  });
}
