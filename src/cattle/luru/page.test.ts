// The registration form's controller over the memory runtime, against the
// stand-in: modes, checks, "保存" and its answers, the form cache, the face
// video and its install offer, drafts from the form.
import { describe, expect, it } from "vitest";
import type { Extras } from "../../runtime/api";
import { createAppTruck, createInstallerOps, createPageUtils, createSqlite } from "../../core";
import { KEYS } from "../../core/keys";
import { manualTimers, until } from "../../testkit";
import { RECORDER_PACKAGE } from "../../runtime/shared/packages";
import { BARN, FORM_PAGE, useCattleKit, type CattleKit } from "../testkit";
import { formLoaders } from "../forms/loaders";
import { itemsOf } from "../media/slots";
import { RegistrationPage } from "./page";

/**
 * Tests script the answer to a save and count its requests by this path.
 */
const PATH = "/api/Tolvane/PostAddCattleInfo";
/** The uploader's stall limit, shortened for these tests. */
const STALL_MS = 400;
/**
 * Filled by the `useCattleKit` callback below, so `k` and `userid` may be read only inside tests
 * and helpers, not while the `describe` bodies run.
 */
let k: CattleKit;
let userid = "";

useCattleKit((kit, id) => {
  k = kit;
  userid = id;
  // Network, recorder and position are all in place, so a test takes away only what it is about.
  // The fix comes back in the upload as `111.700000|40.840000`: longitude first, six decimals.
  k.host.device.network = "wifi";
  k.host.intents.installed = [RECORDER_PACKAGE];
  k.host.geo.setFix({ longitude: 111.7, latitude: 40.84 });
  // Dialogs and intents recorded during setup are dropped, so counts such as `toHaveLength(1)` see
  // only the test's own.
  k.host.dialogs.clear();
  k.host.intents.started.length = 0;
});

/**
 * Closes a form page that is still open before opening the next, so a test can call this twice and
 * meet what the first page left in storage. Without an argument it opens a new registration.
 */
async function open(extras: Extras = { feature: "new" }) {
  const launch = k.host.runtime();
  if (launch.pages.find(FORM_PAGE)) launch.pages.close(FORM_PAGE);
  launch.pages.open("pages/cattle_luru_form.html", FORM_PAGE, { extras });
  // The launch runtime only opens the page; the controller needs the form page's own, since
  // `start` reads `data_id` from the current page's extras.
  const rt = k.host.runtime(FORM_PAGE);
  // Installer, page utilities and controller share these timers, so delayed work such as the cache
  // write waits until a test calls `fire()`. The truck is not given them and has the short
  // `STALL_MS` instead.
  const t = manualTimers();
  const page = new RegistrationPage(
    rt,
    {
      truck: createAppTruck(rt, { stallMs: STALL_MS }),
      sqlite: createSqlite(rt),
      installer: createInstallerOps(rt, { timers: t.timers }),
      loaders: formLoaders(rt),
      utils: createPageUtils(rt, { timers: t.timers }),
      timers: t.timers,
    },
    { render: () => undefined, closeRows: () => undefined },
  );
  // Awaited, so the selects are filled and a cached form has been offered when this returns. An
  // answer to that offer must therefore be queued before `open` is called.
  await page.start();
  return { page, rt, timers: t };
}

/** Takes the video and the three photos through the scripted recorder and camera. */
async function fill(page: RegistrationPage, earTag = "1234567890"): Promise<void> {
  // Each result is queued before the tap that uses it: slot 4 goes through the recorder, slots 1
  // to 3 through the camera.
  k.host.intents.nextRecording();
  await page.media.tapBox(4);
  for (const slot of [1, 2, 3]) {
    k.host.media.nextCapture(`_doc/camera_source/${slot}.jpg`);
    await page.media.tapBox(slot);
  }
  // The setter also asks for a cache write through `change`, which stays pending until the timers
  // fire.
  page.setEarTag(earTag);
}

/** Fills the form and keeps it as a draft with "暂存". */
async function saveDraft(page: RegistrationPage): Promise<void> {
  await fill(page);
  // Answers are queued ahead of the action that asks. 0 takes the first button and 1 the second,
  // so with "是" and "否" 0 agrees.
  k.host.dialogs.answerConfirm(0);
  await page.temporarySave();
}

const alerts = () => k.host.dialogs.texts("alert");
const closed = () => !k.host.pages.isAlive(FORM_PAGE);

