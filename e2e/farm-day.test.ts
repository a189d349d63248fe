// A farm worker's day on a phone, in order: sign in online, take the offline
// base data, lose the network, register three animals and record one going
// out and one disposal as drafts, restart the app offline, upload everything
// once the network is back, send feedback, clean the cache and sign out.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Frame, Locator } from "playwright-core";
import { mkdir, rm } from "node:fs/promises";
import { resolve } from "node:path";
import { recordVideo, takePhoto, waitForPage } from "./cattle-kit";
import { controlled } from "./harness";
import {
  dialog,
  mainFrame,
  openClient,
  pressDialog,
  pullDown,
  session,
  signIn,
  startRoad,
  waitToast,
  type Client,
  type Road,
} from "./launch-kit";

const HOME = "pages/index-list-home";
const LURU = "pages/cattle_luru_form";
const OUT = "pages/cattle_luru_form__cl";
const WHH = "pages/cattle_luru_form__whh";
/**
 * These tags lie outside the seeded herd, so the animals count as new ones.
 */
const NEW_TAGS = ["3100000001", "3100000002", "3100000003"];
/**
 * The animals that leave are the 1st and 3rd of the herd. Neither is a breeding cow, so the two
 * seeded breeding cows are still counted at the end of the day.
 */
const OUT_TAG = "1500000001";
const WHH_TAG = "1500000003";
const shots = resolve(import.meta.dirname, "..", "test-results", "farm-day");

let road: Road;
let client: Client;
/**
 * Numbers the screenshots in the order they are taken. The tests share this counter, the client
 * and the data on the device, and each picks up where the one before it stopped, so they cannot be
 * reordered or run singly.
 */
let step = 0;

// The screenshot folder is emptied first, so pictures of an earlier run are not mistaken for this
// one's; `force` lets the removal pass when the folder does not exist yet.
beforeAll(async () => {
  await rm(shots, { recursive: true, force: true });
  await mkdir(shots, { recursive: true });
  road = await startRoad();
  await road.ctl.reset();
  // Five animals on the farm: the 2nd and 4th are breeding cows.
  await road.ctl.action("herd", { count: 5 });
  // Playwright's `tap` needs a context with touch, and these tests tap throughout.
  client = await openClient(road, { device: { hasTouch: true, isMobile: true, locale: "zh-CN" } });
  client.context.setDefaultTimeout(15000);
  // Granted up front so that no permission prompt stands between a tap and the camera or
  // microphone.
  await client.context.grantPermissions(["camera", "microphone"], { origin: road.server.url });
});
// A failed step leaves the screen it stopped at.
afterEach(async (c) => {
  // Takes the number of the last picture that succeeded: a failure after the fourth shot is saved
  // as failed-after-04.png.
  if (c.task.result?.state === "fail") await client.page.screenshot({ path: resolve(shots, `failed-after-${String(step).padStart(2, "0")}.png`) });
});
// The optional calls let the cleanup run when the setup stopped early, with the client or even the
// server never started.
afterAll(async () => {
  await client?.close();
  await road?.close();
});

/**
 * The counter goes up before the picture is taken, so the first one is 01-login.png; two digits
 * keep the files sorted by name.
 */
async function shot(name: string): Promise<void> {
  step += 1;
  await client.page.screenshot({ path: resolve(shots, `${String(step).padStart(2, "0")}-${name}.png`) });
}

/**
 * Looked up again at each use instead of being kept, because the app reloads twice during the day
 * and a frame held from before a reload may no longer be attached.
 */
const launch = (): Promise<Frame> => client.launch();
const home = (): Promise<Frame> => waitForPage(client.page, HOME);

/**
 * `id` picks the button in the tab bar and `pageId` the frame to wait for; for both tabs used here
 * the two are the same string.
 */
async function tab(id: string, pageId: string): Promise<Frame> {
  await (await launch()).locator(`[data-tab="${id}"]`).tap();
  return waitForPage(client.page, pageId);
}

/**
 * Switches to the home tab first, as the entries live there and a test may start from the settings
 * tab. The label has to match one visible entry: Playwright refuses to tap when a locator finds
 * several.
 */
async function entry(label: string, pageId: string): Promise<Frame> {
  await tab(HOME, HOME);
  await (await home()).locator("li:not([hidden]) .home-label", { hasText: label }).tap();
  return waitForPage(client.page, pageId);
}

/**
 * Waits until the frame has left the document, so that a later opening under the same id cannot
 * pick up the old one.
 */
