// The out and disposal forms in Chromium with the fake camera: an animal sent
// out online after its lookup; a disposal saved offline from the local list,
// edited as a draft and uploaded once the network is back.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Frame } from "playwright-core";
import { dialog, pressDialog, startRoad, waitToast, type Client, type Road } from "./launch-kit";
import { downloadOfflineData, openForm, setNetwork, signedIn, swipeLeft, takePhoto, waitForPage } from "./cattle-kit";

/**
 * Both tests share this road and client, and nothing is reset between them. They stay apart by ear
 * tag: the out form uses 1500000001, the disposal form 1500000002.
 */
let road: Road;
let client: Client;
beforeAll(async () => {
  road = await startRoad();
  await road.ctl.reset();
  // The herd is added after the reset, which would wipe it, and before signing in, so the animals
  // exist when the client first asks for them.
  await road.ctl.action("herd", { count: 5 });
  client = await signedIn(road);
  await client.context.grantPermissions(["camera"], { origin: road.server.url });
});
afterAll(async () => {
  await road?.close();
});

const OUT = "cattle_luru_form__cl";
const WHH = "cattle_luru_form__whh";

/**
 * The wait is for "attached" because an option inside a closed select does not count as visible,
 * and the default wait would time out. Without it a lookup could run before the colony select has
 * its choices.
 */
async function form(name: string): Promise<Frame> {
  const f = await openForm(client, name, { feature: "new" });
  await f.locator("#colony option", { hasText: "1号牛舍" }).waitFor({ state: "attached" });
  return f;
}

const selected = (f: Frame, id: string) => f.locator(`#${id}`).evaluate((s) => (s as HTMLSelectElement).selectedOptions[0]?.text ?? "");

/**
 * The expected toast is a parameter, so the same helper serves a match and a refusal.
 */
async function lookup(f: Frame, tag: string, toast: string): Promise<void> {
  await f.locator("#cattle_no").fill(tag);
  await f.locator("#lookup").click();
  await waitToast(client.page, toast);
}

async function confirm(question: string): Promise<void> {
  expect((await dialog(client.page, "confirm")).message).toBe(question);
  await pressDialog(client.page, "confirm", 0);
}

describe("out form", () => {
  it("sends a matched animal with three photos; the stand-in sees three slot-1 photos and whh_way 0", async () => {
    const f = await form(OUT);
    expect(await f.locator(".ui-header__title").innerText()).toBe("牛只出栏");
    expect(await f.locator("#drafts-link").innerText()).toBe("已暂存(0)");
    await lookup(f, "1500000001", "耳标为1500000001的牛只已匹配");
    expect([await selected(f, "colony"), await selected(f, "breed")]).toEqual(["1号牛舍", "西门塔尔牛"]);
    expect(await f.locator("#colony").isDisabled()).toBe(true);
    for (let i = 0; i < 3; i++) await takePhoto(client, f);
    // One capture box is still offered after three photos, so each photo was added to the slot and
    // none replaced another.
    expect(await f.locator('[data-role="slot-1"] [data-role="media-box"]').count()).toBe(1);
    await f.locator("#btn-submit").click();
    await confirm("确认表单信息是否无误。是否提交？");
    await waitToast(client.page, "上传成功！", 20000);
    await client.page.locator(`iframe[name="pages/${OUT}"]`).waitFor({ state: "detached" });
    const [req] = await road.ctl.requests("/api/Tolvane/PostAddCattleOut");
    // Upload keys are fields joined by "@". Only field 0, the kind, and field 4, the slot, are
    // compared, so a photo from slot 1 reduces to "pic@1" whatever the fields between hold.
    expect(req!.files.map((x) => x.key.split("@")[0] + "@" + x.key.split("@")[4])).toEqual(["pic@1", "pic@1", "pic@1"]);
    expect(req!.fields).toMatchObject({ whh_way: "0", cattle_no: "1500000001", colony_name: "1号牛舍", upload_photo_count: "3" });
  });
});

