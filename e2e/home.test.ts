import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { waitForPage } from "./harness";
import { mainFrame, openClient, pageBox, signIn, startRoad, type Client, type Road } from "./launch-kit";

let road: Road;
let client: Client | null = null;

beforeAll(async () => {
  road = await startRoad();
});
afterAll(async () => {
  await road?.close();
});
beforeEach(async () => {
  await road.ctl.reset();
});
afterEach(async () => {
  await client?.close();
  client = null;
});

async function signedInDemo(): Promise<Client> {
  const c = await openClient(road);
  await signIn(await c.launch(), "demo", "demo1234");
  await mainFrame(c);
  return c;
}

async function pullDown(page: Page, pageId: string): Promise<void> {
  const box = await pageBox(page, pageId);
  if (!box) throw new Error("no box");
  const x = box.x + box.width / 2;
  const y = box.y + 80;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + (200 * i) / 12);
  await page.mouse.up();
}

describe("the home tab", () => {
  it("shows the demo farmer's entries and herd count, and a pull-down refreshes address, session and counts", async () => {
    client = await signedInDemo();
    const home = await waitForPage(client.page, "pages/index-list-home");
    const labels = await home.locator("li:not([hidden]) .home-label").allTextContents();
    expect(labels).toEqual(["牛只登记", "牛只出栏", "牛只无害化", "圈舍管理", "牛只识别", "登记记录查询", "已出栏牛只列表", "已无害化牛只列表"]);
    await expect.poll(() => home.locator("#count").textContent()).toMatch(/^当前存栏\d+头（其中：能繁母牛\d+头）$/);
    expect(await home.locator("#banner").isVisible()).toBe(false);
    const before = (await road.ctl.requests("/api/Base/GetNzSum")).length;
    expect(before).toBe(1);
    await pullDown(client.page, "pages/index-list-home");
    await expect.poll(async () => (await road.ctl.requests("/api/Base/GetNzSum")).length).toBe(2);
    expect(await road.ctl.requests("/api/Users/GetUserInfo")).toHaveLength(1);
    // Discovery at login and again on the refresh.
    expect((await road.ctl.requests("/api/Base/GetGXServerAddr")).length).toBeGreaterThanOrEqual(2);
  });

  it("圈舍管理 opens a container with the barn navigation; 圈舍列表 opens a second container over the barn list", async () => {
    client = await signedInDemo();
    const home = await waitForPage(client.page, "pages/index-list-home");
    await home.locator("#baseinfo a").click();
    const container = await waitForPage(client.page, "pages/common-main");
    expect(await container.locator("#title").textContent()).toBe("圈舍管理");
    expect(await container.locator("#add").isVisible()).toBe(false);
    const navs = await waitForPage(client.page, "pages/jichuxinxi_navs");
    await expect.poll(() => client!.page.locator('[data-dialog="waiting"]').count()).toBe(0);
    const box = await pageBox(client.page, "pages/jichuxinxi_navs");
    const outer = await pageBox(client.page, "pages/common-main");
    expect(box!.y - outer!.y).toBe(43);
    await navs.locator("a", { hasText: "圈舍列表" }).click();
    const second = await waitForPage(client.page, "pages/common-main#2");
    expect(await second.locator("#title").textContent()).toBe("圈舍列表");
    expect(await second.locator("#add").isVisible()).toBe(true);
  });
});