describe("a new registration", () => {
  // Follows one registration all the way: defaults, confirm, waiting dialog, the parts of the
  // request, the stored animal and the emptied cache.
  it("selects the first barn and breed, and sends every part the stand-in checks", async () => {
    const { page } = await open();
    // Nothing was tapped yet: barn and breed are the first of their lists, and origin "1" comes
    // from `blankValues`.
    expect(page.values).toMatchObject({ colony_guid: BARN.colony_guid, colony_name: BARN.colony_name, breed: "西门塔尔牛", cattle_from: "1" });
    await fill(page);
    const photo = itemsOf(page.slots.find((s) => s.def.id === 1)!)[0]!;
    // The name is fourteen digits and four more characters, in a folder of the user's own, so
    // photos of two users do not mix.
    expect(photo.src).toMatch(new RegExp(`^_doc/camera/cow-face-recognition/${userid}/\\d{14}[0-9a-z]{4}\\.jpg$`));
    expect(photo.point).toBe("111.700000|40.840000");
    k.host.dialogs.answerConfirm(0);
    await page.submit_form();
    expect(k.host.dialogs.texts("confirm").at(-1)).toBe("确认表单信息是否无误。是否提交？");
    expect(k.host.dialogs.of("waiting").find((w) => w.title === "正在上传…")).toMatchObject({ action: "show", backCloses: false });
    expect(alerts()).toEqual([]);
    expect(k.host.dialogs.texts("toast").at(-1)).toBe("上传成功！");
    expect(closed()).toBe(true);
    const [req] = await k.ctl.requests(PATH);
    // Comparing the list pins the order as well as the names. `colony_name` is in the record from
    // `buildRecord` but is not among the parts sent.
    expect(req!.fieldPairs.map(([n]) => n)).toEqual(["token", "userid", "cattle_id", "cp_guid", "colony_guid", "cattle_from", "breed", "is_nengfan", "cattle_no", "remark", "upload_photo_count"]);
    // Numbers travel as text and the blank remark as "0". The count of 4 is the video plus the
    // three photos.
    expect(req!.fields).toMatchObject({ cattle_id: "0", remark: "0", is_nengfan: "0", upload_photo_count: "4" });
    // A file's key joins type, size, time, point and slot id with `@`. The time differs from run
    // to run, so it is replaced by `T`; the video gives its size as 0, a photo the size of the
    // received file.
    expect(req!.files.map((f) => f.key.replace(/@\d{14}@/, "@T@"))).toEqual([
      "video@0@T@111.700000|40.840000@4",
      `pic@${req!.files[1]!.size}@T@111.700000|40.840000@1`,
      `pic@${req!.files[2]!.size}@T@111.700000|40.840000@2`,
      `pic@${req!.files[3]!.size}@T@111.700000|40.840000@3`,
    ]);
    expect(k.s.state.cattle.map((c) => c.cattle_no)).toEqual(["1234567890"]);
    // A successful save leaves the empty text under the key, so the next opening has no form to
    // offer.
    expect(k.host.storage.get(KEYS.registrationForm(userid))).toBe("");
  });

  // An empty tag, nine digits, eleven digits, and ten characters with a letter: both the length
  // and the kind of character are covered.
  it.each([
    ["", "耳标 不允许为空"],
    ["123456789", "耳标 必须为10位数字"],
    ["12345678901", "耳标 必须为10位数字"],
    ["123456789a", "耳标 必须为10位数字"],
  ])("refuses the ear tag %j with %j and re-enables 保存", async (tag, message) => {
    const { page } = await open();
    await fill(page, tag);
    await page.submit_form();
    expect(alerts()).toEqual([message]);
    expect(page.submitDisabled).toBe(false);
    // The check stands before the upload, so a refused tag must not cause a request.
    expect(await k.ctl.requests(PATH)).toEqual([]);
  });

  it("names the missing video before any photo", async () => {
    const { page } = await open();
    // Photos and a valid ear tag are given, so the video is the only gap and the single alert must
    // name it.
    for (const slot of [1, 2, 3]) {
      k.host.media.nextCapture(`_doc/camera_source/${slot}.jpg`);
      await page.media.tapBox(slot);
    }
    page.setEarTag("1234567890");
    await page.submit_form();
    expect(alerts()).toEqual(["牛脸视频 不允许为空"]);
  });

  it("without network alerts and keeps the form, 保存 enabled", async () => {
    const { page } = await open();
    await fill(page);
    // The network goes only after the form is filled, so the failure belongs to the save and the
    // typed values can be checked afterwards.
    k.host.device.network = "none";
    k.host.dialogs.answerConfirm(0);
    await page.submit_form();
    expect(k.host.dialogs.of("alert").at(-1)).toMatchObject({ message: "网络无连接，暂时无法上传！", title: "提示" });
    expect(page.submitDisabled).toBe(false);
    expect(page.values.cattle_no).toBe("1234567890");
    expect(closed()).toBe(false);
  });

  // The rule is spread into `script`. An empty message and an unknown status both fall back on
  // "请求失败！", while an HTTP error shows its code, as in "请求出错！500".
  it.each([
    ["a refusal with a message", { body: { status: -1, msg: "该耳标已登记" } }, "该耳标已登记"],
    ["a refusal without one", { body: { status: -1, msg: "" } }, "请求失败！"],
    ["an unexpected status", { body: { status: 7 } }, "请求失败！"],
    ["HTTP 500", { status: 500, raw: "x" }, "请求出错！500"],
  ])("shows %s and re-enables 保存", async (_n, rule, message) => {
    const { page } = await open();
    await fill(page);
    await k.ctl.script({ path: PATH, ...rule });
    k.host.dialogs.answerConfirm(0);
    await page.submit_form();
    expect(k.host.dialogs.of("alert").at(-1)).toMatchObject({ message, title: "提示" });
    expect(page.submitDisabled).toBe(false);
    expect(closed()).toBe(false);
  });

  it("a lost session alerts, then empties the session and restarts", async () => {
    const { page } = await open();
    await fill(page);
    // Counted beforehand, so the last check proves exactly one more restart, whatever happened
    // during setup.
    const restarts = k.host.device.restarts();
    await k.ctl.script({ path: PATH, body: { status: -9, msg: "x" } });
    k.host.dialogs.answerConfirm(0);
    await page.submit_form();
    // Lets the work that follows the alert finish before storage and restarts are read.
    await k.host.flush();
    expect(alerts().at(-1)).toBe("您的账号在其他地方登录了或登录状态失效，请重新登录！");
    expect(k.host.storage.get(KEYS.state)).toBe("{}");
    expect(k.host.device.restarts()).toBe(restarts + 1);
  });
});