async function closed(pageId: string): Promise<void> {
  await client.page.locator(`iframe[name="${pageId}"]`).waitFor({ state: "detached" });
}

/**
 * `f` is the frame whose header holds the back button. For a list page that is its container's
 * frame, not the list's own.
 */
async function back(f: Frame, pageId: string): Promise<void> {
  await f.locator(".ui-header__back").tap();
  await closed(pageId);
}

/**
 * Checks the question before answering it, so an unexpected dialog fails here instead of being
 * confirmed. Button 0 is the agreeing one.
 */
async function confirmYes(message: string): Promise<void> {
  expect((await dialog(client.page, "confirm")).message).toBe(message);
  await pressDialog(client.page, "confirm", 0);
}

/** Taps a form's 暂存 and answers its question; the form empties for the next animal. */
async function saveDraft(f: Frame): Promise<void> {
  // The order matters: the toast tells that the draft is stored, and the empty tag field that the
  // form has been reset. Filling in the next animal before that could lose its values to the
  // reset.
  await f.locator("#btn-save").tap();
  await confirmYes("确认表单信息是否无误。是否暂存？");
  await waitToast(client.page, "保存至本地成功！");
  await expect.poll(() => f.locator("#cattle_no").inputValue()).toBe("");
  // past the double-tap guard of the form's buttons
  await client.page.waitForTimeout(1100);
}

/**
 * Whether the animal was found shows in the toast alone, so the caller passes the exact text it
 * expects.
 */
async function lookup(f: Frame, tag: string, toast: string): Promise<void> {
  await f.locator("#cattle_no").fill(tag);
  await f.locator("#lookup").tap();
  await waitToast(client.page, toast);
}

/** A temporary save leaves the form cache as it was: the next opening offers the saved form, and the worker declines. */
async function declineCachedForm(): Promise<void> {
  // The whole dialog is compared, which also fixes the order of the buttons: index 1, pressed
  // next, is 否.
  expect(await dialog(client.page, "confirm")).toEqual({ title: "存在本地未上传表单", message: "是否继续编辑？", buttons: ["是", "否"] });
  await pressDialog(client.page, "confirm", 1);
}

const draftsLink = (f: Frame): Locator => f.locator("#drafts-link");

/** Opens the drafts drawer and lists its ear tags. */
async function draftTags(f: Frame): Promise<string[]> {
  // Needs at least one draft, since it waits for a first row. It leaves the drawer open, and
  // callers close it themselves before going back.
  await draftsLink(f).tap();
  await f.locator('[data-role="draft-row"]').first().waitFor();
  // the drawer's slide
  await client.page.waitForTimeout(500);
  return f.locator('[data-role="draft-row"] .ui-draft__no').allTextContents();
}

/**
 * Expects the drawer closed and `count` to be the number of drafts stored. The report must match
 * to the letter, so one failed draft fails the test: for two drafts it reads 第1条成功, then 第2条成功,
 * each ending in a line break. The long limit leaves time for the photos and videos to go up.
 */
async function uploadAll(f: Frame, count: number): Promise<void> {
  await draftsLink(f).tap();
  await f.locator("#drafts-upload-all").tap();
  await pressDialog(client.page, "confirm", 0);
  const lines = Array.from({ length: count }, (_, i) => `第${i + 1}条成功\n`).join("");
  expect((await dialog(client.page, "alert", 60000)).message).toBe("上传暂存结束，结果如下：\n" + lines);
  await pressDialog(client.page, "alert", 0);
  // The link's counter has to drop to zero as well, which shows that the uploaded drafts were
  // taken off the device.
  await expect.poll(() => draftsLink(f).textContent()).toBe("已暂存(0)");
  await f.locator("#drafts-close").tap();
}

/**
 * Reads the tags and statuses of the rows loaded so far and closes the list again. It waits for a
 * first row, so it cannot be used on a list expected to be empty, and for the waiting dialog to
 * go, so that the rows are not read in the middle of a load.
 */
async function listTags(label: string, listPage: string): Promise<{ tags: string[]; status: string[] }> {
  const list = await entry(label, "pages/" + listPage);
  await list.locator(".cl-row").first().waitFor();
  await expect.poll(() => client.page.locator('[data-dialog="waiting"]').count()).toBe(0);
  const out = { tags: await list.locator(".cl-row__tag-no").allInnerTexts(), status: await list.locator(".cl-row__status").allInnerTexts() };
  const container = await waitForPage(client.page, "pages/common-main");
  await back(container, "pages/common-main");
  return out;
}

