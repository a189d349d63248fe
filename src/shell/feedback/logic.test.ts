/*
 * Pins down the pure functions behind the feedback pages, without a runtime, network or screen.
 * The form checks run from one valid record with single fields changed, which shows which problem
 * is reported first. The other groups cover turning service answers into rows, tags and details,
 * and turning media slots into the lists sent with a form. Expected texts are the exact ones users
 * see, so a change of wording fails here too.
 */
import { describe, expect, it } from "vitest";
import { addPicPanel, createSlots, placeItem, type MediaItem } from "../../cattle/media/slots";
import { PHOTO_SLOT, detailOf, feedbackProblem, historyRow, photoLists, statusTag, type FeedbackFields } from "./logic";

/**
 * Passes every check as it stands, with the unit left empty on purpose. A case only names the
 * fields it breaks.
 */
const good: FeedbackFields = {
  item_name: "Moravel", customer_name: "演示用户", depart_name: "",
  contact_way: "13812345678", feedback_type: "问题", feedback_content: "列表打不开",
};

describe("feedback form checks", () => {
  // The cases fix the order of the checks: contact present, contact well formed, type, content.
  // Where several fields are wrong, only the first problem is expected. Three blanks count as
  // present, so they fail the number check and not the empty check.
  it.each<[string, Partial<FeedbackFields>, string | null]>([
    ["a complete form", {}, null],
    ["no contact", { contact_way: "" }, "联系方式 不允许为空"],
    ["no contact and nothing else", { contact_way: "", feedback_type: "", feedback_content: "" }, "联系方式 不允许为空"],
    ["blanks as contact go on to the number test", { contact_way: "   " }, "请输入正确的联系方式"],
    ["a bad number and no type: only the number", { contact_way: "12345", feedback_type: "" }, "请输入正确的联系方式"],
    ["no type", { feedback_type: "" }, "反馈类型 不允许为空"],
    ["no type and no content: only the type", { feedback_type: "", feedback_content: "" }, "反馈类型 不允许为空"],
    ["no content", { feedback_content: "" }, "反馈内容 不允许为空"],
    ["an empty unit is fine", { depart_name: "" }, null],
  ])("%s", (_name, change, want) => {
    expect(feedbackProblem({ ...good, ...change })).toBe(want);
  });
});

describe("history row tags", () => {
  // Status arrives as a number or a text, and a missing or empty one counts as not yet replied. An
  // unknown status such as 3 gives no tag instead of a default one.
  it.each<[unknown, string | null]>([
    ["0", "未回复"],
    [0, "未回复"],
    [undefined, "未回复"],
    ["", "未回复"],
    [1, "处理中"],
    [2, "已结束"],
    [3, null],
  ])("status %j gives %s", (status, text) => {
    // The fallback turns a missing tag into null, so the case holds whether the function returns
    // null or undefined.
    expect(statusTag(status)?.text ?? null).toBe(text);
  });

  it("a row keeps every text as received, with '#' before the number", () => {
    // The numeric id 7 must become the text "7", while the markup in the content stays as it came,
    // neither stripped nor escaped.
    expect(historyRow({ id: 7, fb_status: 1, feedback_content: "<b>x</b>", create_time: "2024-05-01 08:30:00", fb_no: "FB7" })).toEqual({
      id: "7", tag: { text: "处理中", tone: "orange" }, content: "<b>x</b>", time: "2024-05-01 08:30:00", no: "#FB7",
    });
    // A row without any fields must still give empty texts, not undefined. The looser match leaves
    // its tag and number open.
    expect(historyRow({})).toMatchObject({ id: "", content: "", time: "" });
  });
});

describe("photo block", () => {
  it("gives the parallel lists in screen order, as texts, without the type", () => {
    // Both photos share the id 1, so the id list must repeat it and not merge duplicates.
    const photo = (src: string, size: string, point: string, name: string, type: "pic" | "gallery"): MediaItem => ({ src, size, point, name, id: 1, type });
    // The slot starts with its add box, as in the form. The expected lists hold two entries, so
    // the box must not be counted as a photo.
    let slots = addPicPanel(createSlots([PHOTO_SLOT]));
    slots = placeItem(slots, photo("_doc/camera/a.jpg", "10", "|", "20240101120000", "pic"), true);
    slots = placeItem(slots, photo("_doc/camera/b.jpg", "20", "1.000000|2.000000", "1704081600000", "gallery"), true);
    const lists = photoLists(slots);
    // Checked apart from the values because toEqual ignores key order. It also shows that the
    // photo's type isn't sent.
    expect(Object.keys(lists)).toEqual(["pics", "pics_point", "pics_name", "pics_id", "pics_size"]);
    // Index 1 in every list describes the second photo, and numbers such as the id come out as
    // texts.
    expect(lists).toEqual({
      pics: ["_doc/camera/a.jpg", "_doc/camera/b.jpg"],
      pics_point: ["|", "1.000000|2.000000"],
      pics_name: ["20240101120000", "1704081600000"],
      pics_id: ["1", "1"],
      pics_size: ["10", "20"],
    });
  });
});

describe("feedback detail", () => {
  it("shows only the service's own photo paths", () => {
    // Of the three photo addresses only the path with a single leading slash survives. One with
    // two slashes would name another host, and one with a script scheme isn't a path at all. The
    // server address ends in a slash and the path begins with one, yet the result must hold just
    // one between them.
    const d = detailOf({
      fb_no: "FB1", fb_status: 2, feedback_content: "c",
      photos: [{ url: "/upload/a.jpg" }, { url: "//evil.example/x.jpg" }, { url: "javascript:alert(1)" }],
      replies: [{ reply_username: "客服", reply_content: "好", photos: [] }],
    }, "http://fb.example/");
    expect(d?.photos).toEqual([{ url: "http://fb.example/upload/a.jpg" }]);
    expect(d?.replies.map((r) => r.content)).toEqual(["好"]);
    expect(d?.tag?.text).toBe("已结束");
    // The detail page relies on this null to recognise a lost session.
    expect(detailOf(null, "")).toBeNull();
  });
});
