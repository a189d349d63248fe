// The kit's pull-to-refresh list and swipe rows, driven as a user would on a phone-sized page.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { tmpdir } from "node:os";
import type { Page } from "playwright-core";
import { newPage, startStack, type Stack } from "./harness";

// Screenshots for a look by eye; not compared.
const shots = join(tmpdir(), "ui-lists-shots");
/**
 * One page serves both the list and the swipe tests, and nothing here clears its log, so each of
 * those tests builds on the rows, scroll position and log entries left by the ones before it.
 * Reordering them, or running one alone, breaks the exact log and row counts.
 */
let stack: Stack;
let page: Page;

beforeAll(async () => {
  stack = await startStack();
  const context = await stack.browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, deviceScaleFactor: 2 });
  page = await newPage(context);
  await page.goto(stack.server.url + "/e2e/fixtures/ui-lists.html");
  // "attached" is enough here: the wait is for the flag on the html element, whatever its
  // visibility.
  await page.waitForSelector('html[data-ready="1"]', { state: "attached" });
  mkdirSync(shots, { recursive: true });
});

afterAll(async () => {
  // If startStack failed, stack is still unset, and the optional call keeps that first error from
  // being followed by a second.
  await stack?.close();
});

const log = () => page.evaluate(() => window.lists.log.slice());
const rowCount = () => page.locator(".ui-swipe").count();
const listBox = () => page.locator(".ui-pull");
const footText = () => page.locator(".ui-pull__foot").innerText();

/**
 * Moves in equal steps so the page sees a gradual drag: 150 to 330 in 15 steps is 12 px a move,
 * and the last one lands exactly on the end point. The hold callback runs with the button still
 * down, the only moment when mid-drag state can be read.
 */
async function mouseDrag(x0: number, y0: number, x1: number, y1: number, steps = 12, hold?: () => Promise<void>) {
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) await page.mouse.move(x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps);
  await hold?.();
  await page.mouse.up();
}

async function scrollToEnd() {
  // The wheel scrolls whatever lies under the pointer, so the pointer must be over the list first.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 6000);
}

async function centreOf(selector: string) {
  // The box is in viewport pixels, as page.mouse expects, but reading it does not scroll the row
  // into view.
  const b = await page.locator(selector).boundingBox();
  if (!b) throw new Error(`no box for ${selector}`);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2, box: b };
}

describe("pull-to-refresh list", () => {
  it("loads the first page at start and shows row data as text", async () => {
    await page.waitForFunction(() => document.querySelectorAll(".ui-swipe").length === 20);
    await expect.poll(footText).toBe("上拉加载更多");
    const first = page.locator('.ui-swipe[data-key="b1"] .fx-row__name');
    // The name holds markup on purpose: its tags must be readable as characters, and no b element
    // may come of them.
    expect(await first.innerText()).toBe("<b>一号圈</b>");
    expect(await first.locator("b").count()).toBe(0);
    expect(await log()).toEqual(["load 1"]);
  });

  it("refreshes on a pull past the threshold, and not on a short one", async () => {
    await mouseDrag(195, 150, 195, 190);
    // A wrongly started refresh gets 300 ms to reach the log; checking at once could pass too
    // early.
    await page.waitForTimeout(300);
    expect(await log()).toEqual(["load 1"]);

    await mouseDrag(195, 150, 195, 330, 15, async () => {
      expect(await listBox().getAttribute("data-down")).toBe("over");
      expect(await page.locator(".ui-pull__text").innerText()).toBe("释放立即刷新");
      await page.screenshot({ path: join(shots, "pull-over.png") });
    });
    // Read once, without polling, so the refresh must still be running just after release.
    expect(await listBox().getAttribute("data-down")).toBe("refreshing");
    expect(await page.locator(".ui-pull__text").innerText()).toBe("正在刷新...");
    // A second pull while the first runs is not a second refresh.
    await mouseDrag(195, 150, 195, 330);
    await expect.poll(() => listBox().getAttribute("data-down")).toBe("idle");
    expect(await log()).toEqual(["load 1", "refresh"]);
    expect(await page.locator('.ui-swipe[data-key="b2"] .fx-row__name').innerText()).toBe("2号圈舍 (新)");
    // Still 20 rows: the refreshed page replaces the old one instead of being added to it.
    expect(await rowCount()).toBe(20);
    // No tap reached the row the drags started on.
    expect((await log()).some((l) => l.startsWith("tap"))).toBe(false);
  });

  it("pulls down with a finger too", async () => {
    // Playwright's mouse sends no touch events, so the finger's moves go through the DevTools
    // protocol, where a touchEnd must carry an empty list of points.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x: 200, y, id: 1 }] });
    await touch("touchStart", 160);
    for (let y = 170; y <= 360; y += 10) await touch("touchMove", y);
    await touch("touchEnd", 360);
    await expect.poll(() => listBox().getAttribute("data-down")).toBe("idle");
    // Two in all: one from the mouse pull in the previous test, one from this finger.
    expect((await log()).filter((l) => l === "refresh")).toHaveLength(2);
    await cdp.detach();
  });

  it("pages on reaching the bottom, retries a failed page on tap, and stops at the end", async () => {
    // Must be set before the scroll, since reaching the bottom is what asks for page 2.
    await page.evaluate(() => (window.lists.failNext = true));
    await scrollToEnd();
    const retry = page.locator(".ui-pull__retry");
    await retry.waitFor();
    expect(await retry.innerText()).toBe("加载失败，点击重新加载");
    expect(await rowCount()).toBe(20);
    await retry.click();
    await page.waitForFunction(() => document.querySelectorAll(".ui-swipe").length === 40);
    await expect.poll(footText).toBe("上拉加载更多");

    await scrollToEnd();
    await expect.poll(footText).toBe("正在加载...");
    await page.screenshot({ path: join(shots, "pull-loading.png") });
    // The third page brings only 10 rows, 40 to 50, and the footer then reports the end.
    await page.waitForFunction(() => document.querySelectorAll(".ui-swipe").length === 50);
    await expect.poll(footText).toBe("没有更多数据了");
    await page.screenshot({ path: join(shots, "pull-end.png") });
    // Leaving the bottom and coming back gives the list a fresh reason to load, which it must
    // ignore now.
    await page.mouse.wheel(0, -400);
    await scrollToEnd();
    await page.waitForTimeout(400);
    // Page 2 appears twice, once failed and once retried; a load 4 would mean paging went on past
    // the end.
    expect((await log()).filter((l) => l.startsWith("load"))).toEqual(["load 1", "load 2", "load 2", "load 3"]);
  });
});

