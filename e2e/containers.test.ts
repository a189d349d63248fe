// The generic container in Chromium: its hosted page goes with it even when
// the user leaves before that page has loaded.
import { beforeAll, describe, expect, it } from "vitest";
import { useRoad, waitingShown, type Client } from "./launch-kit";
import { herdClient, waitForPage } from "./cattle-kit";
import type { HostKey } from "./harness";

const road = useRoad();
let client: Client;
// The two kinds differ in number, one against two, so a list showing the wrong kind cannot pass
// for the right one.
beforeAll(async () => {
  client = await herdClient(road, 5);
  await road.ctl.action("departed", { cl: 1, whh: 2 });
});

/** Holds the loads of a page's document until `release`; the service worker is bypassed so that the hold sees them. */
async function holdPage(c: Client, file: string): Promise<{ held(): number; release(): void }> {
  const cdp = await c.context.newCDPSession(c.page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setBypassServiceWorker", { bypass: true });
  // The promise's executor runs at once, so `open` is set before anything can call `release`. The
  // gate stays open once released: the route remains in place, and later loads of the same page
  // are still counted but pass straight through.
  let open!: () => void;
  const gate = new Promise<void>((r) => (open = r));
  let held = 0;
  await c.page.route(`**/pages/${file}.html*`, async (route) => {
    held++;
    await gate;
    await route.continue();
  });
  return { held: () => held, release: () => open() };
}

describe("the generic container", () => {
  it("going back twice while the out list loads closes it with the container; the disposal list then lists disposals", async () => {
    const { page } = client;
    const hold = await holdPage(client, "cattle_out_list");
    const home = await waitForPage(page, "pages/index-list-home");
    await home.locator("#cattle_cllist a").click();
    await waitForPage(page, "pages/common-main");
    await page.locator('iframe[name="pages/common-main"]').waitFor({ state: "visible" });
    // One held load proves that the list's document has been requested but not delivered, which is
    // the moment the user has to leave at.
    await expect.poll(() => hold.held()).toBe(1);
    expect(await waitingShown(page)).toBe(true);

    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");
    await expect.poll(() => page.locator('iframe[name="pages/common-main"]').count()).toBe(0);
    expect(await waitingShown(page)).toBe(false);
    expect(await page.locator('iframe[name="pages/cattle_out_list"]').count()).toBe(0);
    // Released after the container is gone, and before the same page is opened again for the other
    // kind.
    hold.release();

    await home.locator("#cattle_whhlist a").click();
    const list = await waitForPage(page, "pages/cattle_out_list");
    await expect.poll(() => list.locator(".cl-row__status").allInnerTexts()).toEqual(["无害化", "无害化"]);
    // Asks the runtime from inside the page which parent and extras it was opened with; `whh` here
    // shows that nothing of the earlier `cl` opening was carried over.
    const me = await list.evaluate(() => (window.top as unknown as HostKey)[Symbol.for("tavu.runtime.host")]!.attach(window).runtime.pages.current());
    expect(me).toMatchObject({ parentId: "pages/common-main", extras: { data_type: "whh", data_title: "cattle_whhlist" } });
  });
});
