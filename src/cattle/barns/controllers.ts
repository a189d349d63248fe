// The barn form and the barn list, without DOM: dialogs, requests and the
// other pages through their deps; the views draw what they hold.

import { KEYS } from "../../core/keys";
import { classifyReply } from "../../core/reply";
import { TEXTS } from "../../core/texts";
import type { CallResult, ColonyItem, ColonyInfo } from "../../core/types";
import { isRecord } from "../../core/types";
import { BARN_FORM_PAGE, BARN_LIST_PAGE, NAME_EMPTY, TITLE_ADD, TITLE_EDIT, barnOfExtra, getFormData, refreshesOpener, type BarnRecord } from "./logic";

export interface BarnDialogs {
  toast(text: string): void;
  alert(text: string, title?: string): Promise<void>;
  confirm(text: string, title: string, buttons: string[]): Promise<number>;
  showWaiting(title: string): { close(): void };
  closeWaiting(): void;
}

export interface BarnOps {
  PostAddColony(record: ColonyInfo, cb: (r: CallResult) => void): void;
  GetListColony(cb: (r: CallResult) => void): void;
  PostDeleteColony(guid: string, cb: (r: CallResult) => void): void;
}

export interface BarnDeps {
  dialogs: BarnDialogs;
  ops: BarnOps;
  online(): boolean;
  sessionLost(): void;
  storage: { getItem(k: string): string | null; setItem(k: string, v: string): void };
  /** Runs a named function in the page of that name, when it is open. */
  callPage(name: string, fn: string): boolean;
  /** The opener's page name, or null. */
  openerName(): string | null;
  open(page: string, extras: Record<string, unknown>): void;
  closeSelf(): void;
  later(fn: () => void, ms: number): void;
}

/** The form closes this long after a save was accepted. */
const CLOSE_AFTER_MS = 50;

export class BarnFormController {
  readonly editing: ColonyItem | null;
  readonly title: string;
  name: string;
  disabled = false;

  constructor(private readonly d: BarnDeps, res: unknown, private readonly changed: () => void = () => undefined) {
    this.editing = barnOfExtra(res);
    this.title = this.editing ? TITLE_EDIT : TITLE_ADD;
    const n = this.editing?.colony_name;
    this.name = this.editing && n !== undefined && n !== null ? String(n) : "";
  }

  getFormData(): BarnRecord {
    return getFormData(this.editing, this.name);
  }

  private enable(on: boolean): void {
    this.disabled = !on;
    this.changed();
  }

  /** "完成". Resolves when the tap's work has ended. */
  async done(): Promise<void> {
    const record = this.getFormData();
    this.enable(false);
    if (record.colony_name === "") {
      await this.d.dialogs.alert(NAME_EMPTY);
      this.enable(true);
      return;
    }
    const answer = await this.d.dialogs.confirm("确认提交当前表单吗？", "提交表单", ["是", "否"]);
    if (answer !== 0) {
      this.enable(true);
      return;
    }
    await this.submit_form(record);
  }

  submit_form(record: BarnRecord): Promise<void> {
    const waiting = this.d.dialogs.showWaiting("正在处理表单数据…");
    if (!this.d.online()) {
      this.enable(true);
      waiting.close();
      return this.d.dialogs.alert(TEXTS.offline, TEXTS.tip);
    }
    return new Promise((resolve) => {
      this.d.ops.PostAddColony(record, (r) => {
        this.enable(true);
        waiting.close();
        const o = classifyReply(r);
        if (o.kind === "failed") return void this.d.dialogs.alert(o.text, TEXTS.tip).then(resolve);
        if (o.kind === "done") {
          this.d.dialogs.toast("表单提交成功");
          this.d.callPage(BARN_LIST_PAGE, "pulldownRefresh");
          const opener = this.d.openerName();
          if (refreshesOpener(opener) && opener !== null) this.d.callPage(opener, "set_lanshe_list");
          this.d.later(() => this.d.closeSelf(), CLOSE_AFTER_MS);
          return resolve();
        }
        if (o.kind === "refused") return void this.d.dialogs.alert(o.msg || TEXTS.requestFailed, TEXTS.tip).then(resolve);
        if (o.kind === "lost") this.d.sessionLost();
        // Any other status: the form stays as it is.
        resolve();
      });
    });
  }
}

/** The pull-down indicator ends this long after a reload started, whether or not the reply came. */
const PULL_END_MS = 100;

export class BarnListController {
  rows: ColonyItem[] = [];
  /** "没有更多数据了" under the list, once a load found no barn. */
  endShown = false;

  constructor(private readonly d: BarnDeps, private readonly changed: () => void = () => undefined, private readonly closeSwipe: (guid?: string) => void = () => undefined) {}

  pulldownRefresh(): Promise<void> {
    void this.getDataList();
    return new Promise((resolve) => this.d.later(resolve, PULL_END_MS));
  }

  /** One load; resolves when its reply has been handled. */
  getDataList(): Promise<void> {
    if (!this.d.online()) {
      this.d.dialogs.closeWaiting();
      this.d.dialogs.toast("网络无连接，暂时无法刷新！");
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.d.ops.GetListColony((r) => {
        this.d.dialogs.closeWaiting();
        resolve();
        const o = classifyReply(r, "read");
        if (o.kind === "lost") return this.d.sessionLost();
        // Anything but the bare list is as good as a failed load.
        if (o.kind !== "done" || !Array.isArray(o.payload)) {
          this.d.dialogs.toast("加载失败！");
          return;
        }
        const list = (o.payload as unknown[]).filter(isRecord) as ColonyItem[];
        // New rows come closed.
        this.closeSwipe();
        this.rows = [];
        if (list.length === 0) this.endShown = true;
        for (const barn of list) this.creatLi(barn);
        this.changed();
      });
    });
  }

  creatLi(barn: ColonyItem): void {
    this.d.storage.setItem(KEYS.barn(String(barn.colony_guid)), JSON.stringify(barn));
    this.rows.push(barn);
  }

  /** "删除" on a row. */
  async remove(guid: string): Promise<void> {
    const answer = await this.d.dialogs.confirm("确认删除该圈舍？", "删除圈舍", ["确认", "取消"]);
    if (answer !== 0) {
      this.closeSwipe(guid);
      return;
    }
    await this.del_data(guid);
  }

  del_data(guid: string): Promise<void> {
    if (!this.d.online()) {
      this.d.dialogs.toast(TEXTS.offline);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.d.ops.PostDeleteColony(guid, (r) => {
        this.d.dialogs.closeWaiting();
        // A delete answered with nothing is a lost session, as -9 is.
        const o = r.code === 1 && r.content === null ? ({ kind: "lost" } as const) : classifyReply(r);
        if (o.kind === "failed") return void this.d.dialogs.alert(o.text, TEXTS.tip).then(resolve);
        if (o.kind === "lost") {
          this.d.sessionLost();
          return resolve();
        }
        if (o.kind === "done") {
          this.rows = this.rows.filter((b) => String(b.colony_guid) !== guid);
          this.changed();
          return resolve();
        }
        const msg = o.kind === "refused" ? o.msg : typeof o.reply.msg === "string" ? o.reply.msg : "";
        void this.d.dialogs.alert(msg || TEXTS.requestFailed).then(() => {
          this.closeSwipe(guid);
          resolve();
        });
      });
    });
  }

  /** "修改" on a row: the barn form with the stored copy (add mode when it is missing). */
  edit(guid: string): void {
    const text = this.d.storage.getItem(KEYS.barn(guid));
    this.d.open("pages/" + BARN_FORM_PAGE, text === null ? {} : { res: text });
  }
}
