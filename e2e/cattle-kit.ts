// Helpers of the cattle pages' end-to-end tests: a signed-in client, the
// container with a hosted list, swipes and taps inside a page's frame.
import type { Frame, Page } from "playwright-core";
import { DEMO_ACCOUNT, DEMO_PWD } from "../server/seed";
import { frameOf, openFromLaunch, waitForPage } from "./harness";
import { mainFrame, openClient, signIn, type Client, type ClientOptions, type Road } from "./launch-kit";

/** A client signed in as the demo farmer, with the main frame up. */
export async function signedIn(road: Road, o: ClientOptions = {}): Promise<Client> {
  const client = await openClient(road, o);
  await signIn(await client.launch(), DEMO_ACCOUNT, DEMO_PWD);
  await mainFrame(client);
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
