// The swipe from a page's left edge, with a finger on a touch screen: it goes
// back as the back key does, hides the barn form 圈舍添加 opened instead of
// closing it, and leaves the pages' own scrolling, pull-down and swipe rows be.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { CDPSession, Frame, Page } from "playwright-core";
import { useRoad, waitingShown, type Client } from "./launch-kit";
import { signedIn, waitForPage } from "./cattle-kit";
import { openFromLaunch, type HostKey } from "./harness";

const road = useRoad();
let client: Client;
let cdp: CDPSession;
beforeAll(async () => {
  client = await signedIn(road, { device: { hasTouch: true } });
  cdp = await client.context.newCDPSession(client.page);
});
afterAll(async () => {
  await cdp?.detach();
});

/** One finger from the first point to the last, in host pixels, a move every few pixels. */
async function touchPath(points: { x: number; y: number }[]): Promise<void> {
  const at = (p: { x: number; y: number }) => [{ x: p.x, y: p.y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(points[0]!) });
  for (const p of points.slice(1)) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(p) });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

function line(x0: number, y0: number, x1: number, y1: number, steps = 24): { x: number; y: number }[] {
  return Array.from({ length: steps + 1 }, (_, i) => ({ x: x0 + ((x1 - x0) * i) / steps, y: y0 + ((y1 - y0) * i) / steps }));
}

/** From the left edge to the right, drifting up a little as a thumb does. */
const swipeFromEdge = (y: number) => touchPath(line(4, y, 244, y - 20, 30));

const frameBox = (page: Page, id: string) => page.locator(`iframe[name="${id}"]`);

describe("the swipe back", () => {
  it("hides the barn form 圈舍添加 opened, which shows again as it was; elsewhere it closes the page as the back key does", async () => {
    const { page } = client;
    const home = await waitForPage(page, "pages/index-list-home");
    await home.locator("#baseinfo a").click();
    await waitForPage(page, "pages/common-main");
    const navs = await waitForPage(page, "pages/jichuxinxi_navs");
    await navs.locator("a", { hasText: "圈舍添加" }).click();
    let form = await waitForPage(page, "pages/lanshe_add_form");
    await frameBox(page, "pages/lanshe_add_form").waitFor({ state: "visible" });
    await form.locator("#colony_name").fill("北圈");
    await form.evaluate(() => void ((window as unknown as { kept: number }).kept = 1));

    await swipeFromEdge(400);
    await frameBox(page, "pages/lanshe_add_form").waitFor({ state: "hidden" });
    expect(await frameBox(page, "pages/lanshe_add_form").count()).toBe(1);
    expect(await frameBox(page, "pages/common-main").isVisible()).toBe(true);

    await navs.locator("a", { hasText: "圈舍添加" }).click();
    await frameBox(page, "pages/lanshe_add_form").waitFor({ state: "visible" });
    form = await waitForPage(page, "pages/lanshe_add_form");
    expect(await form.locator("#colony_name").inputValue()).toBe("北圈");
    expect(await form.evaluate(() => (window as unknown as { kept?: number }).kept)).toBe(1);
    await expect.poll(() => waitingShown(page)).toBe(false);

    // The back key closes it.
    await page.keyboard.press("Escape");
    await expect.poll(() => frameBox(page, "pages/lanshe_add_form").count()).toBe(0);

    // On the container, the swipe (landing on its hosted page) closes both.
    await swipeFromEdge(400);
    await expect.poll(() => frameBox(page, "pages/common-main").count()).toBe(0);
    expect(await frameBox(page, "pages/jichuxinxi_navs").count()).toBe(0);
    expect(await frameBox(page, "pages/index-list-home").isVisible()).toBe(true);
  });

  describe("over a list of swipe rows", () => {
    let f: Frame;
    const log = () => f.evaluate(() => window.lists.log.slice());
    const scrollTop = () => f.locator(".ui-pull").evaluate((el) => el.scrollTop);
    const rowY = async (key: string) => {
      const b = await f.locator(`.ui-swipe[data-key="${key}"] .ui-swipe__front`).boundingBox();
      return b!.y + b!.height / 2;
    };

    beforeAll(async () => {
      f = await openFromLaunch(client.page, "/e2e/fixtures/ui-lists.html", "ui-lists");
      await f.waitForFunction(() => document.querySelectorAll(".ui-swipe").length === 20);
      // The page takes its runtime, so the host watches it; its back is held, so the swipe leaves it open.
      await f.evaluate(() => {
        const rt = (window.top as unknown as HostKey)[Symbol.for("tavu.runtime.host")]!.attach(window).runtime;
        rt.pages.onBack(() => window.lists.log.push("back"));
        // Every drag the rows or the list take marks itself.
        new MutationObserver((ms) => {
          for (const m of ms) if ((m.target as Element).hasAttribute("data-drag")) window.lists.log.push("drag");
        }).observe(document.body, { attributes: true, subtree: true, attributeFilter: ["data-drag"] });
      });
    });
    beforeEach(async () => {
      await f.evaluate(() => void (window.lists.log.length = 0));
    });

    it("from the edge across a row goes back, and neither the row, the list nor the scroll move", async () => {
      await swipeFromEdge(await rowY("b3"));
      await expect.poll(log).toEqual(["back"]);
      expect(await scrollTop()).toBe(0);
      expect(await f.locator(".ui-swipe.is-open").count()).toBe(0);
      expect(await f.locator(".ui-pull").getAttribute("data-down")).toBe("idle");
    });

    it("a short swipe from the edge does nothing", async () => {
      await touchPath(line(4, 400, 40, 400, 6));
      await client.page.waitForTimeout(300);
      expect(await log()).toEqual([]);
    });

    it("up from the edge still scrolls, and a pull-down from the edge still refreshes", async () => {
      await touchPath(line(6, 700, 8, 250));
      await expect.poll(scrollTop).toBeGreaterThan(100);
      // Back to the top once the fling has ended.
      await client.page.waitForTimeout(1000);
      await f.locator(".ui-pull").evaluate((el) => el.scrollTo({ top: 0, behavior: "instant" }));
      await expect.poll(scrollTop).toBe(0);
      await touchPath(line(6, 160, 8, 400));
      await expect.poll(log).toContain("refresh");
      expect(await log()).not.toContain("back");
      await expect.poll(() => f.locator(".ui-pull").getAttribute("data-down")).toBe("idle");
    });

    it("a row's own left swipe still opens its buttons", async () => {
      await touchPath(line(330, await rowY("b6"), 150, await rowY("b6"), 18));
      await expect.poll(() => f.locator('.ui-swipe[data-key="b6"]').evaluate((el) => el.classList.contains("is-open"))).toBe(true);
      expect(await log()).not.toContain("back");
    });
  });
});
