/*
 * Runs the feedback form, the history list and the detail page against an in-memory host and
 * checks what they leave in dialogs, storage, files and requests. Answers are queued before the
 * step that uses them: the dialog button, the camera or album result, the upload reply, the JSON
 * reply. A test then drives the page object and waits with settle for work still under way. The
 * three builders form, list and detail show a waiting dialog first, because closing it is part of
 * what the pages are tested for.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setLogSink, type LogSink } from "../../log/log";
import { KEYS } from "../../core/keys";
import { settings } from "../../settings";
import type { LoadResult } from "../../ui/pull";
import { failure, json, pageFixture, settle, SERVER } from "../account/testing";
import { FeedbackDetailPage } from "./detail";
import { itemsOf } from "../../cattle/media/slots";
import { FeedbackFormPage } from "./form";
import { FeedbackListPage } from "./list";

/**
 * The void matters: Vitest takes a function returned from beforeAll as a teardown, and setLogSink
 * hands back the previous sink. That sink is kept so that afterAll can restore it.
 */
let prev: LogSink;
beforeAll(() => void (prev = setLogSink(() => undefined)));
afterAll(() => void setLogSink(prev));

/**
 * Expected wherever the session turns out to be lost: status -9 on a form upload, a null history
 * list and a null detail.
 */
const LOST = "您的账号在其他地方登录了或登录状态失效，请重新登录！";
/**
 * Storage key of the form's saved copy. The tests parse it to see which photos it lists, and check
 * that it disappears on acceptance and on leaving.
 */
const COPY = "$clba_ksxc10001";

/**
 * Builds a form page with a fixed clock and a fixed random source, so a compressed photo's file
 * name is known in advance: 20240506090807 followed by 0000.
 */
function form() {
  const f = pageFixture("pages/feedback_form");
  let opened = 0;
  const page = new FeedbackFormPage({
    rt: f.rt, app: f.app, timers: f.timers.timers,
    openHistory: () => void opened++,
    random: () => 0,
  }, () => undefined);
  // Shown before the page exists, so that a test can see start close it.
  f.rt.dialogs.showWaiting();
  // Months count from 0, so 4 is May. The date is built in local time, which makes the expected
  // name 20240506090807 the same in every time zone.
  f.host.clock.set(new Date(2024, 4, 6, 9, 8, 7).getTime());
  // The counter goes out as a function, since a plain number would be copied at 0 and miss later
  // taps.
  return { ...f, page, opened: () => opened };
}

/** The photo block's entries, "box" or the photo's name. */
const block = (page: FeedbackFormPage) => page.slots[0]!.entries.map((e) => (e.kind === "box" ? "box" : e.item.name));
/**
 * Leaves out the empty box. The box comes last in the block, so an index in this list also fits
 * page.remove.
 */
const photos = (page: FeedbackFormPage) => itemsOf(page.slots[0]!);

/**
 * Gives values that pass the form's checks. The spaces around the content are deliberate: later
 * tests expect them to arrive untrimmed.
 */
function fill(page: FeedbackFormPage) {
  page.set("contact_way", "13812345678");
  page.set("feedback_type", "问题");
  page.set("feedback_content", " 列表打不开 ");
}

