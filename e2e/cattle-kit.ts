// Helpers of the cattle pages' end-to-end tests: a signed-in client, the
// container with a hosted list, swipes and taps inside a page's frame.
import { expect } from "vitest";
import type { Frame, Page } from "playwright-core";
import { DEMO_ACCOUNT, DEMO_PWD } from "../server/seed";
import { frameOf, openFromLaunch, waitForPage, type HostKey } from "./harness";
import { mainFrame, openClient, signIn, type Client, type ClientOptions, type Road } from "./launch-kit";

/** A client signed in as the demo farmer, with the main frame up. */
export async function signedIn(road: Road, o: ClientOptions = {}): Promise<Client> {
  const client = await openClient(road, o);
  await signIn(await client.launch(), DEMO_ACCOUNT, DEMO_PWD);
  await mainFrame(client);
  return client;
}

/** The stand-in back at its seed with a generated herd of `count`, and a signed-in client that may use the camera. */
export async function herdClient(road: Road, count: number): Promise<Client> {
  await road.ctl.reset();
  await road.ctl.action("herd", { count });
  const client = await signedIn(road);
  await client.context.grantPermissions(["camera"], { origin: road.server.url });
  return client;
}

/** Opens the generic container hosting a list page, as a home entry does; resolves with the list's frame. */
export async function openList(client: Client, extras: Record<string, string>): Promise<{ container: Frame; list: Frame }> {
  const container = await openFromLaunch(client.page, "/pages/common-main.html", "pages/common-main", extras);
  const list = await waitForPage(client.page, "pages/" + extras.list_page);
  return { container, list };
}

/** Opens a page from the launch page, as its opener would. */
export function openForm(client: Client, name: string, extras: Record<string, unknown>): Promise<Frame> {
  return openFromLaunch(client.page, `/pages/${name}.html`, `pages/${name}`, extras);
}

export async function centreOf(page: Page, frame: Frame, selector: string): Promise<{ x: number; y: number }> {
  const b = await frame.locator(selector).first().boundingBox();
  if (!b) throw new Error(`no box for ${selector}`);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** Drags a row of a swipe list to the left with the mouse, uncovering its buttons. */
export async function swipeLeft(page: Page, frame: Frame, selector: string): Promise<void> {
  const c = await centreOf(page, frame, selector);
  await page.mouse.move(c.x + 100, c.y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(c.x + 100 - (180 * i) / 12, c.y + 2);
  await page.mouse.up();
  await page.waitForTimeout(300);
}

export { frameOf, waitForPage };

/** Closes a page through the launch page's runtime. */
export async function closePage(client: Client, id: string): Promise<void> {
  const launch = await client.launch();
  await launch.evaluate((pid) => {
    (window.top as unknown as HostKey)[Symbol.for("tavu.runtime.host")]!.attach(window).runtime.pages.close(pid);
  }, id);
}

/** Runs the three offline downloads on the device; resolves with the number of animals it then holds. */
export async function downloadOfflineData(client: Client): Promise<number> {
  const f = await openFromLaunch(client.page, "/e2e/fixtures/offline-data.html", "offline-data");
  await f.waitForSelector('html[data-done="1"]', { state: "attached", timeout: 20000 });
  const n = Number(await f.locator("#count").textContent());
  await closePage(client, "offline-data");
  return n;
}

/** The device's network type as the host reads it, switched while pages stay open (the stand-in stays reachable). */
export async function setNetwork(client: Client, online: boolean): Promise<void> {
  await client.page.evaluate((on) => {
    const w = window as unknown as { __online?: boolean };
    if (w.__online === undefined) Object.defineProperty(Navigator.prototype, "onLine", { get: () => w.__online !== false, configurable: true });
    w.__online = on;
    window.dispatchEvent(new Event(on ? "online" : "offline"));
  }, online);
}

/** Takes a photo with the fake camera into a slot of a form. */
export async function takePhoto(client: Client, f: Frame, slot = 1): Promise<void> {
  const before = await f.locator(`[data-role="slot-${slot}"] [data-role="media-item"]`).count();
  await f.locator(`[data-role="slot-${slot}"] [data-role="media-box"]`).click();
  await client.page.locator('[data-role="camera"][data-live="1"]').waitFor();
  await client.page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('[data-role="camera"] video')?.videoWidth ?? 0) > 0);
  await client.page.click('[data-role="camera-shutter"]');
  await f.locator(`[data-role="slot-${slot}"] [data-role="media-item"]`).nth(before).waitFor();
}

/** Records a short video with the recorder stand-in into the registration form's video slot. */
export async function recordVideo(client: Client, f: Frame): Promise<void> {
  await f.locator('[data-role="slot-4"] [data-role="media-box"]').click();
  await client.page.locator('[data-role="recorder-frame"]').waitFor();
  await expect.poll(() => client.page.frames().some((x) => x.url().includes("/pages/recorder/shortvideo.html"))).toBe(true);
  const rec = client.page.frames().find((x) => x.url().includes("/pages/recorder/shortvideo.html"))!;
  await rec.waitForSelector('html[data-ready="1"]', { state: "attached" });
  await rec.click('[data-role="recorder-toggle"]:not([disabled])');
  await rec.waitForSelector('html[data-recording="1"]', { state: "attached" });
  await client.page.waitForTimeout(1200);
  await rec.click('[data-role="recorder-toggle"]:not([disabled])');
  await f.locator('[data-role="slot-4"] [data-role="media-item"][data-type="video"]').waitFor();
}
