// Helpers of the launch-road tests: one stand-in and one Chromium per file,
// a fresh browser profile per client, host dialogs, stored keys.
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import type { BrowserContext, BrowserContextOptions, Frame, Page } from "playwright-core";
import { control, type ControlClient } from "../server/testing";
import { launchId, newPage, startStack, waitForPage, type Stack } from "./harness";

export interface Road extends Stack {
  ctl: ControlClient;
}

export async function startRoad(options: { distDir?: string } = {}): Promise<Road> {
  const stack = await startStack(options);
  return { ...stack, ctl: control(stack.server.url) };
}

export interface RoadFile {
  readonly road: Road;
  /** The test's client; closed after each test. */
  client: Client | null;
}

/** One road for the test file: started before its tests, closed after them. */
export function useRoad(): Road {
  let real: Road | undefined;
  beforeAll(async () => void (real = await startRoad()));
  afterAll(async () => {
    await real?.close();
  });
  return new Proxy({} as Road, { get: (_t, key) => Reflect.get(real!, key) });
}

/** One road for the test file: a fresh stand-in store before each test, the test's client closed after it. */
export function roadPerFile(): RoadFile {
  const file = { road: useRoad(), client: null as Client | null };
  beforeEach(async () => {
    await file.road.ctl.reset();
  });
  afterEach(async () => {
    await file.client?.close();
    file.client = null;
  });
  return file;
}

export interface ClientOptions {
  /** Keys stored before the first start. */
  storage?: Record<string, string>;
  /** Start with the network type "none" (the app's files still load). */
  offline?: boolean;
  viewport?: { width: number; height: number };
  /** Query of the host address, e.g. "?os=ios". */
  query?: string;
  /** A phone's touch screen, mobile mode and language. */
  device?: Pick<BrowserContextOptions, "hasTouch" | "isMobile" | "locale">;
  /** Runs on the new profile before the first start (init scripts, request listeners). */
  prepare?: (context: BrowserContext) => Promise<void>;
}

export interface Client {
  context: BrowserContext;
  page: Page;
  appId: string;
  /** The launch page's frame once its script is ready. */
  launch(): Promise<Frame>;
  /** Reloads the host, as a runtime restart does. */
  restart(): Promise<Frame>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  setOffline(offline: boolean): Promise<void>;
  close(): Promise<void>;
}

const OFFLINE_KEY = "__e2e_offline";

export async function openClient(road: Road, o: ClientOptions = {}): Promise<Client> {
  const context = await road.browser.newContext({ ...o.device, viewport: o.viewport ?? { width: 390, height: 844 } });
  await context.addInitScript(
    ([entries, offline, key]) => {
      if (window !== window.top) return;
      if (!sessionStorage.getItem("__e2e_seeded")) {
        sessionStorage.setItem("__e2e_seeded", "1");
        for (const [k, v] of Object.entries(entries as Record<string, string>)) localStorage.setItem(k, v);
        if (offline) localStorage.setItem(key as string, "1");
      }
      // Network type "none" without cutting the stand-in off, so the app itself still loads.
      if (localStorage.getItem(key as string) === "1") Object.defineProperty(Navigator.prototype, "onLine", { get: () => false });
    },
    [o.storage ?? {}, o.offline ?? false, OFFLINE_KEY] as const,
  );
  await o.prepare?.(context);
  const page = await newPage(context);
  await page.goto(road.server.url + "/" + (o.query ?? ""));
  const appId = await launchId(page);
  const client: Client = {
    context,
    page,
    appId,
    launch: () => waitForPage(page, appId),
    restart: async () => {
      await page.reload();
      return waitForPage(page, appId);
    },
    get: (key) => page.evaluate((k) => localStorage.getItem(k), key),
    set: (key, value) => page.evaluate(([k, v]) => localStorage.setItem(k!, v!), [key, value]),
    setOffline: async (offline) => {
      await page.evaluate(([k, off]) => (off ? localStorage.setItem(k as string, "1") : localStorage.removeItem(k as string)), [OFFLINE_KEY, offline] as const);
    },
    close: () => context.close(),
  };
  await client.launch();
  return client;
}

// ---------------------------------------------------------------- host dialogs

export async function toastText(page: Page, timeout = 10000): Promise<string> {
  const t = page.locator('[data-dialog="toast"]').last();
  await t.waitFor({ state: "attached", timeout });
  return (await t.textContent()) ?? "";
}

/** Waits for a toast with the text. */
export async function waitToast(page: Page, text: string, timeout = 10000): Promise<void> {
  await page.locator('[data-dialog="toast"]', { hasText: text }).first().waitFor({ state: "attached", timeout });
}

export interface ShownDialog {
  title: string;
  message: string;
  buttons: string[];
}

/** The topmost alert or confirm. */
export async function dialog(page: Page, kind: "alert" | "confirm", timeout = 10000): Promise<ShownDialog> {
  const d = page.locator(`[data-dialog="${kind}"]`).last();
  await d.waitFor({ state: "attached", timeout });
  return {
    title: (await d.locator(".dlg-title").count()) ? ((await d.locator(".dlg-title").textContent()) ?? "") : "",
    message: (await d.locator(".dlg-message").textContent()) ?? "",
    buttons: await d.locator(".dlg-button").allTextContents(),
  };
}

export async function pressDialog(page: Page, kind: "alert" | "confirm", index = 0): Promise<void> {
  await page.locator(`[data-dialog="${kind}"]`).last().locator(`.dlg-button[data-index="${index}"]`).click();
}

export async function waitingShown(page: Page): Promise<boolean> {
  return (await page.locator('[data-dialog="waiting"]').count()) > 0;
}

// ---------------------------------------------------------------- the launch page

export async function signIn(launch: Frame, account: string, pwd: string): Promise<void> {
  await launch.locator("#account").fill(account);
  await launch.locator("#password").fill(pwd);
  await launch.locator("#login").click();
}

export async function visible(frame: Frame, selector: string): Promise<boolean> {
  return frame.locator(selector).first().isVisible();
}

/** Waits until the main frame shows with its home tab ready. */
export async function mainFrame(client: Client, timeout = 30000): Promise<Frame> {
  const launch = await client.launch();
  await launch.locator(".ui-tabbar").waitFor({ state: "visible", timeout });
  return waitForPage(client.page, "pages/index-list-home");
}

/** A box of the iframe of a page id, in host pixels, once it shows (pages show when they have loaded). */
export async function pageBox(page: Page, pageId: string): Promise<{ x: number; y: number; width: number; height: number } | null> {
  const frame = page.locator(`iframe[name="${pageId}"]`);
  await frame.waitFor({ state: "visible" });
  return frame.boundingBox();
}

/** Drags down from near the top of a page, as a pull-to-refresh. */
export async function pullDown(page: Page, pageId: string): Promise<void> {
  const box = await pageBox(page, pageId);
  if (!box) throw new Error("no box");
  const x = box.x + box.width / 2;
  const y = box.y + 80;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + (200 * i) / 12);
  await page.mouse.up();
}

export async function session(client: Client): Promise<Record<string, unknown>> {
  return JSON.parse((await client.get("$Tolvane_state")) || "{}") as Record<string, unknown>;
}
