// The launch page's markup: loading view, login box with footer, agreement popover,
// role bar and tab bar. It holds only what it shows; the page script decides.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { drawer, header, icon, overlaySelect, pickerSheet, tabBar, textField } from "../../ui";
import type { FieldId, LaunchScreen } from "./context";
import { TABS, initialModel, type LaunchHandlers, type LaunchViewModel } from "./view-model";

// Only the input fields hide the footer; a tapped link or button does not.
function isField(t: EventTarget | null): boolean {
  return t instanceof HTMLInputElement;
}

function loginBox(m: LaunchViewModel, h: LaunchHandlers): TemplateResult {
  return html`<section
    class="launch-login"
    ?hidden=${m.screen !== "login"}
    @focusin=${(e: FocusEvent) => isField(e.target) && h.focusIn()}
    @focusout=${(e: FocusEvent) => isField(e.target) && h.focusOut()}
  >
    <div class="launch-login__logo">${m.logo ? html`<img src=${m.logo} alt="" />` : nothing}</div>
    <div class="launch-login__fields">
      ${textField({ id: "account", placeholder: "请输入账号", icon: "user", autocomplete: "username" })}
      ${textField({ id: "password", placeholder: "请输入密码", type: "password", icon: "lock", autocomplete: "current-password" })}
      ${textField({ id: "area", placeholder: "请选择省份", icon: "area", readonly: true, hidden: !m.areaRow, onTap: h.areaTap })}
      <div class="launch-login__quick" ?hidden=${!m.quickRow}>
        ${textField({ id: "quickcode", placeholder: "请填写快捷编码", type: "tel", onKeyUp: h.quickKeyUp })}
        <p class="launch-login__tip" id="quicktip" ?hidden=${!m.quickTipShown}>${m.quickTip}</p>
      </div>
    </div>
    <button type="button" class="ui-button launch-login__submit" id="login" @click=${h.login}>登录</button>
    <footer class="launch-footer ${m.footerFading ? "ui-fade-in" : ""}" ?hidden=${!m.footerShown}>
      <p class="launch-footer__links">
        <a class="ui-link" href="#" id="resetpwd" @click=${(e: Event) => (e.preventDefault(), h.resetPwd())}>重置密码</a>
        <span class="launch-footer__sep">|</span>
        <span hidden><a class="ui-link" href="#">承运人自助注册</a><span class="launch-footer__sep">|</span></span>
        <a class="ui-link" href="#" id="privacy" @click=${(e: Event) => (e.preventDefault(), h.privacy())}>隐私政策</a>
      </p>
      <p>服务电话：<a class="ui-link" href="#" id="support" @click=${(e: Event) => (e.preventDefault(), h.dial())}>${m.supportPhone}</a></p>
      <p>${m.company}提供支持</p>
      <p id="version">
        ${m.versionText}${m.versionLink
          ? html` <a class="ui-link" href="#" id="checkupdate" @click=${(e: Event) => (e.preventDefault(), h.checkUpdate())}>检查更新</a>`
          : nothing}
      </p>
    </footer>
  </section>`;
}

function popover(m: LaunchViewModel, h: LaunchHandlers): TemplateResult {
  return drawer({
    open: m.popoverOpen,
    id: "policy",
    className: "launch-policy",
    content: html`<h2 class="launch-policy__title">登录使用协议</h2>
      <p class="launch-policy__text">
        【审慎阅读】您在申请注册流程中点击同意前，应当认真阅读以下协议。请您务必审慎阅读、充分理解协议中相关条款内容，其中包括：
      </p>
      <p class="launch-policy__links">
        <a class="ui-link" href="#" id="policy-1" ?hidden=${!m.serviceLink}
          @click=${(e: Event) => (e.preventDefault(), h.agreementLink("1", "Vessaly兽医药服务平台服务协议"))}
          >《Vessaly兽医药服务平台服务协议》</a>
        <a class="ui-link" href="#" id="policy-3"
          @click=${(e: Event) => (e.preventDefault(), h.agreementLink("3", "用户隐私协议"))}>《用户隐私协议》</a>
      </p>
      <div class="launch-policy__buttons">
        <button type="button" class="ui-button" id="agree" @click=${h.agree}>同意</button>
        <button type="button" class="ui-button ui-button--plain" id="refuse" @click=${h.refuse}>取消</button>
      </div>`,
  });
}

function roleBar(m: LaunchViewModel, h: LaunchHandlers): TemplateResult {
  return html`<div class="launch-rolebar" id="rolebar" ?hidden=${!m.roleBar}>
    <span class="launch-rolebar__text">当前用户：${m.roleUser} [${m.roleName}]</span>
    ${icon("switch", "launch-rolebar__icon")}
    ${overlaySelect({
      name: "role",
      options: m.roles.map((r) => ({ value: r.userid, text: r.rolename })),
      value: m.curRole,
      onChange: h.role,
    })}
  </div>`;
}

export function launchTemplate(m: LaunchViewModel, h: LaunchHandlers): TemplateResult {
  return html`${header({ title: m.title, id: "launch-header", titleId: "title" })}
    <main class="launch">
      <section class="launch-loading" id="loading" ?hidden=${m.screen === "login"}>
        <div class="ui-spinner"></div>
        <p>加载中...</p>
      </section>
      ${loginBox(m, h)}
    </main>
    ${roleBar(m, h)} ${tabBar({ tabs: TABS, active: m.activeTab, hidden: !m.tabs, onTap: h.tab })} ${popover(m, h)}
    ${pickerSheet({
      open: m.pickerOpen,
      title: "请选择省份",
      options: m.areas,
      selected: m.pickedArea,
      onPick: h.areaPick,
      onCancel: h.areaCancel,
    })}`;
}

/**
 * Holds the model and renders its changes once per task (start-up makes many
 * in a row); whoever reads the page's fields gets them rendered first.
 */
export class LaunchView implements LaunchScreen {
  model = initialModel();
  private pending = false;
  constructor(
    private readonly root: HTMLElement,
    private readonly handlers: LaunchHandlers,
  ) {}

  set(change: Partial<LaunchViewModel>): void {
    Object.assign(this.model, change);
    if (this.pending) return;
    this.pending = true;
    queueMicrotask(() => this.flush());
  }

  private flush(): void {
    if (!this.pending) return;
    this.pending = false;
    render(launchTemplate(this.model, this.handlers), this.root);
  }

  input(id: FieldId): HTMLInputElement {
    this.flush();
    return this.root.querySelector<HTMLInputElement>(`#${id}`)!;
  }

  blurAll(): void {
    const a = document.activeElement;
    if (a instanceof HTMLElement && this.root.contains(a)) a.blur();
  }
}