describe("disposal form", () => {
  it("offline: looks up from the local list, keeps a draft, refuses a duplicate, updates after 编辑, uploads when online", async () => {
    // The download has to come before the network is cut, because the offline lookup and the
    // duplicate check have only this copy to work from. 5 is the size of the herd made in
    // beforeAll.
    expect(await downloadOfflineData(client)).toBe(5);
    await setNetwork(client, false);
    let f = await form(WHH);
    await lookup(f, "1500000002", "耳标为1500000002的牛只已匹配");
    // Answered by the device's own list: the server was not asked.
    expect((await road.ctl.requests("/api/Tolvane/GetCattleList")).filter((r) => r.query.searchtxt === "1500000002")).toEqual([]);
    await f.locator("#whh_way").selectOption("掩埋");
    await takePhoto(client, f);
    await f.locator("#btn-save").click();
    await confirm("确认表单信息是否无误。是否暂存？");
    await waitToast(client.page, "保存至本地成功！");
    await expect.poll(() => f.locator("#drafts-link").innerText()).toBe("已暂存(1)");
    // Saving empties the form, which is why the next attempt fills in everything again.
    expect(await f.locator("#cattle_no").inputValue()).toBe("");

    // The same ear tag again is refused.
    await f.locator("#cattle_no").fill("1500000002");
    // A different way is chosen here, so the refusal can only come from the ear tag. It also tells
    // this entry apart from the stored draft later on.
    await f.locator("#whh_way").selectOption("焚烧");
    await takePhoto(client, f);
    // The save button ignores a second tap that follows the first too closely, so the test waits a
    // little over a second before using it again.
    await client.page.waitForTimeout(1100);
    await f.locator("#btn-save").click();
    await pressDialog(client.page, "confirm", 0);
    expect((await dialog(client.page, "alert")).message).toBe("1500000002已经存在，无法插入数据，请确认耳标后再试！");
    await pressDialog(client.page, "alert", 0);

    // "编辑" the draft, one more photo, "暂存": the same draft, now with two photos.
    await f.locator("#drafts-link").click();
    await f.locator('[data-role="draft-row"]').first().waitFor();
    // The drawer slides up first.
    await client.page.waitForTimeout(500);
    await swipeLeft(client.page, f, ".ui-drafts .ui-swipe .ui-swipe__front");
    await f.locator('.ui-swipe.is-open [data-action="edit"]').click();
    await pressDialog(client.page, "confirm", 0);
    await expect.poll(() => f.locator("#cattle_no").inputValue()).toBe("1500000002");
    // 掩埋 is the draft's own value. The refused entry left 焚烧 in the form, so this shows that the
    // draft replaced it.
    expect(await selected(f, "whh_way")).toBe("掩埋");
    await takePhoto(client, f);
    await client.page.waitForTimeout(1100);
    await f.locator("#btn-save").click();
    await pressDialog(client.page, "confirm", 0);
    await waitToast(client.page, "保存至本地成功！");
    await expect.poll(() => f.locator("#drafts-link").innerText()).toBe("已暂存(1)");

    // Online again: the draft goes up with both photos and the animal is disposed of.
    await setNetwork(client, true);
    await f.locator("#drafts-link").click();
    await f.locator("#drafts-upload-all").click();
    await pressDialog(client.page, "confirm", 0);
    expect((await dialog(client.page, "alert", 30000)).message).toBe("上传暂存结束，结果如下：\n第1条成功\n");
    await pressDialog(client.page, "alert", 0);
    await expect.poll(() => f.locator("#drafts-link").innerText()).toBe("已暂存(0)");
    // The request log still holds the out form's upload from the first test, hence the filter by
    // ear tag.
    const [req] = await road.ctl.requests("/api/Tolvane/PostAddCattleOut").then((r) => r.filter((x) => x.fields.cattle_no === "1500000002"));
    // Two photos: one from the first save and one added while editing. The photo taken for the
    // refused duplicate is not counted.
    expect(req!.fields).toMatchObject({ whh_way: "掩埋", upload_photo_count: "2" });
    f = await waitForPage(client.page, "pages/" + WHH);
    await f.locator("#drafts-close").click();
    // The tag that matched at the start is now refused, so the disposal has reached the data that
    // the lookup reads.
    await lookup(f, "1500000002", "耳标为1500000002的牛只已无害化，无法进行当前操作");
  });
});