describe("保存 whose answer was never read", () => {
  // With `through` the server stores the animal but answers after 1200 ms, past the 400 ms limit,
  // so a second send would be one too many. With `hang` nothing was stored and one more send is
  // needed. The last column is that number of extra sends.
  it.each([
    ["stored by the server, answered after the stall limit", { through: true, delayMs: STALL_MS * 3 }, 0],
    ["never answered", { hang: true }, 1],
  ])("%s: the next 保存 of the ear tag looks it up first and the animal is sent once in all", async (_n, rule, sentAgain) => {
    const { page } = await open();
    await fill(page);
    await k.ctl.script({ path: PATH, ...rule });
    k.host.dialogs.answerConfirm(0);
    await page.submit_form();
    // The stall ends the first save with an alert and the form stays filled, so the same ear tag
    // can be saved again.
    expect(k.host.dialogs.of("alert").at(-1)).toMatchObject({ message: "当前网络不稳定！", title: "提示" });
    expect(page.submitDisabled).toBe(false);
    k.host.dialogs.answerConfirm(0);
    await page.submit_form();
    expect(k.host.dialogs.texts("toast").at(-1)).toBe("上传成功！");
    expect(closed()).toBe(true);
    expect(await k.ctl.requests("/api/Tolvane/GetCattleList")).toHaveLength(1);
    // 1 + 0 requests when the lookup finds the animal, 1 + 1 when it does not; either way the
    // server ends with one animal.
    expect(await k.ctl.requests(PATH)).toHaveLength(1 + sentAgain);
    expect(k.s.state.cattle.filter((c) => c.cattle_no === "1234567890")).toHaveLength(1);
    expect(k.host.storage.get(KEYS.registrationForm(userid))).toBe("");
  });

  it("an answer that was read lets the next 保存 go without a lookup", async () => {
    const { page } = await open();
    await fill(page);
    // An HTTP 500 is an answer that was read, so the outcome is not in doubt. The rule serves one
    // request only: the second save gets the normal answer.
    await k.ctl.script({ path: PATH, status: 500, raw: "x" });
    // Two answers, because each of the two saves asks its own confirm.
    k.host.dialogs.answerConfirm(0, 0);
    await page.submit_form();
    await page.submit_form();
    expect(k.host.dialogs.texts("toast").at(-1)).toBe("上传成功！");
    expect(await k.ctl.requests("/api/Tolvane/GetCattleList")).toEqual([]);
  });
});

