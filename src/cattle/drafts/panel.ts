// The drafts drawer of a form: its list, open state and row actions. The form
// says what "编辑" does; everything else is the same for every kind.
import type { Runtime } from "../../runtime/api";
import { log } from "../../log/log";
import type { Rec } from "../../core/types";
import { FORM_TEXTS } from "../forms/logic";
import { decodeDraftRecord, type Draft, type DraftsStore } from "./store";
import type { UploadFlow } from "./upload";

export interface PanelHost {
  userid(): string;
  /** Fills the form from the draft's record (a fresh copy) after "编辑" is confirmed. */
  edit(record: Rec, draft: Draft): void;
  render(): void;
  /** Closes the swiped-open row of a key, or every row. */
  closeRows(key?: string): void;
}

export type DraftsPanel = ReturnType<typeof createDraftsPanel>;

export function createDraftsPanel(rt: Pick<Runtime, "dialogs">, store: DraftsStore, flow: UploadFlow, host: PanelHost) {
  const { dialogs } = rt;
  const p = {
    list: [] as Draft[],
    open: false,
    /**
     * An upload (one row or the batch) is running. The back key can take its
     * waiting dialog away; the drafts it sends must not change under it.
     */
    sending: false,

    async getAll(): Promise<void> {
      try {
        p.list = await store.getAll(host.userid());
      } catch (e) {
        log.error("getAll: ", JSON.stringify(e));
      }
      host.render();
    },

    title: (): string => FORM_TEXTS.drafts(p.list.length),

    toggle(): void {
      if (p.open) p.close();
      else {
        p.open = true;
        host.render();
      }
    },

    close(): void {
      host.closeRows();
      p.open = false;
      host.render();
    },

    async removeIt(key: string): Promise<void> {
      if (p.sending) return;
      const answer = await dialogs.confirm(FORM_TEXTS.deleteDraft, "提示", ["是", "否"]);
      host.closeRows(key);
      if (answer !== 0) return;
      p.list = p.list.filter((d) => d.key !== key);
      host.render();
      try {
        await store.deleteRow(key);
        dialogs.toast(FORM_TEXTS.deleted);
      } catch (e) {
        log.error("deleteRow: ", JSON.stringify(e));
      }
    },

    async editIt(key: string): Promise<void> {
      const draft = p.list.find((d) => d.key === key);
      if (!draft || p.sending) return;
      const answer = await dialogs.confirm(FORM_TEXTS.editDraft, "提示", ["确定", "取消"]);
      host.closeRows(key);
      if (answer !== 0) return;
      host.edit(decodeDraftRecord(draft.content), draft);
      p.close();
    },

    async uploadIt(key: string): Promise<void> {
      const at = p.list.findIndex((d) => d.key === key);
      if (at < 0 || p.sending) return;
      const outcome = await p.sendingWhile(() => flow.uploadIt(p.list[at]!, at + 1));
      if (outcome.flag === 1) {
        p.list = p.list.filter((d) => d.key !== key);
        host.closeRows(key);
        host.render();
      }
    },

    async uploadAll(): Promise<void> {
      if (p.sending) return;
      const outcomes = await p.sendingWhile(() => flow.uploadAll(p.list));
      if (outcomes) await p.getAll();
    },

    /** Uploads never overlap: a second one would send the same drafts again. */
    async sendingWhile<T>(run: () => Promise<T>): Promise<T> {
      p.sending = true;
      try {
        return await run();
      } finally {
        p.sending = false;
      }
    },

    async clearZancun(): Promise<void> {
      if (p.sending) return;
      if (p.list.length === 0) {
        dialogs.toast(FORM_TEXTS.nothingToClear);
        return;
      }
      const answer = await dialogs.confirm(FORM_TEXTS.clearDrafts, "提示", ["确定", "取消"]);
      if (answer !== 0) return;
      try {
        await store.clear(host.userid());
      } catch (e) {
        log.error("clear drafts: ", JSON.stringify(e));
      }
      await p.getAll();
    },
  };
  return p;
}