describe("feedback form", () => {
  it("starts with the read-only fields and one empty box, closes the waiting dialog and asks the position every 5 s", async () => {
    const { host, page, timers } = form();
    host.geo.nextFix({ longitude: 111.7, latitude: 40.8 });
    page.start();
    expect(host.dialogs.waiting).toBeNull();
    expect(page.fields).toMatchObject({ item_name: "Moravel", customer_name: "演示用户" });
    expect(block(page)).toEqual(["box"]);
    // start alone must have asked once, with exactly these options; a second request may come only
    // from the timer.
    expect(host.geo.asked).toEqual([{ timeout: 2000, maximumAge: 1000, provider: "baidu", coordsType: "bd09ll" }]);
    expect(timers.pending.map((t) => t.ms)).toEqual([5000]);
    // Runs the pending 5 s timer by hand, so the second position request is seen without waiting.
    timers.fire();
    expect(host.geo.requests).toBe(2);
  });

  it("a camera photo is compressed into _doc/camera/ under its time and stamped with the position; '|' before a fix", async () => {
    const { host, page } = form();
    // Without a position both halves around the separator stay empty, which gives the point "|".
    host.geo.setFix(null);
    page.start();
    // The number is an index into the buttons: 0 picks from the album, 1 opens the camera, 2
    // cancels.
    host.dialogs.answerConfirm(1);
    host.media.nextCapture("_doc/camera_source/full.jpg");
    await page.addPhotos();
    // Compression and the stored copy must be finished before the checks below, hence the extra
    // wait after addPhotos.
    await settle();
    expect(host.dialogs.of("confirm")[0]).toMatchObject({ message: "请选择上传图片方式：", title: "", buttons: ["选择照片", "拍照", "取消"] });
    expect(host.media.events.find((e) => e.type === "capture")).toMatchObject({ filename: "_doc/camera_source/" });
    expect(host.media.events.find((e) => e.type === "compress")).toMatchObject({
      src: "_doc/camera_source/full.jpg", dst: "_doc/camera/202405060908070000.jpg", quality: 50, width: "800px",
    });
    // The photo's name is the bare 14-digit time, while its file name has four more digits. The
    // src is the compressed file, not the captured one.
    expect(photos(page)).toMatchObject([{ src: "_doc/camera/202405060908070000.jpg", name: "20240506090807", point: "|", id: 1 }]);
    expect(block(page)).toEqual(["20240506090807", "box"]);
    // With the fallback a missing copy fails at the comparison below, not inside JSON.parse.
    const copy = JSON.parse(host.storage.get(COPY) ?? "{}");
    expect(copy).toMatchObject({ pics: ["_doc/camera/202405060908070000.jpg"], feedback_from: "APP" });
    // The stored copy carries no request signature.
    expect(copy).not.toHaveProperty("sign");
  });

  it("a photo after a fix carries the position with six decimals", async () => {
    const { host, page } = form();
    // The seventh decimal is there to force rounding: 40.8412346 becomes 40.841235, while 111.7 is
    // padded to 111.700000. Longitude comes first.
    host.geo.setFix({ longitude: 111.7, latitude: 40.8412346 });
    page.start();
    // The fix has to arrive before the photo is taken, otherwise the photo would be stamped with
    // "|".
    await settle();
    host.dialogs.answerConfirm(1);
    host.media.nextCapture("_doc/camera_source/full.jpg");
    await page.addPhotos();
    await settle();
    expect(photos(page)[0]?.point).toBe("111.700000|40.841235");
  });

  it("the gallery takes at most 9 a pick (a 10th is refused), compressed one by one; two picks give 18", async () => {
    const { host, page } = form();
    page.start();
    const ten = Array.from({ length: 10 }, (_, i) => `_doc/gallery/p${i}.jpg`);
    // Two answers are queued because addPhotos is called twice and asks for the source each time.
    host.dialogs.answerConfirm(0, 0);
    host.media.nextPick(ten);
    await page.addPhotos();
    await settle();
    // The tenth photo costs one alert but does not spoil the pick: the first nine are still added.
    expect(host.dialogs.texts("alert")).toEqual(["最多只能选择9张图片"]);
    expect(photos(page)).toHaveLength(9);
    // An album photo is named by the clock in milliseconds, unlike a camera photo, and its file
    // name adds the same 0000.
    expect(photos(page)[0]).toMatchObject({ name: String(host.clock.now()), src: `_doc/camera/${host.clock.now()}0000.jpg`, type: "gallery" });
    host.media.nextPick(ten.slice(0, 9));
    await page.addPhotos();
    await settle();
    // The limit of 9 holds for one pick and not for the block, so 9 + 9 = 18 are kept.
    expect(photos(page)).toHaveLength(18);
    expect(block(page).at(-1)).toBe("box");
    // The box moves behind the new photos; a second pick must not leave another one between them.
    expect(block(page).filter((e) => e === "box")).toHaveLength(1);
  });

  it("a failed compression ends the pick: later photos are not added", async () => {
    const { host, page } = form();
    page.start();
    host.dialogs.answerConfirm(0);
    host.media.nextPick(["_doc/g/a.jpg", "_doc/g/b.jpg", "_doc/g/c.jpg"]);
    host.media.nextCompress("ok");
    // The first photo compresses and the second fails. No result is queued for the third, because
    // the page should not get that far.
    host.media.nextCompress({ code: "x", message: "broken" });
    await page.addPhotos();
    await settle();
    expect(photos(page)).toHaveLength(1);
    // Two attempts for three picked photos show that compression runs one after another and stops
    // at the failure. The photo finished before it stays.
    expect(host.media.events.filter((e) => e.type === "compress")).toHaveLength(2);
  });

  it("X removes a photo at once, with its file, and rewrites the copy", async () => {
    const { host, page } = form();
    page.start();
    host.dialogs.answerConfirm(0);
    host.media.nextPick(["_doc/g/a.jpg", "_doc/g/b.jpg"]);
    await page.addPhotos();
    await settle();
    host.clock.advance(1);
    // Read before the removal, since index 0 names the other photo afterwards.
    const gone = photos(page)[0]!.src;
    page.remove(0);
    await settle();
    // The single confirm is the camera or album question from addPhotos; removing a photo asks
    // nothing.
    expect(host.dialogs.of("confirm")).toHaveLength(1);
    expect(photos(page)).toHaveLength(1);
    expect(host.files.isFile(gone)).toBe(false);
    expect(JSON.parse(host.storage.get(COPY) ?? "{}").pics).toEqual([photos(page)[0]!.src]);
    // X on the empty box just gives a fresh one.
    page.remove(1);
    // One photo was left at index 0, so index 1 was the box. The photo before it is untouched.
    expect(block(page)).toEqual([photos(page)[0]!.name, "box"]);
    expect(photos(page)).toHaveLength(1);
  });

  // Each case changes a valid form. The second one breaks two rules at once and expects only the
  // contact message, which pins the order of the checks.
  it.each([
    ["no contact", { contact_way: "" }, "联系方式 不允许为空"],
    ["a bad number and no type", { contact_way: "123", feedback_type: "" }, "请输入正确的联系方式"],
    ["no type", { feedback_type: "" }, "反馈类型 不允许为空"],
    ["no content", { feedback_content: "" }, "反馈内容 不允许为空"],
  ])("%s: one untitled alert, the button enabled, nothing sent", async (_n, change, alert) => {
    const { host, page } = form();
    page.start();
    fill(page);
    // Object.entries widens the keys to string; the cast only satisfies the type of set, and the
    // real key is used at run time.
    for (const [k, v] of Object.entries(change)) page.set(k as "contact_way", v);
    await page.submit();
    expect(host.dialogs.of("alert").map((a) => [a.message, a.title])).toEqual([[alert, undefined]]);
    // The checks come before the question whether to submit, so a faulty form never reaches the
    // confirmation.
    expect(host.dialogs.of("confirm")).toHaveLength(0);
    expect(page.busy).toBe(false);
    expect(host.uploads.tasks).toHaveLength(0);
  });

  it("sends the record signed at the tap, texts untrimmed; on acceptance the photos and the copy go and the page closes", async () => {
    const { host, page } = form();
    page.start();
    host.dialogs.answerConfirm(1);
    host.media.nextCapture("_doc/camera_source/full.jpg");
    await page.addPhotos();
    await settle();
    fill(page);
    // The signature uses whole seconds. The value is taken just before submit, while the fixture's
    // clock stands still, so it equals the timestamp that is sent.
    const at = Math.round(host.clock.now() / 1000);
    // In this dialog index 0 means 是, the answer that sends.
    host.dialogs.answerConfirm(0);
    host.uploads.nextCompletion({ status: 200, responseText: JSON.stringify({ status: 1, msg: "提交成功" }) });
    await page.submit();
    expect(host.dialogs.of("confirm").at(-1)).toMatchObject({ message: "确认表单信息是否无误。是否提交？", title: "提示", buttons: ["是", "否"] });
    await settle();
    const [task] = host.uploads.tasks;
    expect(task?.url).toBe(SERVER + "/api/UserFeedback/PostAddUserFeedback");
    // The upload mixes text and file parts; only the text parts are gathered here, keyed by field
    // name.
    const data = Object.fromEntries(task!.parts.filter((p) => p.kind === "data").map((p) => [p.key, p.kind === "data" ? p.value : ""]));
    expect(data).toMatchObject({
      userid: "10001", timestamp: String(at), sign: host.runtime().crypto.md5(String(at) + settings.feedbackSalt + "10001"),
      upload_photo_count: "1", system_flag: "TAVU", depart_name: "0", contact_way: "13812345678", feedback_content: " 列表打不开 ",
      feedback_type: "问题", feedback_from: "APP",
    });
    // The page object still lists the photo after acceptance although its file is gone, so its
    // size and path can be read here.
    const photo = photos(page)[0]!;
    expect(task!.parts.filter((p) => p.kind === "file").map((p) => p.key)).toEqual([`pic@${photo.size}@20240506090807@|@1`]);
    expect(host.dialogs.texts("toast")).toEqual(["反馈提交成功"]);
    expect(host.files.isFile(photo.src)).toBe(false);
    // Only the compressed file is deleted; the full-size capture stays where the camera put it.
    expect(host.files.isFile("_doc/camera_source/full.jpg")).toBe(true);
    expect(host.storage.has(COPY)).toBe(false);
    expect(host.pages.isAlive("pages/feedback_form")).toBe(false);
    expect(host.dialogs.waiting).toBeNull();
  });

  // The last two columns are the expected alerts and the number of restarts. Only status -9
  // restarts the app; a refusal shows the server's own text, and an HTTP error shows its code.
  it.each<[string, { status: number; responseText?: string }, string[], number]>([
    ["a refusal keeps the form", { status: 200, responseText: JSON.stringify({ status: -1, msg: "内容过长" }) }, ["内容过长"], 0],
    ["a lost session", { status: 200, responseText: JSON.stringify({ status: -9 }) }, [LOST], 1],
    ["an HTTP error", { status: 500 }, ["请求出错！500"], 0],
  ])("%s", async (_n, completion, alerts, restarts) => {
    const { host, page } = form();
    page.start();
    fill(page);
    host.dialogs.answerConfirm(0);
    host.uploads.nextCompletion(completion);
    await page.submit();
    await settle();
    expect(host.dialogs.texts("alert")).toEqual(alerts);
    expect(host.device.restarts()).toBe(restarts);
    expect(page.busy).toBe(false);
    expect(page.fields.feedback_content).toBe(" 列表打不开 ");
    // Only an acceptance closes the form.
    expect(host.pages.isAlive("pages/feedback_form")).toBe(true);
  });

  it("declining the confirmation or going back sends nothing; leaving removes the copy", async () => {
    const { host, page } = form();
    page.start();
    fill(page);
    // Index 1 is 否, so submit ends without an upload and the button is enabled again.
    host.dialogs.answerConfirm(1);
    await page.submit();
    expect(page.busy).toBe(false);
    // No photo was added, so a copy is written by hand; otherwise leave would have nothing to
    // remove and the check would prove nothing.
    host.storage.set(COPY, "{}");
    page.leave();
    expect(host.storage.has(COPY)).toBe(false);
    expect(host.uploads.tasks).toHaveLength(0);
  });

  it("a photo still compressing when the user leaves brings no copy back", async () => {
    const { host, page } = form();
    page.start();
    host.dialogs.answerConfirm(1);
    host.media.nextCapture("_doc/camera_source/full.jpg");
    // Deliberately not awaited: leave has to run while the photo is still being handled.
    const adding = page.addPhotos();
    page.leave();
    await adding;
    await settle();
    // Finishing the photo must not write the copy again after leave has removed it, and the photo
    // itself is dropped too.
    expect(host.storage.has(COPY)).toBe(false);
    expect(photos(page)).toEqual([]);
  });

  it("offline: the alert, the waiting dialog closed, the button enabled", async () => {
    const { host, page } = form();
    page.start();
    fill(page);
    // The network goes after start and fill, so the submission alone meets the offline state.
    host.device.network = "none";
    host.dialogs.answerConfirm(0);
    await page.submit();
    expect(host.dialogs.texts("alert")).toEqual(["网络无连接，暂时无法操作！"]);
    expect(host.dialogs.waiting).toBeNull();
    expect(page.busy).toBe(false);
  });

  it("历史反馈 opens the history", () => {
    const { page, opened } = form();
    page.openHistory();
    expect(opened()).toBe(1);
  });
});