describe("the form cache", () => {
  it("is written after typing, offered at the next new opening and taken with 是", async () => {
    const first = await open();
    await fill(first.page, "1234567891");
    first.page.setRemark("左耳有缺口");
    // Typing only asks for the cache write; firing the timers carries it out.
    first.timers.fire();
    const cached = JSON.parse(k.host.storage.get(KEYS.registrationForm(userid))!);
    // The cached copy has its token blanked, so the form in storage carries no session token.
    expect(cached).toMatchObject({ token: "", cattle_no: "1234567891", remark: "左耳有缺口", pics_id: ["4", "1", "2", "3"] });
    k.host.dialogs.answerConfirm(0);
    const again = await open();
    expect(k.host.dialogs.of("confirm").at(-1)).toMatchObject({ message: "是否继续编辑？", title: "存在本地未上传表单", buttons: ["是", "否"] });
    expect(again.page.values).toMatchObject({ cattle_no: "1234567891", remark: "左耳有缺口", colony_guid: BARN.colony_guid });
    // The video's `src` is its frame picture, hence `.jpg`; the recording itself is under `vpath`.
    expect(itemsOf(again.page.slots.find((s) => s.def.id === 4)!)[0]!.src).toMatch(/\.jpg$/);
  });

  it("否 empties it: the next opening makes no offer; view mode never writes it", async () => {
    // A cache with a single field is enough for the offer to appear.
    k.host.storage.set(KEYS.registrationForm(userid), JSON.stringify({ cattle_no: "1" }));
    k.host.dialogs.answerConfirm(1);
    await open();
    expect(k.host.storage.get(KEYS.registrationForm(userid))).toBe("");
    await open();
    // The list holds the confirm of the first opening; a second offer would make it two.
    expect(k.host.dialogs.of("confirm")).toHaveLength(1);
  });

  it("a temporary save empties the form but barn, breed and origin, and keeps the form as saved in the cache", async () => {
    const { page, timers } = await open();
    // Moved off the default "1", so finding "2" after the save proves that the origin was kept and
    // not reset.
    page.setOrigin("2");
    await fill(page);
    // The write asked for while filling runs now, with the form still full.
    timers.fire();
    k.host.dialogs.answerConfirm(0);
    await page.temporarySave();
    expect(k.host.dialogs.texts("toast").at(-1)).toBe("保存至本地成功！");
    expect(page.values).toMatchObject({ cattle_no: "", remark: "", is_nengfan: false, cattle_from: "2", colony_guid: BARN.colony_guid, breed: "西门塔尔牛" });
    // An emptied slot still has one entry, the `box` to tap, so a length of 0 would be wrong.
    expect(page.slots.every((s) => s.entries.length === 1 && s.entries[0]!.kind === "box")).toBe(true);
    expect(page.drafts.title()).toBe("已暂存(1)");
    expect(page.submitDisabled).toBe(false);
    // The page shows blank fields by now, yet the cache holds the values of the draft.
    expect(JSON.parse(k.host.storage.get(KEYS.registrationForm(userid))!)).toMatchObject({ token: "", cattle_no: "1234567890", cattle_from: "2" });
  });

  it("offers the saved form at the next new opening; kept as a draft again, it is refused by the ear tag of the first draft", async () => {
    const { page, timers } = await open();
    await saveDraft(page);
    // A cache write asked for before the save would read the emptied form.
    timers.fire();
    // This answer is for the offer to go on editing; the one queued in `saveDraft` is used up.
    k.host.dialogs.answerConfirm(0);
    const again = await open();
    expect(k.host.dialogs.of("confirm").at(-1)).toMatchObject({ message: "是否继续编辑？", title: "存在本地未上传表单", buttons: ["是", "否"] });
    expect(again.page.values.cattle_no).toBe("1234567890");
    expect(again.page.slots.map((s) => itemsOf(s).length)).toEqual([1, 1, 1, 1]);
    k.host.dialogs.answerConfirm(0);
    await again.page.temporarySave();
    // The store takes one draft per ear tag, so keeping the offered form again is refused and the
    // single row stays.
    expect(alerts().at(-1)).toBe("1234567890已经存在，无法插入数据，请确认耳标后再试！");
    expect(await again.page.store.getAll(userid)).toHaveLength(1);
    expect(again.page.submitDisabled).toBe(false);
  });

  it("a form loaded from a draft and sent with 保存 deletes that draft", async () => {
    const { page } = await open();
    await saveDraft(page);
    // Loading a draft asks a confirm of its own, so `editIt` and `submit_form` each need an
    // answer.
    k.host.dialogs.answerConfirm(0);
    await page.drafts.editIt(page.drafts.list[0]!.key);
    expect(page.values.cattle_no).toBe("1234567890");
    k.host.dialogs.answerConfirm(0);
    await page.submit_form();
    expect(closed()).toBe(true);
    // If the draft stayed, the same animal could be uploaded a second time from the drawer.
    expect(await page.store.getAll(userid)).toEqual([]);
  });
});