/**
 * Not a polling check by itself: callers poll it where the number arrives from the server after
 * the page has opened.
 */
const herdCount = async (): Promise<string> => ((await (await home()).locator("#count").textContent()) ?? "").trim();

describe("a day on the farm", () => {
  it("first start online: the demo farmer signs in and the home tab shows the herd", async () => {
    const l = await launch();
    await l.locator(".launch-login").waitFor({ state: "visible" });
    await shot("login");
    await signIn(l, "demo", "demo1234");
    // The usage agreement shows only to an account that has not accepted it yet.
    const gate = await Promise.race([
      l.locator("#policy.is-open").waitFor().then(() => "policy"),
      l.locator(".ui-tabbar").waitFor({ state: "visible" }).then(() => "main"),
    ]);
    // Whichever screen came first decides the path. The wait for the other one may still time out
    // later, but the race has already settled and takes that rejection in, so it does not fail the
    // test.
    if (gate === "policy") {
      await l.locator("#agree").tap();
      await waitToast(client.page, "您已同意登录使用协议!");
    }
    await mainFrame(client);
    await expect.poll(herdCount).toBe("当前存栏5头（其中：能繁母牛2头）");
    await controlled(client.page);
    await shot("home-herd");
  });

  it("the settings drawer downloads barns, breeds and the herd for offline work", async () => {
    const setting = await tab("setting", "setting");
    await setting.locator("#row-offline").tap();
    await setting.locator("#zancunPanel.is-open").waitFor();
    await setting.locator("#download-all").tap();
    // State 1 on three rows means that barns, breeds and herd have all arrived; the offline steps
    // below take the barn choices and the ear-tag matches from this copy.
    await expect.poll(() => setting.locator('[data-row][data-state="1"]').count(), { timeout: 20000 }).toBe(3);
    expect(await setting.locator(".zancun__done").allTextContents()).toEqual(["已下载", "已下载", "已下载"]);
    expect(await setting.locator('[data-row="2"] .zancun__name').textContent()).toBe("已登记牛只列表(5条)");
    await shot("offline-data");
    await setting.locator("#drawer-ok").tap();
    await expect.poll(() => setting.locator("#zancunPanel.is-open").count()).toBe(0);
  });

  it("the recorder app is installed while the network is there", async () => {
    const f = await entry("牛只登记", LURU);
    // The fourth slot is the one for the video. Tapping it without the recorder brings up the
    // offer to install it, which has to be accepted now because the offline registrations below
    // record a video.
    await f.locator('[data-role="slot-4"] [data-role="media-box"]').tap();
    expect(await dialog(client.page, "confirm")).toMatchObject({ message: "请先安装[Brevant小视频]应用！", buttons: ["下载安装", "不安装"] });
    await pressDialog(client.page, "confirm", 0);
    expect(await dialog(client.page, "alert", 20000)).toMatchObject({ message: "若[Brevant小视频]已安装完成，请再次点击“拍照”！" });
    await pressDialog(client.page, "alert", 0);
    await shot("recorder-installed");
    await back(f, LURU);
  });

  it("the network goes away: the home tab says so", async () => {
    // Applies to the whole browser context and stays in force across the following tests,
    // including the restart, until it is switched back on.
    await client.context.setOffline(true);
    const h = await tab(HOME, HOME);
    await h.locator("#banner").waitFor({ state: "visible" });
    expect(await h.locator("#banner").textContent()).toContain("网络无连接！");
    await shot("offline");
  });

  it("offline: three animals registered as drafts with the video and three face photos", async () => {
    const f = await entry("牛只登记", LURU);
    // The barns have to come from the downloaded copy here, as there is no network to ask.
    await f.locator("#colony option", { hasText: "1号牛舍" }).waitFor({ state: "attached" });
    expect(await draftsLink(f).textContent()).toBe("已暂存(0)");
    // Each animal gets one video and three photos, the four files counted per request after the
    // upload. The breeding box is ticked for the second animal alone; the third is later expected
    // to arrive with "0", so the tick must not survive the form's reset.
    for (const [i, tag] of NEW_TAGS.entries()) {
      await recordVideo(client, f);
      for (const s of [1, 2, 3]) await takePhoto(client, f, s);
      await f.locator("#cattle_no").fill(tag);
      if (i === 1) await f.locator("#is_nengfan").check();
      await saveDraft(f);
    }
    await expect.poll(() => draftsLink(f).textContent()).toBe("已暂存(3)");
    expect(await draftTags(f)).toEqual(NEW_TAGS);
    await shot("registration-drafts");
    await f.locator("#drafts-close").tap();
    await back(f, LURU);
  });

  it("offline: one animal going out and one disposal kept as drafts", async () => {
    const out = await entry("牛只出栏", OUT);
    // Offline, so the match can only come from the herd stored on the device.
    await lookup(out, OUT_TAG, `耳标为${OUT_TAG}的牛只已匹配`);
    await takePhoto(client, out);
    await saveDraft(out);
    await expect.poll(() => draftsLink(out).textContent()).toBe("已暂存(1)");
    await shot("out-draft");
    await back(out, OUT);

    const whh = await entry("牛只无害化", WHH);
    await lookup(whh, WHH_TAG, `耳标为${WHH_TAG}的牛只已匹配`);
    // This value travels with the draft and is checked on the server's side after the upload,
    // where the animal going out carries "0" in the same field.
    await whh.locator("#whh_way").selectOption("掩埋");
    await takePhoto(client, whh);
    await saveDraft(whh);
    await expect.poll(() => draftsLink(whh).textContent()).toBe("已暂存(1)");
    await shot("disposal-draft");
    await back(whh, WHH);
  });

  it("a restart offline starts from the device, keeps the session and every draft", async () => {
    // Counted before the reload and compared at the end, so any request that got through in
    // between, from the restart or from opening the forms, would show.
    const sent = (await road.ctl.requests("/api/*")).length;
    const nav = await client.page.reload();
    // Without a network the document can still load because the service worker answers for it. A
    // reload that gave no response would make this undefined and fail as well.
    expect(nav?.fromServiceWorker()).toBe(true);
    await mainFrame(client);
    expect((await session(client)).userid).toBe("10001");
    // No count reply without a network.
    expect(await herdCount()).toBe("当前存栏0头（其中：能繁母牛0头）");

    const f = await entry("牛只登记", LURU);
    await declineCachedForm();
    await expect.poll(() => draftsLink(f).textContent()).toBe("已暂存(3)");
    expect(await draftTags(f)).toEqual(NEW_TAGS);
    await shot("restart-offline-drafts");
    await f.locator("#drafts-close").tap();
    await back(f, LURU);
    // The other two forms keep drafts of their own, so each is opened in turn and must hold its
    // single animal and nothing from its neighbour.
    for (const [label, id, tag] of [["牛只出栏", OUT, OUT_TAG], ["牛只无害化", WHH, WHH_TAG]] as const) {
      const g = await entry(label, id);
      await declineCachedForm();
      await expect.poll(() => draftsLink(g).textContent()).toBe("已暂存(1)");
      expect(await draftTags(g)).toEqual([tag]);
      await g.locator("#drafts-close").tap();
      await back(g, id);
    }
    // Nothing reached the server while there was no network.
    expect(await road.ctl.requests("/api/*")).toHaveLength(sent);
  });

  it("the network comes back: every draft goes up, the lists and the herd count show it", async () => {
    await client.context.setOffline(false);

    // The question about the saved form was declined in the previous test and is not expected
    // again, so the upload starts straight away.
    const f = await entry("牛只登记", LURU);
    await uploadAll(f, 3);
    await back(f, LURU);
    const out = await entry("牛只出栏", OUT);
    await uploadAll(out, 1);
    await back(out, OUT);
    const whh = await entry("牛只无害化", WHH);
    await uploadAll(whh, 1);
    await shot("drafts-uploaded");
    await back(whh, WHH);
    const added = await road.ctl.requests("/api/Tolvane/PostAddCattleInfo");
    // Compares the requests in the order they arrived, which is the order the drafts were saved
    // in. Three entries also mean that no draft was sent twice.
    expect(added.map((r) => [r.fields.cattle_no, r.fields.is_nengfan, r.files.length])).toEqual([
      [NEW_TAGS[0], "0", 4],
      [NEW_TAGS[1], "1", 4],
      [NEW_TAGS[2], "0", 4],
    ]);
    // Both forms post to this one route, the animal going out first and the disposal second, and
    // `whh_way` tells them apart.
    const departed = await road.ctl.requests("/api/Tolvane/PostAddCattleOut");
    expect(departed.map((r) => [r.fields.cattle_no, r.fields.whh_way])).toEqual([
      [OUT_TAG, "0"],
      [WHH_TAG, "掩埋"],
    ]);

    const registered = await listTags("登记记录查询", "cattle_list");
    // Checked one by one with `toContain` because the seeded animals are in the same list.
    for (const tag of NEW_TAGS) expect(registered.tags).toContain(tag);
    // This list and the next share one page and differ by the entry they are opened from. The
    // exact comparison shows that neither lets in the other's animal.
    const gone = await listTags("已出栏牛只列表", "cattle_out_list");
    expect(gone).toEqual({ tags: [OUT_TAG], status: ["出栏"] });
    const disposed = await listTags("已无害化牛只列表", "cattle_out_list");
    expect(disposed).toEqual({ tags: [WHH_TAG], status: ["无害化"] });

    // Five, three more, two gone; one of the new ones is a breeding cow.
    await pullDown(client.page, HOME);
    await expect.poll(herdCount, { timeout: 10000 }).toBe("当前存栏6头（其中：能繁母牛3头）");
    await shot("home-herd-after");
  });

  it("feedback goes out with a photo from the camera", async () => {
    const setting = await tab("setting", "setting");
    await setting.locator("#row-feedback").tap();
    const form = await waitForPage(client.page, "pages/feedback_form");
    await form.locator('[data-role="media-box"]').tap();
    // Index 1, pressed next, is 拍照, which opens the camera instead of the photo picker.
    expect(await dialog(client.page, "confirm")).toMatchObject({ message: "请选择上传图片方式：", buttons: ["选择照片", "拍照", "取消"] });
    await pressDialog(client.page, "confirm", 1);
    // The video element has a width once the stream's size is known; before that the shutter would
    // have no picture to take. The `undefined` fills the place of the function's argument so that
    // the options land in the third position.
    await client.page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('[data-role="camera"] video')?.videoWidth ?? 0) > 0, undefined, { timeout: 15000 });
    await client.page.locator('[data-role="camera-shutter"]').tap();
    // The photo must be in the form before it is submitted, as the request is checked for exactly
    // one file and a photo count of "1".
    await expect.poll(() => form.locator('[data-role="media-item"]').count()).toBe(1);
    await form.locator("#contact_way").fill("13812345678");
    await form.locator('select[name="feedback_type"]').selectOption("建议");
    await form.locator("#feedback_content").fill("离线暂存后上传很顺利");
    await shot("feedback");
    await form.locator("#submit").tap();
    await confirmYes("确认表单信息是否无误。是否提交？");
    await waitToast(client.page, "反馈提交成功");
    await closed("pages/feedback_form");
    const [req] = await road.ctl.requests("/api/UserFeedback/PostAddUserFeedback");
    expect(req!.fields).toMatchObject({ upload_photo_count: "1", feedback_type: "建议", feedback_content: "离线暂存后上传很顺利" });
    expect(req!.files).toHaveLength(1);
  });

  it("the cache is cleaned from the settings tab", async () => {
    const setting = await tab("setting", "setting");
    // The day's photos and the video are still on the device.
    await expect.poll(() => setting.locator("#cache-size").textContent()).not.toBe("0 KB");
    await setting.locator("#row-clean").tap();
    await confirmYes("此操作将会清掉所有还未上传的本地缓存照片、视频，如还有未上传的表单请勿进行此操作！\n\n您确定要清除缓存吗？");
    // Form photos, the full-size camera pictures and the recorder's installer; nothing was scanned or updated.
    expect((await dialog(client.page, "alert")).message).toBe(
      "_doc/camera 清理完成\n_doc/camera_source 清理完成\n_doc/download 清理完成\n_doc/barcode 无需清理\n_doc/update 无需清理\n",
    );
    await shot("cache-cleaned");
    await pressDialog(client.page, "alert");
    await expect.poll(() => setting.locator("#cache-size").textContent()).toBe("0 KB");
  });

  it("signs out: the session ends and the login box shows", async () => {
    const setting = await tab("setting", "setting");
    await setting.locator("#logout").tap();
    // Signing out restarts the app.
    const restarted = client.page.waitForEvent("load", { timeout: 20000 });
    // The wait for the load event is set up before this confirmation; started afterwards, it could
    // miss a quick restart.
    await confirmYes("您确定退出当前账号吗?");
    await restarted;
    const l = await launch();
    await l.locator(".launch-login").waitFor({ state: "visible", timeout: 20000 });
    expect(await session(client)).toEqual({});
    // Exactly one sign-out call has reached the server, beside the session being emptied on the
    // device.
    expect(await road.ctl.requests("/api/Users/GetSignout")).toHaveLength(1);
    await shot("signed-out");
  });
});
