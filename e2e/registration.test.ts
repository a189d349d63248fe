// The registration form in Chromium with the fake camera and the recorder
// stand-in: the recorder installed on demand, a registration online, the form
// cache offered after a reload, drafts saved offline and sent in a batch.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Frame } from "playwright-core";
import { openFromLaunch, waitForPage } from "./harness";
import { recordVideo as recordKitVideo, setNetwork as setDeviceNetwork, takePhoto as takeKitPhoto } from "./cattle-kit";
import { dialog, mainFrame, openClient, pressDialog, signIn, startRoad, waitToast, type Client, type Road } from "./launch-kit";

/**
 * Serves both as the page id for waitForPage and as the iframe's name, so waiting for that iframe
 * to detach means waiting for the form to close.
 */
const FORM = "pages/cattle_luru_form";
const PATH = "/api/Tolvane/PostAddCattleInfo";

let road: Road;
let client: Client;

beforeAll(async () => {
  road = await startRoad();
  await road.ctl.reset();
  client = await openClient(road);
  await client.context.grantPermissions(["camera", "microphone"], { origin: road.server.url });
  await signIn(await client.launch(), "demo", "demo1234");
  await mainFrame(client);
});
afterAll(async () => {
  // The optional calls matter when beforeAll fails early: afterAll still runs, and either variable
  // may then be unset.
  await client?.close();
  await road?.close();
});

/** Opens the form from the home tab's entry, and waits for its selects. */
async function openForm(): Promise<Frame> {
  const home = await waitForPage(client.page, "pages/index-list-home");
  await home.locator("li:not([hidden]) .home-label", { hasText: "牛只登记" }).click();
  const f = await waitForPage(client.page, FORM);
  await f.locator("#colony option", { hasText: "1号牛舍" }).waitFor({ state: "attached" });
  return f;
}

const setNetwork = (online: boolean): Promise<void> => setDeviceNetwork(client, online);

/** Opens the form as the registered list does: read-only, by the animal's id. */
function openView(id: string): Promise<Frame> {
  return openFromLaunch(client.page, "/pages/cattle_luru_form.html", FORM, { feature: "view", data_id: id });
}

/** Swipes the first draft row open and taps one of its actions. */
async function swipeAction(f: Frame, action: string): Promise<void> {
  await client.page.waitForTimeout(400); // the drawer's slide
  // Playwright gives the box in coordinates of the main page's viewport even for an element inside
  // an iframe, so page.mouse can use it directly. It is measured after the slide has ended, since
  // a box read during the slide would be out of date when the mouse goes down.
  const box = (await f.locator(".ui-swipe__front").first().boundingBox())!;
  const y = box.y + box.height / 2;
  await client.page.mouse.move(box.x + box.width - 40, y);
  await client.page.mouse.down();
  // The drag is made of small moves so that the row sees a gesture and not a jump. It starts 40 px
  // inside the right edge and goes 200 px left in total: 100 px at step 6, 200 px at step 12. The
  // constant 2 px of vertical offset is small enough to keep it a horizontal swipe.
  for (let i = 1; i <= 12; i++) await client.page.mouse.move(box.x + box.width - 40 - (200 * i) / 12, y + 2);
  await client.page.mouse.up();
  // The action is looked up only inside a row marked open, so a swipe that did not register fails
  // here and not on a tap at the wrong place.
  await f.locator(".ui-swipe.is-open").waitFor({ timeout: 5000 });
  await f.locator(".ui-swipe.is-open .ui-swipe__action", { hasText: action }).click();
}

const recordVideo = (f: Frame): Promise<void> => recordKitVideo(client, f);

const takePhoto = (f: Frame, slot: number): Promise<void> => takeKitPhoto(client, f, slot);

/**
 * Gives the form four media items, one video in slot 4 and one photo in each of slots 1 to 3. This
 * is the number the tests expect in upload_photo_count and in the restored draft.
 */
async function fillMedia(f: Frame): Promise<void> {
  await recordVideo(f);
  for (const s of [1, 2, 3]) await takePhoto(f, s);
}

