// The registered list offline from the device's copy, the disposal list opening
// its form read-only, the recognition page's wait, and a new barn in the forms.
import { beforeAll, describe, expect, it } from "vitest";
import type { Frame } from "playwright-core";
import { dialog, pressDialog, useRoad, waitToast, type Client } from "./launch-kit";
import { closePage as closeKitPage, downloadOfflineData, openForm, openList, setNetwork, herdClient, takePhoto, waitForPage } from "./cattle-kit";

const road = useRoad();
let client: Client;
// The `void` makes the hook resolve to undefined, because Vitest runs a function returned from
// `beforeAll` as a teardown. The 45 animals are a number the paging test depends on: two pages of
// 20 and a last one of 5.
beforeAll(async () => void (client = await herdClient(road, 45)));

/**
 * Counts the rows at this instant without waiting, so callers poll it until the list has caught
 * up.
 */
const rows = (list: Frame) => list.locator(".cl-row").count();
const closePage = (id: string) => closeKitPage(client, id);

describe("registered list", () => {
  it("offline, shows the device's 45 animals 20 at a time: 20, 20, 5", async () => {
    // The copy has to be on the device before the network goes on the next line, since the offline
    // list reads from it.
    expect(await downloadOfflineData(client)).toBe(45);
    await setNetwork(client, false);
    const { list } = await openList(client, { title: "登记记录查询", list_page: "cattle_list", data_title: "cattle_list" });
    await expect.poll(() => rows(list)).toBe(20);
    expect(await list.locator("#search").getAttribute("placeholder")).toBe("输入耳标号查询（当前为本地离线数据）");
    const counts: number[] = [20];
    // The poll at the end of a pass holds back the next scroll until the page just asked for is
    // in: 20 + 20 = 40 rows, then 40 + 5 = 45.
    for (const want of [40, 45]) {
      await list.locator("#pullrefresh").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect.poll(() => rows(list)).toBe(want);
      counts.push(want);
    }
    expect(counts).toEqual([20, 40, 45]);
    await expect.poll(() => list.locator(".ui-pull__foot").innerText()).toBe("没有更多数据了");
    expect(await list.locator(".cl-row__status").first().innerText()).toBe("正常");

    // A search of three digits, offline.
    await list.locator("#search").fill("004");
    // The digits match anywhere in the tag, not just at its end: 1500000004 ends in 004, and
    // 1500000040 to 1500000045 hold it before their last digit, while 1500000014 has no such run.
    // Seven hits fit on one page, so no scrolling is needed.
    await expect.poll(() => list.locator(".cl-row__tag-no").allInnerTexts()).toEqual(["1500000004", "1500000040", "1500000041", "1500000042", "1500000043", "1500000044", "1500000045"]);
    expect(await list.locator("#search-clear").isVisible()).toBe(true);
    await list.locator(".cl-row").first().click();
    await waitToast(client.page, "离线状态无法查看详情");
    // The clear icon empties the box, hides itself and lists page 1 unfiltered.
    await list.locator("#search-clear").click();
    await expect.poll(() => rows(list)).toBe(20);
    expect(await list.locator("#search").inputValue()).toBe("");
    await expect.poll(() => list.locator("#search-clear").isVisible()).toBe(false);
    // The client is shared by the tests below, which talk to the server, so the network has to be
    // back before this one ends.
    await setNetwork(client, true);
    await closePage("pages/common-main");
  });
});

describe("disposal list", () => {
  it("lists the disposals and opens one in the disposal form, read-only", async () => {
    await road.ctl.action("departed", { cl: 1, whh: 2 });
    // From the home tab's entry, as a user goes.
    const home = await waitForPage(client.page, "pages/index-list-home");
    await home.locator("#cattle_whhlist").click();
    const list = await waitForPage(client.page, "pages/cattle_out_list");
    // Three animals have left, one with `cl` and two with `whh`, so two rows show that the other
    // kind is kept out.
    await expect.poll(() => rows(list)).toBe(2);
    expect(await list.locator(".cl-row__status").allInnerTexts()).toEqual(["无害化", "无害化"]);
    const [req] = await road.ctl.requests("/api/Tolvane/GetCattleOutList");
    expect(req!.query).toMatchObject({ out_type: "whh", PageIndex: "1", PageSize: "20" });
    // The tag is read before the row is tapped, to compare it with the one the form fills in.
    const tag = await list.locator(".cl-row__tag-no").first().innerText();
    await list.locator(".cl-row").first().click();
    const f = await waitForPage(client.page, "pages/cattle_luru_form__whh");
    await expect.poll(() => f.locator("#cattle_no").inputValue()).toBe(tag);
    expect(await f.locator("#whh_way").evaluate((s) => (s as HTMLSelectElement).selectedOptions[0]?.text)).toBe("焚烧");
    expect(await f.locator("#whh_way").isDisabled()).toBe(true);
    // The id doubles as the assertion's message, so a failure names the control that was still
    // showing.
    for (const id of ["#lookup", "#btn-save", "#btn-submit", "#drafts-link"]) expect(await f.locator(id).isVisible(), id).toBe(false);
    expect(await f.locator(".ui-required:visible").count()).toBe(0);
    await closePage("pages/cattle_luru_form__whh");
    await closePage("pages/common-main");
  });
});

describe("recognition page", () => {
  it("with a photo waits five seconds and then says recognition is not available", async () => {
    const f = await openForm(client, "cattle_scan", {});
    await f.locator("#btn-recognise").click();
    expect(await dialog(client.page, "alert")).toMatchObject({ message: "识别照片 不允许为空" });
    await pressDialog(client.page, "alert", 0);
    await takePhoto(client, f);
    // One photo fills the slot: its box for adding another is gone from the page, not merely
    // hidden.
    expect(await f.locator('[data-role="slot-1"] [data-role="media-box"]').count()).toBe(0);
    await client.page.waitForTimeout(1100);
    // The clock starts before the click so that the whole wait is measured. The bound of 4900
    // leaves 100 ms of slack below five seconds, and the alert's own limit of 10000 has to stay
    // above the wait.
    const started = Date.now();
    await f.locator("#btn-recognise").click();
    await client.page.locator('[data-dialog="waiting"]').waitFor({ state: "attached" });
    const answer = await dialog(client.page, "alert", 10000);
    expect(Date.now() - started).toBeGreaterThanOrEqual(4900);
    expect(answer.message).toBe("暂时无法识别，请稍后重试");
    await pressDialog(client.page, "alert", 0);
    await closePage("pages/cattle_scan");
  });
});

describe("barns in the forms", () => {
  it("a barn added in the barn form is in the out form's barn select", async () => {
    const b = await openForm(client, "lanshe_add_form", {});
    await b.locator("#colony_name").fill("新牛舍");
    await b.locator("#submit").click();
    await pressDialog(client.page, "confirm", 0);
    await waitToast(client.page, "表单提交成功");
    const f = await openForm(client, "cattle_luru_form__cl", { feature: "new" });
    // Waits for `attached` because options inside a closed select do not count as visible to
    // Playwright.
    await f.locator("#colony option", { hasText: "新牛舍" }).waitFor({ state: "attached" });
    // The exact list also fixes the order, blank choice first and the new barn last, and would
    // fail if the barn were added twice.
    expect(await f.locator("#colony option").allInnerTexts()).toEqual(["", "1号牛舍", "2号牛舍", "新牛舍"]);
  });
});
