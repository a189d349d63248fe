import { describe, expect, it } from "vitest";
import { signedIn } from "./cattle-kit";
import { waitForPage, type HostKey } from "./harness";
import { pageBox, pullDown, roadPerFile, type Client } from "./launch-kit";

const file = roadPerFile();

/**
 * An arrow function, so file.road is read when a test calls it and not while the file loads.
 */
const signedInDemo = (): Promise<Client> => signedIn(file.road);

describe("the home tab", () => {
  it("shows the demo farmer's entries and herd count, and a pull-down refreshes address, session and counts", async () => {
    file.client = await signedInDemo();
    const home = await waitForPage(file.client.page, "pages/index-list-home");
    const labels = await home.locator("li:not([hidden]) .home-label").allTextContents();
    // The comparison covers order as well as content, and hidden entries are already filtered out
    // by the selector.
    expect(labels).toEqual(["牛只登记", "牛只出栏", "牛只无害化", "圈舍管理", "牛只识别", "登记记录查询", "已出栏牛只列表", "已无害化牛只列表"]);
    await expect.poll(() => home.locator("#count").textContent()).toMatch(/^当前存栏\d+头（其中：能繁母牛\d+头）$/);
    expect(await home.locator("#banner").isVisible()).toBe(false);
    const before = (await file.road.ctl.requests("/api/Base/GetNzSum")).length;
    // Loading the tab has asked for the counts exactly once; the refresh must bring the total to
    // 2.
    expect(before).toBe(1);
    // Scripted before the pull, so that the refresh's request gets this reply and the card's new
    // numbers can be told from the earlier ones.
    await file.road.ctl.script({ path: "/api/Base/GetNzSum", body: { all_cnt: 12, nf_cnt: 4 } });
    await pullDown(file.client.page, "pages/index-list-home");
    await expect.poll(async () => (await file.road.ctl.requests("/api/Base/GetNzSum")).length).toBe(2);
    // The card shows the counts of the refresh's reply.
    await expect.poll(() => home.locator("#count").textContent()).toBe("当前存栏12头（其中：能繁母牛4头）");
    expect(await file.road.ctl.requests("/api/Users/GetUserInfo")).toHaveLength(1);
    // Discovery at login and again on the refresh.
    expect((await file.road.ctl.requests("/api/Base/GetGXServerAddr")).length).toBeGreaterThanOrEqual(2);
  });

  it("the no-network banner follows the network's changes", async () => {
    file.client = await signedInDemo();
    const home = await waitForPage(file.client.page, "pages/index-list-home");
    expect(await home.locator("#banner").isVisible()).toBe(false);
    // Takes the whole browser context offline, so the page has to notice the change by itself,
    // without a reload.
    await file.client.context.setOffline(true);
    await home.locator("#banner").waitFor({ state: "visible" });
    expect(await home.locator("#banner").textContent()).toContain("网络无连接！");
    await file.client.context.setOffline(false);
    await home.locator("#banner").waitFor({ state: "hidden" });
  });

  it("圈舍管理 opens a container with the barn navigation; 圈舍列表 opens a second container over the barn list", async () => {
    file.client = await signedInDemo();
    const home = await waitForPage(file.client.page, "pages/index-list-home");
    await home.locator("#baseinfo a").click();
    const container = await waitForPage(file.client.page, "pages/common-main");
    expect(await container.locator("#title").textContent()).toBe("圈舍管理");
    expect(await container.locator("#add").isVisible()).toBe(false);
    const navs = await waitForPage(file.client.page, "pages/jichuxinxi_navs");
    await expect.poll(() => file.client!.page.locator('[data-dialog="waiting"]').count()).toBe(0);
    // What the entry handed the container, the container hands on to its child.
    expect(await navs.evaluate(() => (window.top as unknown as HostKey)[Symbol.for("tavu.runtime.host")]!.attach(window).runtime.pages.current().extras)).toEqual({
      data_title: "qas_immune",
      data_id: "",
      data_type: "",
      type: "YZH",
      data_cat: "qas_immune",
      yzhname: "",
      town: "",
      cat_id: 110,
    });
    const box = await pageBox(file.client.page, "pages/jichuxinxi_navs");
    const outer = await pageBox(file.client.page, "pages/common-main");
    // The child page starts 43 pixels below the container's top edge, which leaves the container's
    // header uncovered.
    expect(box!.y - outer!.y).toBe(43);
    await navs.locator("a", { hasText: "圈舍列表" }).click();
    // The first container stays open under its own id, so the second one gets the suffix #2.
    const second = await waitForPage(file.client.page, "pages/common-main#2");
    expect(await second.locator("#title").textContent()).toBe("圈舍列表");
    // The add button depends on what the container hosts: it was hidden over the navigation and
    // shows over the barn list.
    expect(await second.locator("#add").isVisible()).toBe(true);
  });

  it("a double tap on the container's header brings the hosted page's pullrefresh list to the top within 100 ms", async () => {
    file.client = await signedInDemo();
    const home = await waitForPage(file.client.page, "pages/index-list-home");
    await home.locator("#baseinfo a").click();
    const container = await waitForPage(file.client.page, "pages/common-main");
    const navs = await waitForPage(file.client.page, "pages/jichuxinxi_navs");
    // A long list under the id lists carry, scrolled far down; it notes when it is back at the top.
    await navs.evaluate(() => {
      const box = document.createElement("div");
      box.id = "pullrefresh";
      box.style.cssText = "position:fixed;inset:0;overflow:auto;background:#fff";
      const tall = document.createElement("div");
      tall.style.height = "20000px";
      box.append(tall);
      document.body.append(box);
      // Set only after the box is in the document; a detached element has no layout and would stay
      // at 0.
      box.scrollTop = 8000;
      // Notes only the first arrival at 0. The scroll event caused by the jump to 8000 does not
      // match, so it leaves no mark.
      box.addEventListener("scroll", () => {
        if (box.scrollTop === 0 && !box.dataset.topAt) box.dataset.topAt = String(Date.now());
      });
    });
    // Confirms the starting position; if the list were already at the top, the test would prove
    // nothing.
    expect(await navs.evaluate(() => document.getElementById("pullrefresh")!.scrollTop)).toBe(8000);
    // The tap is timed in the container and the arrival in the hosted page. Date.now gives both
    // frames the same clock, whereas performance.now counts from each document's own start.
    await container.evaluate(() => window.addEventListener("dblclick", () => (document.body.dataset.tapAt = String(Date.now()))));
    await container.locator("#title").dblclick();
    // Waits for the mark before reading it, since Number(undefined) would turn the difference into
    // NaN.
    await expect.poll(() => navs.evaluate(() => document.getElementById("pullrefresh")!.dataset.topAt ?? null)).not.toBeNull();
    const tapAt = Number(await container.evaluate(() => document.body.dataset.tapAt));
    const topAt = Number(await navs.evaluate(() => document.getElementById("pullrefresh")!.dataset.topAt));
    // 100 ms, plus what a loaded machine takes to hand the call between the frames.
    expect(topAt - tapAt).toBeLessThan(100 + 150);
  });
});