// These tests depend on their order. The first leaves the form open with a video in it, which the
// second submits; the third looks up the animal the second registered; the fourth leaves a
// restored form open for the fifth. Running one alone or moving it breaks the ones that follow.
describe("registration form", () => {
  it("offers the recorder's install when it is missing, installs it from the stand-in, then records", async () => {
    const f = await openForm();
    await f.locator('[data-role="slot-4"] [data-role="media-box"]').click();
    expect(await dialog(client.page, "confirm")).toMatchObject({ message: "请先安装[Brevant小视频]应用！", buttons: ["下载安装", "不安装"] });
    await pressDialog(client.page, "confirm", 0);
    expect(await dialog(client.page, "alert", 20000)).toMatchObject({ title: "提示", message: "若[Brevant小视频]已安装完成，请再次点击“拍照”！" });
    await pressDialog(client.page, "alert", 0);
    expect((await road.ctl.requests("/app/litevideo.apk")).length).toBe(1);
    // This recording is not thrown away: it stays in the open form and is the video that the next
    // test uploads.
    await recordVideo(f);
  });

  it("registers an animal online with the video and three face photos; the stand-in takes every part", async () => {
    // Takes over the form left open by the previous test, so only the photos, the ear tag and the
    // remark are still to be added.
    const f = await waitForPage(client.page, FORM);
    for (const s of [1, 2, 3]) await takePhoto(f, s);
    await f.locator("#cattle_no").fill("1234567890");
    await f.locator("#remark").fill("左耳有缺口");
    await f.locator("#btn-submit").click();
    expect((await dialog(client.page, "confirm")).message).toBe("确认表单信息是否无误。是否提交？");
    await pressDialog(client.page, "confirm", 0);
    await waitToast(client.page, "上传成功！", 20000);
    await client.page.locator(`iframe[name="${FORM}"]`).waitFor({ state: "detached" });
    const [req] = await road.ctl.requests(PATH);
    // The count of 4 includes the video along with the three photos.
    expect(req!.fields).toMatchObject({ cattle_no: "1234567890", remark: "左耳有缺口", cattle_id: "0", upload_photo_count: "4", breed: "西门塔尔牛" });
    // The video is sent first although its slot is number 4, and the photos follow in slot order.
    expect(req!.files.map((x) => x.key.split("@")[0] + "@" + x.key.split("@")[4])).toEqual(["video@4", "pic@1", "pic@2", "pic@3"]);
    // A lower bound on the size catches a recording that was uploaded empty or almost empty.
    expect(req!.files[0]!.size).toBeGreaterThan(1000);
    // The field must be absent altogether; an empty colony_name would fail here too.
    expect("colony_name" in req!.fields).toBe(false);
  });

  it("shows the registered animal read-only, and plays its video from the stand-in", async () => {
    // The app's stored state supplies the userid and token, because the test calls the list
    // endpoint itself to learn which id the server gave the new animal.
    const s = JSON.parse((await client.get("$Tolvane_state")) ?? "{}") as Record<string, string>;
    const q = new URLSearchParams({ userid: s.userid!, token: s.token!, PageSize: "10", PageIndex: "1", searchtxt: "1234567890", param_areaid: "", cp_guid: "" });
    const [animal] = (await (await fetch(road.server.url + "/api/Tolvane/GetCattleList?" + q)).json()) as { cattle_id: string }[];
    const id = animal!.cattle_id;
    const f = await openView(id);
    await expect.poll(() => f.locator("#cattle_no").inputValue()).toBe("1234567890");
    expect(await f.locator("#remark").inputValue()).toBe("左耳有缺口");
    expect(await f.locator("#colony").isDisabled()).toBe(true);
    expect(await f.locator("#btn-submit").isVisible()).toBe(false);
    // The drafts link, the remove buttons and the capture boxes must not exist at all in this
    // mode, whereas the submit button only has to be invisible. The four items are the video and
    // the three photos.
    expect(await f.locator("#drafts-link").count()).toBe(0);
    expect(await f.locator('[data-role="media-close"]').count()).toBe(0);
    expect(await f.locator('[data-role="media-box"]').count()).toBe(0);
    expect(await f.locator('[data-role="media-item"]').count()).toBe(4);
    // The video item shows its cover picture from the stand-in.
    await expect.poll(() => f.locator('[data-role="slot-4"] img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    await f.locator('[data-role="slot-4"] [data-role="media-play"]').click();
    // The player opens in the top page, outside the form's frame, so it is located from
    // client.page.
    const video = client.page.locator('[data-role="video-dialog"] video');
    await expect.poll(() => video.getAttribute("src")).toMatch(new RegExp("^" + road.server.url + "/upload/"));
    // The dialog lies over the form, so it is dismissed with a tap near its left edge before the
    // form's back button is used.
    await client.page.locator('[data-role="video-dialog"]').click({ position: { x: 6, y: 400 } });
    await f.locator(".ui-header__back").click();
    await client.page.locator(`iframe[name="${FORM}"]`).waitFor({ state: "detached" });
  });

  it("offers the unfinished form again after a reload", async () => {
    let f = await openForm();
    await f.locator("#cattle_no").fill("1234567899");
    // Nothing is tapped to save: the form caches what was typed by itself, and this pause lets
    // that happen before the restart.
    await client.page.waitForTimeout(800);
    await client.restart();
    await mainFrame(client);
    // The restart discards the old frames, so f has to be taken again from the newly opened form.
    f = await openForm();
    expect(await dialog(client.page, "confirm")).toMatchObject({ title: "存在本地未上传表单", message: "是否继续编辑？" });
    await pressDialog(client.page, "confirm", 0);
    await expect.poll(() => f.locator("#cattle_no").inputValue()).toBe("1234567899");
  });

  it("saves three drafts offline, then uploads all online with one refused", async () => {
    const f = await waitForPage(client.page, FORM);
    await setNetwork(false);
    // Media is taken once per tag. The first pass also goes through two refusals, a submit without
    // network and a duplicate ear tag, so the form has to keep its media through both before the
    // draft is finally saved.
    for (const tag of ["2000000001", "2000000002", "2000000003"]) {
      await fillMedia(f);
      if (tag === "2000000001") {
        await f.locator("#cattle_no").fill(tag);
        await f.locator("#btn-submit").click();
        await pressDialog(client.page, "confirm", 0);
        expect(await dialog(client.page, "alert")).toMatchObject({ title: "提示", message: "网络无连接，暂时无法上传！" });
        await pressDialog(client.page, "alert", 0);
        await client.page.waitForTimeout(1100); // past the double-tap guard
        // The animal registered above is in the local copy the home tab downloaded.
        await f.locator("#cattle_no").fill("1234567890");
        await f.locator("#btn-save").click();
        await pressDialog(client.page, "confirm", 0);
        expect((await dialog(client.page, "alert")).message).toBe("1234567890已经存在，无法插入数据，请确认耳标后再试！");
        await pressDialog(client.page, "alert", 0);
        await client.page.waitForTimeout(1100);
      }
      await f.locator("#cattle_no").fill(tag);
      await f.locator("#btn-save").click();
      expect((await dialog(client.page, "confirm")).message).toBe("确认表单信息是否无误。是否暂存？");
      await pressDialog(client.page, "confirm", 0);
      await waitToast(client.page, "保存至本地成功！");
      // The form clears itself after a save. Waiting for that keeps a late clear from wiping what
      // the next pass enters.
      await expect.poll(() => f.locator("#cattle_no").inputValue()).toBe("");
    }
    await expect.poll(() => f.locator("#drafts-link").textContent()).toBe("已暂存(3)");
    await setNetwork(true);
    // Meanwhile the second ear tag was registered on the server by someone else.
    await road.ctl.action("herd", { count: 1, firstTag: 2000000002 });
    await f.locator("#drafts-link").click();
    await f.locator("#drafts-upload-all").click();
    await pressDialog(client.page, "confirm", 0);
    const report = await dialog(client.page, "alert", 30000);
    // The report has one line per draft in the order they were saved. A refusal does not stop the
    // batch: the third draft is uploaded after the second has failed.
    expect(report.message).toBe("上传暂存结束，结果如下：\n第1条成功\n第2条失败 原因：该耳标已登记\n第3条成功\n");
    await pressDialog(client.page, "alert", 0);
    // Accepted drafts leave the list and the refused one stays: three less two gives one.
    await expect.poll(() => f.locator("#drafts-link").textContent()).toBe("已暂存(1)");
    expect(await f.locator('[data-role="draft-row"] .ui-draft__no').allTextContents()).toEqual(["2000000002"]);

    // "编辑" from the swiped row, a new ear tag, "暂存" again: the same draft is updated.
    await swipeAction(f, "编辑");
    expect((await dialog(client.page, "confirm")).message).toBe("确定编辑此暂存吗？\n\n如果表单已有填写的内容将会清除替换成此暂存。");
    await pressDialog(client.page, "confirm", 0);
    await expect.poll(() => f.locator("#cattle_no").inputValue()).toBe("2000000002");
    expect(await f.locator('[data-role="media-item"]').count()).toBe(4);
    // The server already holds 2000000002, so the draft can only be accepted under another tag.
    await f.locator("#cattle_no").fill("2000000004");
    await f.locator("#btn-save").click();
    await pressDialog(client.page, "confirm", 0);
    await waitToast(client.page, "保存至本地成功！");
    await expect.poll(() => f.locator("#drafts-link").textContent()).toBe("已暂存(1)");

    // "上传" of that row: accepted, and the list is empty.
    await f.locator("#drafts-link").click();
    await swipeAction(f, "上传");
    // Uploading a single row asks no question first and reports with a plain message, without the
    // numbered lines of the batch.
    expect((await dialog(client.page, "alert", 20000)).message).toBe("上传成功");
    await pressDialog(client.page, "alert", 0);
    await expect.poll(() => f.locator("#drafts-link").textContent()).toBe("已暂存(0)");
    // The filter leaves out the earlier uploads in the log. One match means the edited draft was
    // sent under its new tag exactly once.
    expect((await road.ctl.requests(PATH)).filter((r) => r.fields.cattle_no === "2000000004")).toHaveLength(1);
  });
});
