// The generic container: a header over one hosted list page. It never closes
// the opener's waiting dialog; the hosted page does when it has started.
import type { Runtime } from "../../runtime/api";
import { getState } from "../../core/state";
import { log } from "../../log/log";
import { text } from "../../kit";
import { hostChild, type HostedChild } from "./child";
import {
  ADD_FORMS,
  childExtras,
  headerButtons,
  readExtras,
  tutorialFor,
  type ContainerExtras,
  type HeaderButtons,
} from "./logic";

export interface ContainerModel {
  title: string;
  buttons: HeaderButtons;
  /** "新增", shown while the hosted page asks for it. */
  fyAdd: boolean;
  /** Text of the "选择" button. */
  selectText: string;
}

export interface ContainerView {
  set(patch: Partial<ContainerModel>): void;
}

export interface ContainerDeps {
  /** The entry of a page id, or null when this app has no such page. */
  pageUrl(id: string): string | null;
}

export const LOADING_TITLE = "加载中…";

export function initialContainerModel(): ContainerModel {
  return { title: LOADING_TITLE, buttons: { help: false, add: false, select: false, old: false }, fyAdd: false, selectText: "选择" };
}

export class CommonMain {
  private readonly selfId: string;
  private krapoHelp = "";
  private rolecode = "";
  private extras: ContainerExtras = readExtras({});
  private child: HostedChild | null = null;

  constructor(
    private readonly rt: Runtime,
    private readonly deps: ContainerDeps,
    private readonly view: ContainerView,
  ) {
    this.selfId = rt.pages.current().id;
  }

  start(): void {
    const { rt } = this;
    const session = getState(rt.storage);
    this.krapoHelp = text(session.krapo_help);
    this.rolecode = text(session.rolecode);
    rt.pages.on("doubletap", () => this.child?.toTop(), this.selfId);
    rt.pages.expose({
      changeHandler: (name: string) => this.changeHandler(name),
      showFyEbCkAdd: (state: boolean) => this.showFyEbCkAdd(state),
    });

    const raw = rt.pages.current().extras;
    this.extras = readExtras(raw);
    this.view.set({ title: this.extras.title, buttons: headerButtons(this.extras, { krapo_help: this.krapoHelp, rolecode: this.rolecode }) });
    this.createChild(raw);
  }

  private createChild(raw: Record<string, unknown>): void {
    this.child = hostChild(this.rt, this.deps, this.extras.list_page, "43px", childExtras(raw));
  }

  back(): void {
    this.rt.pages.close(this.selfId, "auto");
  }

  /** Opens a page by id when this app has it; the others belong to other editions. */
  private openIfPresent(id: string, why: string, extras?: Record<string, unknown>): void {
    const url = this.deps.pageUrl(id);
    if (url === null) {
      log.info("container: ", why, " opens ", id, ", which this app does not have");
      return;
    }
    this.rt.pages.open(url, id, { animation: "pop-in", extras });
  }

  helpTap(): void {
    const t = tutorialFor(this.krapoHelp, this.extras.data_title);
    if (!t) return;
    this.openIfPresent("common-main-info", "the help icon", { title: t.title, list_page: t.address });
  }

  addTap(): void {
    this.openIfPresent("pages/lanshe_add_form", "添加");
  }

  fyAddTap(): void {
    const title = this.extras.title;
    const form = Object.prototype.hasOwnProperty.call(ADD_FORMS, title) ? ADD_FORMS[title] : undefined;
    if (!form) {
      log.info("container: 新增 has no form for the title ", this.extras.title);
      return;
    }
    this.openIfPresent(form, "新增");
  }

  selectTap(): void {
    if (this.child) this.rt.pages.call(this.child.id, "enableSelect");
  }

  oldTap(): void {
    if (this.child) this.rt.pages.call(this.child.id, "backOld");
  }

  changeHandler(name: string): void {
    this.view.set({ selectText: String(name) });
  }

  showFyEbCkAdd(state: boolean): void {
    this.view.set({ fyAdd: state === true });
  }
}
