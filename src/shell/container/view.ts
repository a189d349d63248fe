// The generic container's header; the hosted page fills the rest.
import { html, nothing, type TemplateResult } from "lit-html";
import { header, mount } from "../../ui";
import type { ContainerModel, ContainerView } from "./controller";

/**
 * What the generic header's buttons call. The header only reports taps and leaves the decisions to
 * the page behind it.
 */
export interface ContainerHandlers {
  back(): void;
  help(): void;
  add(): void;
  fyAdd(): void;
  select(): void;
  old(): void;
}

/** A model that re-renders its header at every change. */
function headerView<M extends object>(model: M, render: (m: M) => TemplateResult) {
  // Each draw builds the whole header again from the model, so the model is the only state and
  // nothing is patched in the page directly.
  const draw = () => mount(render(model));
  // Drawn while the view is still being created, before the entry has built its page. That is why
  // the entries' handlers reach the page through an optional call.
  draw();
  return {
    set(patch: Partial<M>) {
      // The merge is shallow and changes the caller's object in place. A patch with buttons must
      // therefore carry the whole buttons object, since flags left out of it are lost.
      Object.assign(model, patch);
      draw();
    },
  };
}

/**
 * Most buttons stay in the document and are switched by the hidden attribute, while the help
 * button is left out entirely when its flag is off.
 */
export function createContainerView(model: ContainerModel, on: ContainerHandlers): ContainerView {
  return headerView(model, (model) =>
    header({
      title: model.title,
      titleId: "title",
      onBack: on.back,
      right: html`
        <button type="button" class="ui-link ui-header__btn" id="scan" hidden>扫码</button>
        <button type="button" class="ui-header__btn" id="old" ?hidden=${!model.buttons.old} @click=${on.old}>查看旧版</button>
        <button type="button" class="ui-header__btn" id="select" ?hidden=${!model.buttons.select} @click=${on.select}>${model.selectText}</button>
        <button type="button" class="ui-header__btn" id="add" ?hidden=${!model.buttons.add} @click=${on.add}>添加</button>
        <button type="button" class="ui-header__btn" id="fyadd" ?hidden=${!model.fyAdd} @click=${on.fyAdd}>新增</button>
        ${model.buttons.help
          ? html`<button type="button" class="ui-header__btn" id="help" aria-label="帮助" @click=${on.help}>?</button>`
          : nothing}
      `,
    }),
  );
}

/**
 * filterButton has three states: null leaves the button out, false renders it hidden, true shows
 * it. A later set() can move between them.
 */
export interface SimpleModel {
  title: string;
  /** Null: the container has no "筛选" button. */
  filterButton: boolean | null;
}

/** Header of the filter and help containers. */
export function createSimpleView(model: SimpleModel, on: { back(): void; filter?(): void }) {
  return headerView(model, (model) =>
    header({
      title: model.title,
      titleId: "title",
      onBack: on.back,
      right:
        model.filterButton === null
          ? nothing
          : html`<button type="button" class="ui-header__btn" id="filter" ?hidden=${!model.filterButton} @click=${() => on.filter?.()}>筛选</button>`,
    }),
  );
}