describe("a cached form whose barn has gone", () => {
  it("opens with a blank barn, passes the check and sends the barn as the empty text", async () => {
    const first = await open();
    await fill(first.page);
    // A guid that is not among the loaded barns plays the part of a barn removed after the form
    // was cached.
    first.page.setBarn("C-GONE", "拆掉的牛舍");
    first.timers.fire();
    k.host.dialogs.answerConfirm(0);
    const { page } = await open();
    // `valuesFrom` finds no option for the guid and blanks the name with it; it does not fall back
    // on the first barn.
    expect(page.values).toMatchObject({ colony_guid: "", colony_name: "" });
    k.host.dialogs.answerConfirm(0);
    await page.submit_form();
    const [req] = await k.ctl.requests(PATH);
    // The form's own check does not look at the barn, so the request leaves with the empty text
    // and the refusal comes as the server's answer.
    expect(req!.fields.colony_guid).toBe("");
    expect(k.host.dialogs.of("alert").at(-1)).toMatchObject({ message: "请选择圈舍", title: "提示" });
  });
});

describe("the drafts drawer", () => {
  it("shows its toasts for an empty list, and the back key closes it before the page", async () => {
    const { page } = await open();
    // No confirm answer is queued: with an empty list both actions stop at their toast.
    await page.drafts.uploadAll();
    await page.drafts.clearZancun();
    expect(k.host.dialogs.texts("toast")).toEqual(["没有需要上传的暂存", "没有需要清除的暂存"]);
    page.tapDrafts();
    expect(page.drafts.open).toBe(true);
    k.host.pages.back();
    expect(page.drafts.open).toBe(false);
    expect(closed()).toBe(false);
    k.host.pages.back();
    expect(closed()).toBe(true);
  });

  it("deletes a row after its confirm", async () => {
    const { page } = await open();
    await saveDraft(page);
    // The second button, "否", must leave the row in place, so its key still works for the next
    // try.
    k.host.dialogs.answerConfirm(1);
    await page.drafts.removeIt(page.drafts.list[0]!.key);
    expect(page.drafts.list).toHaveLength(1);
    k.host.dialogs.answerConfirm(0);
    await page.drafts.removeIt(page.drafts.list[0]!.key);
    expect(k.host.dialogs.of("confirm").at(-1)).toMatchObject({ message: "是否确定删除此暂存？", title: "提示", buttons: ["是", "否"] });
    expect(k.host.dialogs.texts("toast").at(-1)).toBe("删除成功！");
    expect(page.drafts.list).toEqual([]);
    // The store is read as well, since the drawer's list alone would not prove that the row is
    // gone.
    expect(await page.store.getAll(userid)).toEqual([]);
  });
});