describe("swipe rows", () => {
  const front = (key: string) => `.ui-swipe[data-key="${key}"] .ui-swipe__front`;
  const isOpen = (key: string) => page.locator(`.ui-swipe[data-key="${key}"]`).evaluate((el) => el.classList.contains("is-open"));

  // Drags 200 px left with 4 px of vertical drift: a front centred at 195 is dragged from 315 to
  // 115. The pause lets the row settle before its class or position is read.
  async function swipeLeft(key: string) {
    const c = await centreOf(front(key));
    await mouseDrag(c.x + 120, c.y, c.x - 80, c.y + 4);
    await page.waitForTimeout(300);
  }

  it("a left swipe uncovers the buttons, one row at a time, and a tap elsewhere closes it", async () => {
    // The paging test left the list at its bottom, and the drags need the first rows on screen.
    await listBox().evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(() => listBox().evaluate((el) => el.scrollTop)).toBe(0);
    await page.waitForTimeout(300);
    await swipeLeft("b2");
    expect(await isOpen("b2")).toBe(true);
    const open = await centreOf(front("b2"));
    // The front has slid 144 px past the left edge, which is the width uncovered for the buttons.
    expect(Math.round(open.box.x)).toBe(-144);
    await page.screenshot({ path: join(shots, "swipe-open.png") });

    await swipeLeft("b3");
    expect(await isOpen("b3")).toBe(true);
    expect(await isOpen("b2")).toBe(false);

    await page.locator(".ui-header__title").click();
    await page.waitForTimeout(300);
    expect(await isOpen("b3")).toBe(false);
    // Neither the swipes nor the closing tap were taps on a row.
    expect((await log()).some((l) => l.startsWith("tap"))).toBe(false);

    // With no row open, the same kind of click does log a tap, so the earlier checks for no tap
    // mean something.
    await page.locator(front("b4")).click();
    expect((await log()).at(-1)).toBe("tap b4");
  });

  it("opens with a finger too", async () => {
    const c = await centreOf(front("b6"));
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y: c.y, id: 2 }] });
    await touch("touchStart", 330);
    for (let x = 320; x >= 150; x -= 10) await touch("touchMove", x);
    await touch("touchEnd", 150);
    await cdp.detach();
    await page.waitForTimeout(300);
    expect(await isOpen("b6")).toBe(true);
    // A sideways finger must not have begun a pull.
    expect(await listBox().getAttribute("data-down")).toBe("idle");
    // The tap lands on the open row itself: it closes the row and is not reported as a tap.
    await page.locator(front("b6")).click();
    await page.waitForTimeout(300);
    expect(await isOpen("b6")).toBe(false);
    expect((await log()).includes("tap b6")).toBe(false);
  });

  it("reports the button tapped; the page removes the deleted row", async () => {
    await swipeLeft("b3");
    await page.locator('.ui-swipe[data-key="b3"] [data-action="edit"]').click();
    expect((await log()).at(-1)).toBe("edit b3");
    // Editing leaves the row open, so delete can be clicked without a second swipe.
    expect(await isOpen("b3")).toBe(true);

    await page.locator('.ui-swipe[data-key="b3"] [data-action="delete"]').click();
    expect((await log()).at(-1)).toBe("delete b3");
    expect(await page.locator('.ui-swipe[data-key="b3"]').count()).toBe(0);
    // 50 loaded rows less the deleted one.
    expect(await rowCount()).toBe(49);
    // The row that took the deleted one's place is closed.
    expect(await page.locator(".ui-swipe.is-open").count()).toBe(0);
  });
});

describe("an empty list", () => {
  it("says so instead of the footer once the end is known", async () => {
    // A page of its own, so the zero total leaves the shared page's list and log untouched.
    const p = await stack.browser.newPage({ viewport: { width: 375, height: 667 } });
    await p.goto(stack.server.url + "/e2e/fixtures/ui-lists.html?total=0");
    await p.waitForSelector('html[data-ready="1"]', { state: "attached" });
    await p.waitForSelector(".ui-pull__empty");
    expect(await p.locator(".ui-pull__empty").innerText()).toBe("暂无数据");
    expect(await p.locator(".ui-pull__foot").count()).toBe(0);
    await p.screenshot({ path: join(shots, "empty.png") });
    await p.close();
  });
});
