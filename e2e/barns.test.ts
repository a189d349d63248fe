// Barns as a user keeps them: the list in its container, add, rename and delete.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Frame } from "playwright-core";
import { dialog, pressDialog, startRoad, waitToast, type Client, type Road } from "./launch-kit";
import { openList, signedIn, swipeLeft, waitForPage } from "./cattle-kit";

let road: Road;
let client: Client;
beforeAll(async () => {
  road = await startRoad();
  client = await signedIn(road);
});
// `road` is still undefined if starting it failed; the optional call keeps the teardown from
// adding a second error.
afterAll(async () => {
  await road?.close();
});

/** The pull-down has ended and its head has slid back. */
async function settled(list: Frame): Promise<void> {
  // A swipe measures its row once and then drags at fixed coordinates, so a list still sliding
  // after a reload would move the row from under the mouse. The idle state comes first, then 350
  // ms for the slide itself.
  await list.locator('.ui-pull[data-down="idle"]').waitFor();
  await list.page().waitForTimeout(350);
}

const names = (list: Frame) => list.locator(".ui-swipe .cl-row__tag-no").allInnerTexts();

describe("barn list and form", () => {
  it("adds, renames and deletes a barn", async () => {
    const { page } = client;
    const { container, list } = await openList(client, { title: "圈舍列表", list_page: "lanshe_list_sub", data_title: "lanshe_list" });
    await expect.poll(() => names(list)).toEqual(["1号牛舍", "2号牛舍"]);

    // Add from the container's header button; the list behind reloads after the save.
    await container.locator("#add").click();
    let form = await waitForPage(page, "pages/lanshe_add_form");
    expect(await form.locator(".ui-header__title").innerText()).toBe("圈舍添加");
    // The tags are typed on purpose. The list must show them as plain text; if the name were
    // inserted as markup, `innerText` would read "3号牛舍" and the comparison below would fail.
    await form.locator("#colony_name").fill("<i>3号</i>牛舍");
    await form.locator("#submit").click();
    expect(await dialog(page, "confirm")).toMatchObject({ title: "提交表单", message: "确认提交当前表单吗？", buttons: ["是", "否"] });
    await pressDialog(page, "confirm", 0);
    await waitToast(page, "表单提交成功");
    await expect.poll(() => names(list)).toEqual(["1号牛舍", "2号牛舍", "<i>3号</i>牛舍"]);
    // The rename opens a form under the same page id, so the old frame must be gone first or the
    // wait for the new one could find it.
    await expect.poll(() => page.locator('iframe[name="pages/lanshe_add_form"]').count()).toBe(0);

    // Rename through the row's "修改".
    await settled(list);
    // Rows are addressed by position: the first is "1号牛舍", as the form's prefilled name confirms.
    await swipeLeft(page, list, '.ui-swipe:nth-child(1) .ui-swipe__front');
    await list.locator('.ui-swipe.is-open [data-action="edit"]').click();
    form = await waitForPage(page, "pages/lanshe_add_form");
    expect(await form.locator(".ui-header__title").innerText()).toBe("圈舍修改");
    expect(await form.locator("#colony_name").inputValue()).toBe("1号牛舍");
    await form.locator("#colony_name").fill("东圈");
    await form.locator("#submit").click();
    await pressDialog(page, "confirm", 0);
    await expect.poll(() => names(list)).toEqual(["东圈", "2号牛舍", "<i>3号</i>牛舍"]);
    // Renamed in place: the same barn id.
    expect(await list.locator(".ui-swipe").first().getAttribute("data-key")).toBe("C0000000-0000-4000-8000-000000000001");

    // Delete the second barn, once the reload's head has slid away.
    await settled(list);
    // The rename kept the order, so the second row is still "2号牛舍".
    await swipeLeft(page, list, '.ui-swipe:nth-child(2) .ui-swipe__front');
    await list.locator('.ui-swipe.is-open [data-action="delete"]').click();
    expect(await dialog(page, "confirm")).toMatchObject({ title: "删除圈舍", message: "确认删除该圈舍？", buttons: ["确认", "取消"] });
    await pressDialog(page, "confirm", 0);
    await expect.poll(() => names(list)).toEqual(["东圈", "<i>3号</i>牛舍"]);
    // Names can be edited, so the deletion is also checked by the row keys.
    const kept = await list.locator(".ui-swipe").evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.key));
    expect(kept).not.toContain("C0000000-0000-4000-8000-000000000002");
  });
});