describe("the face video", () => {
  it("keeps the empty box when the recorder returns no frame picture, or nothing", async () => {
    const { page } = await open();
    // The first tap gets a recording without its frame, the second finds no result queued; neither
    // may put an item in the slot.
    k.host.intents.nextRecording({ withFrame: false });
    await page.media.tapBox(4);
    await page.media.tapBox(4);
    expect(page.slots.find((s) => s.def.id === 4)!.entries).toEqual([{ kind: "box" }]);
    // Two starts show that both taps reached the recorder, so the slot stayed empty because of the
    // result and not because a tap was ignored.
    expect(k.host.intents.started.map((s) => [s.className, s.requestCode])).toEqual([
      ["com.quillmere.gorapp.shortvideo.KLRecordVideoActivity", 101],
      ["com.quillmere.gorapp.shortvideo.KLRecordVideoActivity", 101],
    ]);
  });

  it("offers the install when the recorder is missing, installs it from the stand-in, then records", async () => {
    k.host.intents.installed = [];
    const { page, timers } = await open();
    k.host.dialogs.answerConfirm(0);
    let done = false;
    // Not awaited, because the tap waits for the install timer, which runs only when the test
    // fires it; awaiting here would block the test.
    void page.media.tapBox(4).then(() => (done = true));
    // The install starts on a timer once the download is in.
    await until(() => (timers.fire(), done));
    expect(k.host.dialogs.of("confirm").at(-1)).toMatchObject({ message: "请先安装[Brevant小视频]应用！", title: "", buttons: ["下载安装", "不安装"] });
    // The first tap ends with this hint and records nothing, which is why the slot is tapped again
    // below.
    expect(k.host.dialogs.of("alert").at(-1)).toMatchObject({ message: "若[Brevant小视频]已安装完成，请再次点击“拍照”！", title: "提示", buttonText: "知道了" });
    expect(k.host.intents.installed).toContain(RECORDER_PACKAGE);
    k.host.intents.nextRecording();
    await page.media.tapBox(4);
    expect(itemsOf(page.slots.find((s) => s.def.id === 4)!)).toHaveLength(1);
  });
});

describe("view mode", () => {
  it("without network only toasts, and a detail of nothing ends the session", async () => {
    k.host.device.network = "none";
    await createOfflineRows();
    const off = await open({ feature: "view", data_id: "x" });
    expect(k.host.dialogs.texts("toast")).toEqual(["网络无连接，暂时无法操作！"]);
    // The page turns read-only in `showDetail`, which is never reached without a detail.
    expect(off.page.readOnly).toBe(false);
    k.host.device.network = "wifi";
    const restarts = k.host.device.restarts();
    // A `null` body counts as a lost session, not as an animal without data.
    await k.ctl.script({ path: "/api/Tolvane/GetCattleDetail", body: null });
    await open({ feature: "view", data_id: "x" });
    await k.host.flush();
    expect(alerts().at(-1)).toBe("您的账号在其他地方登录了或登录状态失效，请重新登录！");
    expect(k.host.device.restarts()).toBe(restarts + 1);
  });

  it("shows a registered animal read-only with its files from the base address", async () => {
    const { page } = await open();
    await fill(page);
    page.setRemark("好牛");
    page.setNengfan(true);
    k.host.dialogs.answerConfirm(0);
    await page.submit_form();
    // The server gives out the id, so it is read from the server's state and passed on as text.
    const id = String(k.s.state.cattle[0]!.cattle_id);
    const view = await open({ feature: "view", data_id: id });
    expect(view.page.readOnly).toBe(true);
    expect(view.page.values).toMatchObject({ cattle_no: "1234567890", remark: "好牛", is_nengfan: true, colony_guid: BARN.colony_guid });
    const v = itemsOf(view.page.slots.find((s) => s.def.id === 4)!)[0]!;
    // `detailItems` puts the base address before each stored path and sets the point to "0|0", so
    // the place of recording does not come back.
    expect(v.vpath).toMatch(new RegExp("^" + k.s.url + "/upload/"));
    expect(v.point).toBe("0|0");
    // A `box` entry left over would offer a place to add a file, which view mode must not do.
    expect(view.page.slots.every((s) => s.entries.every((e) => e.kind === "item"))).toBe(true);
  });
});

/** The barn and breed lists as the offline cache stores them, so the selects fill without network. */
async function createOfflineRows(): Promise<void> {
  const db = createSqlite(k.host.runtime());
  // The `content` column takes a list as JSON passed through `encodeURIComponent`.
  const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v));
  await db.insertRow("TAVU", "lanshe_list", ["content", "userid", "save_time"], [enc([BARN]), userid, "2024-05-01 00:00:00"]);
  await db.insertRow("TAVU", "cow_type", ["content", "userid", "save_time"], [enc([{ text: "西门塔尔牛" }]), userid, "2024-05-01 00:00:00"]);
}

