// Entry of the feedback form.
import { html } from "lit-html";
import { startPage } from "../kit/boot";
import { createApp, defaultTimers } from "../../core";
import { openContainer } from "../container/open";
import { header, icon, mount, selectField } from "../../ui";
import { inputRow, textareaRow } from "../account/fields";
import { FeedbackFormPage } from "./form";
import { FEEDBACK_TYPES } from "./logic";
import "../account/account.css";
import "./feedback.css";

const started = startPage();
const { rt } = started;
const page = new FeedbackFormPage(
  {
    rt,
    app: createApp(rt),
    timers: {
      ...defaultTimers,
      setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
      clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
    },
    openHistory: () => void openContainer(rt, { list_page: "feedback_list_sub", title: "历史反馈" }, { reuse: true }),
  },
  draw,
);
rt.pages.onBack(() => page.leave());

function draw(): void {
  const f = page.fields;
  mount(html`${header({
      title: "用户反馈",
      onBack: () => page.leave(),
      right: html`<button type="button" class="fb-history-link" id="history" @click=${() => page.openHistory()}>历史反馈</button>`,
    })}
    <main class="ui-page fb-form">
      <div class="acc-form">
        ${inputRow({ id: "item_name", label: "项目名称：", placeholder: "项目名称", value: f.item_name, readonly: true })}
        ${inputRow({ id: "customer_name", label: "客户名称：", placeholder: "客户名称", value: f.customer_name, readonly: true })}
        ${inputRow({ id: "depart_name", label: "所属单位：", placeholder: "所属单位", value: f.depart_name, onInput: (v) => page.set("depart_name", v) })}
        ${inputRow({ id: "contact_way", label: "联系方式：", placeholder: "联系方式", type: "tel", value: f.contact_way, onInput: (v) => page.set("contact_way", v) })}
        ${selectField({
          label: "反馈类型：", name: "feedback_type", placeholder: "请选择反馈类型", value: f.feedback_type,
          options: FEEDBACK_TYPES.map((t) => ({ value: t, text: t })), onChange: (v) => page.set("feedback_type", v),
        })}
        ${textareaRow({ id: "feedback_content", label: "反馈内容：", placeholder: "请填写反馈内容", value: f.feedback_content, onInput: (v) => page.set("feedback_content", v) })}
      </div>
      <section class="fb-photos">
        <h2 class="fb-photos__title">拍照或者上传截图</h2>
        <div class="fb-photos__grid" id="photos">
          ${page.photos.map((p, i) => html`<div class="fb-photo" data-photo=${String(i)}>
            <button type="button" class="fb-photo__img" @click=${() => page.preview(i)}>
              ${page.shown.get(p.path) ? html`<img src=${page.shown.get(p.path)!} alt="" />` : ""}
            </button>
            <button type="button" class="fb-photo__remove" aria-label="删除" @click=${() => page.removePhoto(i)}>${icon("close")}</button>
          </div>`)}
          <button type="button" class="fb-photo fb-photo--add" id="add-photo" aria-label="添加图片" @click=${() => void page.addPhotos()}>+</button>
        </div>
      </section>
      <div class="acc-actions">
        <button type="button" class="ui-button" id="submit" ?disabled=${page.busy} @click=${() => void page.submit()}>提交</button>
      </div>
    </main>`);
}

draw();
page.start();
started.ready();