/**
 * Makes n rows with consecutive numeric ids: rows(3, 21) gives 21, 22 and 23, the tail of a list
 * of 23.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, fb_status: 0, feedback_content: "c" + (from + i), create_time: "t", fb_no: "FB" + (from + i) }));

/**
 * pullUp is only counted here and loads nothing, so the tests call pullupRefresh themselves when
 * they want rows.
 */
function list() {
  const f = pageFixture("feedback_list_sub");
  const details: string[] = [];
  let pulls = 0;
  const page = new FeedbackListPage({
    rt: f.rt, app: f.app, timers: f.timers.timers,
    pullUp: () => void pulls++,
    openDetail: (id) => void details.push(id),
  }, () => undefined);
  f.rt.dialogs.showWaiting();
  return { ...f, page, details, pulls: () => pulls };
}

describe("feedback history", () => {
  it("starts at page 1 and, 5 ms later, pulls up and closes the waiting dialog", () => {
    const { host, page, timers, pulls } = list();
    page.start();
    expect(host.storage.get(KEYS.feedbackPage)).toBe("1");
    expect(timers.pending.map((t) => t.ms)).toEqual([5]);
    // start itself leaves the dialog open; it is the 5 ms timer that closes it.
    expect(host.dialogs.waiting).not.toBeNull();
    timers.fire();
    expect(pulls()).toBe(1);
    expect(host.dialogs.waiting).toBeNull();
  });

  it("pages by 20 with a fresh signature each time; fewer than 20 ends the list; a pull-down replaces with page 1", async () => {
    const { host, page, answer, asked } = list();
    page.start();
    // Replies are used in order: a full page, a short page that ends the list, then page 1 again
    // for the pull-down.
    answer(json(rows(20)), json(rows(3, 21)), json(rows(20)));
    expect(await page.pullupRefresh()).toEqual({ more: true });
    // Moves the clock so that the second signature, which depends on the time, differs from the
    // first.
    host.clock.advance(2000);
    expect(await page.pullupRefresh()).toEqual({ more: false });
    expect(page.rows).toHaveLength(23);
    // The stored number is the page to load next: 3 after pages 1 and 2, and 2 again once a
    // pull-down has loaded page 1.
    expect(host.storage.get(KEYS.feedbackPage)).toBe("3");
    expect(asked.map((r) => r.params?.PageIndex)).toEqual([1, 2]);
    expect(asked[0]?.params).toMatchObject({ userid: "10001", PageSize: 20, system_flag: "TAVU", searchtxt: "" });
    expect(asked[0]?.params?.sign).not.toBe(asked[1]?.params?.sign);
    expect(await page.pulldownRefresh()).toEqual({ more: true });
    // The list holds 20 rows and not 43, so the pull-down replaces. The ids come back as strings.
    expect(page.rows.map((r) => r.id)).toEqual(rows(20).map((r) => String(r.id)));
    expect(host.storage.get(KEYS.feedbackPage)).toBe("2");
  });

  // A pull-up reports its failure in the result, with retry only where a tap can help. A pull-down
  // reports it as a toast and still returns more: true, so the list can go on loading.
  it.each<[string, "up" | "down", boolean, ReturnType<typeof json> | null, LoadResult | { more: boolean }, string[]]>([
    ["offline pull-up", "up", true, null, { failed: "网络无连接，暂时无法查看", retry: false }, []],
    ["offline pull-down", "down", true, null, { more: true }, ["网络无连接，暂时无法刷新！"]],
    ["failed pull-up", "up", false, failure("error", 500), { failed: "加载失败，点击重新加载", retry: true }, []],
    ["failed pull-down", "down", false, failure("timeout"), { more: true }, ["加载失败！"]],
  ])("%s keeps the rows and the page number", async (_n, dir, offline, reply, result, toasts) => {
    const { host, page, answer } = list();
    page.start();
    answer(json(rows(20)));
    await page.pullupRefresh();
    if (offline) host.device.network = "none";
    if (reply) answer(reply);
    // Called directly with the page each gesture would ask for: 2 when going on, 1 when
    // refreshing.
    expect(await page.getDataList(dir === "up" ? 2 : 1, dir)).toEqual(result);
    expect(page.rows).toHaveLength(20);
    expect(host.storage.get(KEYS.feedbackPage)).toBe("2");
    expect(host.dialogs.texts("toast")).toEqual(toasts);
  });

  it("a null list is a lost session", async () => {
    const { host, page, answer } = list();
    page.start();
    // A null body is not an empty list: it brings the session alert and a restart.
    answer(json(null));
    await page.pullupRefresh();
    await settle();
    expect(host.dialogs.texts("alert")).toEqual([LOST]);
    expect(host.device.restarts()).toBe(1);
  });
});

