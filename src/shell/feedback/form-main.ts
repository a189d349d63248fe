// Entry of the feedback form.
import { html } from "lit-html";
import { startPage } from "../../kit/boot";
import { createApp, defaultTimers } from "../../core";
import { openContainer } from "../container/open";
import { formInput, formRow, formSection, formSelect, header, mediaSlot, mount, textArea } from "../../ui";
import { FeedbackFormPage } from "./form";
import { FEEDBACK_TYPES } from "./logic";
import "../account/account.css";
import "./feedback.css";

const started = startPage();
const { rt } = started;
/**
 * draw is passed before its definition, which hoisting allows. It reads page, so it must not run
 * until the constructor has returned and the constant is set.
 */
const page = new FeedbackFormPage(
  {
    rt,
    app: createApp(rt),
    timers: defaultTimers,
    // With reuse the container keeps its plain id, so an open one is taken up again. Without it, a
    // second container would get the id with "#2" after it. The extras name the hosted list and
    // the header title.
    openHistory: () => void openContainer(rt, { list_page: "feedback_list_sub", title: "历史反馈" }, { reuse: true }),
  },
  draw,
);
// The system back takes the same path as the header's back button. Closing the page any other way
// would leave the position loop running and the stored copy of the form behind; leave() itself
// ignores a second call.
rt.pages.onBack(() => page.leave());

/**
 * Renders everything from the page object. The editable fields write back through page.set(),
 * which redraws, so the shown value and the stored one stay equal. Item and customer name are
 * read-only: start() fills them, and their input handlers do nothing.
 */
function draw(): void {
  // The same fields object is changed in place for the page's whole life, so a draw sees the
  // latest values without a copy.
  const f = page.fields;
  mount(html`${header({
      title: "用户反馈",
      onBack: () => page.leave(),
      right: html`<button type="button" class="fb-history-link" id="history" @click=${() => page.openHistory()}>历史反馈</button>`,
    })}
    <main class="ui-page fb-form">
      <div class="fb-fields">
        ${formRow({ label: "项目名称：", content: formInput({ id: "item_name", placeholder: "项目名称", value: f.item_name, readonly: true, onInput: () => undefined }) })}
        ${formRow({ label: "客户名称：", content: formInput({ id: "customer_name", placeholder: "客户名称", value: f.customer_name, readonly: true, onInput: () => undefined }) })}
        ${formRow({ label: "所属单位：", content: formInput({ id: "depart_name", placeholder: "所属单位", value: f.depart_name, onInput: (v) => page.set("depart_name", v) }) })}
        ${formRow({
          label: "联系方式：", required: true,
          content: formInput({ id: "contact_way", placeholder: "联系方式", inputmode: "tel", value: f.contact_way, onInput: (v) => page.set("contact_way", v) }),
        })}
        ${formRow({
          label: "反馈类型：", required: true,
          content: formSelect({
            id: "feedback_type", name: "feedback_type", placeholder: "请选择反馈类型", value: f.feedback_type,
            options: FEEDBACK_TYPES.map((t) => ({ value: t, text: t })), onChange: (v) => page.set("feedback_type", v),
          }),
        })}
        ${formRow({
          label: "反馈内容：", required: true,
          content: textArea({ id: "feedback_content", placeholder: "请填写反馈内容", rows: 3, value: f.feedback_content, onInput: (v) => page.set("feedback_content", v) }),
        })}
      </div>
      ${formSection("拍照或者上传截图", false, html`${page.slots.map((slot) => mediaSlot({
          slot,
          closable: true,
          url: (path) => page.displayUrl(path),
          isRemoving: () => false,
          onBox: () => void page.addPhotos(),
          onItem: (it) => page.media.preview(it),
          onPlay: () => undefined,
          onClose: (i) => page.remove(i),
        }))}`)}
      <div class="acc-actions">
        <button type="button" class="ui-button" id="submit" ?disabled=${page.busy} @click=${() => void page.submit()}>提交</button>
      </div>
    </main>`);
}

// The first draw shows blank names and no box for adding photos. start() fills in the names, adds
// the box and draws again.
draw();
page.start();
started.ready();
