// The settings tab's markup: header, account card, rows, the offline-data drawer.
import { html, nothing } from "lit-html";
import { drawer, header, icon, listGroup, listRow, mount, toggle } from "../../ui";
import type { SettingModel, SettingView } from "./controller";
import type { PanelRow, PanelRowIndex } from "../../cattle/panel";
import "./setting.css";

/**
 * Draws the whole settings tab from one model object and reports taps through the handlers
 * declared here; it decides nothing itself. A tap calls a handler, its owner changes state
 * elsewhere, and the result comes back as a patch to `set`, which merges it into the model and
 * draws again. The offline-data drawer is part of the same markup, so opening it or updating one
 * of its rows is a patch like any other.
 */
export interface SettingHandlers {
  card(): void;
  offline(): void;
  clean(): void;
  numPoint(on: boolean): void;
  editPwd(): void;
  abnormal(): void;
  feedback(): void;
  versions(): void;
  about(): void;
  logout(): void;
  closeDrawer(): void;
  downloadAll(): void;
  panelRow(i: PanelRowIndex): void;
}

/**
 * Picks what the row's download button shows: 2 gives the spinner, 1 the done label, and any other
 * state the arrow. Only the content changes; the button around it keeps its click handler in all
 * states, so ignoring a tap during a download is up to `panelRow`.
 */
function handler(r: PanelRow) {
  if (r.state === 2) return html`<span class="ui-spinner" role="status" aria-label="下载中"></span>`;
  if (r.state === 1) return html`<span class="zancun__done">已下载</span>`;
  return icon("arrow");
}

/**
 * Keeps the passed model by reference and writes patches into it, so the caller should hand over
 * an object of its own. Edition rows are left out in two ways: the decimal switch is not rendered
 * at all, while the version row stays in the page with `hidden` set and can still be found by id.
 */
export function createSettingView(model: SettingModel, on: SettingHandlers): SettingView {
  const draw = () => {
    const m = model;
    mount(html`${header({ title: "设置", titleId: "title" })}
      <main class="ui-page">
        <button type="button" class="set-card" id="card" ?hidden=${!m.cardShown} @click=${on.card}>
          <img src=${m.logo} alt="" />
          <span>
            <span class="set-card__name" id="card-name">${m.card.name}</span><br />
            <span class="set-card__account" id="card-account">${m.card.account}</span><br />
            <span class="set-badge" id="card-town">${m.card.town}</span><span class="set-badge" id="card-role">${m.card.role}</span>
          </span>
        </button>
        ${listGroup([
          listRow({ id: "row-offline", title: "离线基础数据", detail: "离线操作必备数据，请务必保持更新", onTap: on.offline }),
          listRow({ id: "row-clean", title: "清理缓存", detail: html`<span class="set-sub">图片、视频、下载的文件等</span><span id="cache-size">${m.cacheSize}</span>`, onTap: on.clean }),
        ])}
        ${m.rows.quickDecimal ? listGroup([html`<div class="ui-row" id="row-numpoint">${toggle({ label: "启用快捷小数点", checked: m.numPoint, onChange: on.numPoint })}</div>`]) : nothing}
        ${listGroup([
          listRow({ id: "row-editpwd", title: "修改密码", onTap: on.editPwd }),
          listRow({ id: "row-abnormal", title: "使用异常", onTap: on.abnormal }),
          listRow({ id: "row-feedback", title: "问题反馈", onTap: on.feedback }),
          listRow({ id: "row-versions", title: "当前版本（点击查看版本历史）", detail: m.version, onTap: on.versions, hidden: !m.rows.versionHistory }),
          listRow({ id: "row-about", title: "关于（点击进入关于页面）", detail: m.rows.aboutVersion ? html`<span id="about-version">${m.version}</span>` : "", onTap: on.about }),
        ])}
        <button type="button" class="set-logout" id="logout" @click=${on.logout}>退出登录</button>
      </main>
      ${drawer({
        open: m.drawerOpen,
        id: "zancunPanel",
        className: "zancun",
        onBackdrop: on.closeDrawer,
        content: html`<div class="zancun__bar">
            <button type="button" id="download-all" @click=${on.downloadAll}>全部下载</button>
            <span class="zancun__title">离线基础数据下载</span>
            <button type="button" id="drawer-ok" @click=${on.closeDrawer}>确认</button>
          </div>
          ${m.panel.map(
            (r, i) => html`<div class="zancun__row" data-row=${i} data-state=${r.state}>
              <span class="zancun__text"><span class="zancun__name">${r.name}</span><span class="zancun__info">${r.info}</span></span>
              <button type="button" class="zancun__handler" aria-label="下载" @click=${() => on.panelRow(i as PanelRowIndex)}>${handler(r)}</button>
            </div>`,
          )}`,
      })}`);
  };
  // First drawing, made before the caller holds the view, so the page has content while the rest
  // is still being set up.
  draw();
  return {
    set(patch) {
      // The merge is shallow: a patch of `card`, `rows` or `panel` replaces that whole value, so
      // it must be complete, while keys absent from the patch keep their last value.
      Object.assign(model, patch);
      draw();
    },
  };
}