function detail() {
  // The id is passed as a number, while the requests are expected to carry it as the string "7".
  const f = pageFixture("feedback_detail", undefined, { feedback_id: 7 });
  const page = new FeedbackDetailPage({ rt: f.rt, app: f.app }, () => undefined);
  f.rt.dialogs.showWaiting();
  return { ...f, page };
}

describe("feedback detail", () => {
  it("closes the waiting dialog, shows the entry and its replies, and sends a reply that reloads it", async () => {
    const { host, page, answer, asked } = detail();
    answer(json({ id: 7, fb_no: "FB7", fb_status: 0, feedback_content: "<i>x</i>", replies: [] }));
    page.start();
    // Checked before settle, so the dialog must close within start itself and not wait for the
    // reply.
    expect(host.dialogs.waiting).toBeNull();
    await settle();
    expect(asked[0]?.params).toMatchObject({ userid: "10001", feedback_id: "7" });
    // The markup in the content stays plain text in the page's data; nothing is stripped or
    // escaped here.
    expect(page.detail).toMatchObject({ no: "#FB7", content: "<i>x</i>", replies: [] });
    host.uploads.nextCompletion({ status: 200, responseText: JSON.stringify({ status: 1 }) });
    // Serves the reload after the reply is accepted. The new entry reaches the page from this
    // answer and is not added locally.
    answer(json({ id: 7, fb_no: "FB7", fb_status: 1, feedback_content: "<i>x</i>", replies: [{ reply_username: "演示用户", reply_content: "补充" }] }));
    page.setReply("补充");
    await page.send();
    await settle();
    const data = Object.fromEntries(host.uploads.tasks[0]!.parts.map((p) => [p.key, p.kind === "data" ? p.value : ""]));
    expect(data).toMatchObject({ fb_id: "7", userid: "10001", reply_username: "演示用户", reply_content: "补充", reply_from: "APP", upload_photo_count: "0" });
    expect(host.dialogs.texts("toast")).toEqual(["回复成功"]);
    expect(page.reply).toBe("");
    expect(page.detail?.replies.map((r) => r.content)).toEqual(["补充"]);
  });

  it("an empty reply is refused before sending; a null detail is a lost session", async () => {
    const { host, page, answer } = detail();
    answer(json(null));
    page.start();
    await settle();
    expect(host.dialogs.texts("alert")).toEqual([LOST]);
    // The reply is two spaces, not an empty string, and still nothing is uploaded.
    page.setReply("  ");
    await page.send();
    expect(host.uploads.tasks).toHaveLength(0);
  });
});
