// Shared helpers of the end-to-end tests: the stand-in on loopback, Debian's
// Chromium through playwright-core, the host, and frames by page id.
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from "playwright-core";
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import { startStandIn } from "../server/app";
import type { Runtime } from "../src/runtime/api";
import { chromiumFlags as baseFlags, findChromium } from "../scripts/env.mjs";

const root = resolve(import.meta.dirname, "..");
// The test build (`npx vite build --mode e2e`): the app plus the pages under e2e/fixtures.
const distDir = join(root, "dist-e2e");

// The camera and microphone tests get a fake device that needs no permission prompt.
const chromiumFlags = [...baseFlags, "--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"];

export interface StandIn {
  url: string;
  close(): Promise<void>;
}

function chromiumPath(): string {
  const p = findChromium();
  if (!p) throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  return p;
}

/** The back-end stand-in in test mode on a free loopback port, serving the built app. */
async function startServer(dir = distDir): Promise<StandIn> {
  if (!existsSync(join(dir, "e2e", "fixtures", "probe.html"))) throw new Error(`${dir} is missing its test build: run \`npx vite build --mode e2e\` first`);
  return startStandIn({ testMode: true, distDir: dir });
}

/** Chromium with a fresh profile (each launch has its own). */
function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumFlags });
}

/** The stand-in and one Chromium; `close` ends both. */
export interface Stack {
  server: StandIn;
  browser: Browser;
  close(): Promise<void>;
}

/** The built app's folder. */
export const builtApp = distDir;

/** `distDir` serves another copy of the built app. */
export async function startStack(options: { distDir?: string } = {}): Promise<Stack> {
  const server = await startServer(options.distDir);
  const browser = await launchBrowser();
  return {
    server,
    browser,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/** A new tab whose script errors show in the test output. */
export async function newPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error("page error:", e.message));
  return page;
}

export interface App extends Stack {
  context: BrowserContext;
  page: Page;
}

/** Starts the stand-in and Chromium and opens the host; the launch page is ready when it resolves. */
export async function openApp(options: { viewport?: { width: number; height: number } } = {}): Promise<App> {
  const stack = await startStack();
  const context = await stack.browser.newContext({ viewport: options.viewport ?? { width: 1000, height: 900 } });
  const page = await newPage(context);
  await page.goto(stack.server.url + "/");
  await waitForPage(page, await launchId(page));
  return { ...stack, context, page };
}

/** The frame of a page id, once it exists. */
export async function frameOf(page: Page, pageId: string, timeout = 10000): Promise<Frame> {
  const end = Date.now() + timeout;
  for (;;) {
    const f = page.frame({ name: pageId });
    if (f) return f;
    if (Date.now() > end) throw new Error(`no page ${pageId}`);
    await page.waitForTimeout(25);
  }
}

/** The frame of a page id once its script has set the ready mark. */
export async function waitForPage(page: Page, pageId: string, timeout = 15000): Promise<Frame> {
  const end = Date.now() + timeout;
  for (;;) {
    const f = await frameOf(page, pageId, Math.max(0, end - Date.now()));
    try {
      await f.waitForSelector('html[data-ready="1"]', { state: "attached", timeout: Math.max(100, Math.min(2000, end - Date.now())) });
      return f;
    } catch (e) {
      // A reloaded page gets a new frame under the same name.
      if (Date.now() > end) throw e;
    }
  }
}

/** The application id (the launch page's id). */
export async function launchId(page: Page): Promise<string> {
  await page.waitForSelector(".stage > .page > iframe", { state: "attached" });
  return page.evaluate(() => {
    const f = document.querySelector<HTMLIFrameElement>(".stage > .page > iframe");
    if (!f) throw new Error("no launch page");
    return f.name;
  });
}

/** The host's hook on `window.top` that gives a page its runtime; for code run in a page with `evaluate`. */
export type HostKey = Record<symbol, { attach(w: Window): { runtime: Runtime } }>;

/** Opens a page from the launch page's runtime (the launch page is a placeholder that offers no hooks of its own). */
export async function openFromLaunch(page: Page, url: string, id: string, extras: Record<string, unknown> = {}): Promise<Frame> {
  const launch = await frameOf(page, await launchId(page));
  await launch.evaluate(
    ([u, i, x]) => {
      const host = (window.top as unknown as HostKey)[Symbol.for("tavu.runtime.host")];
      host!.attach(window).runtime.pages.open(u as string, i as string, { extras: x });
    },
    [url, id, extras] as const,
  );
  return waitForPage(page, id);
}

export const probeUrl = "/e2e/fixtures/probe.html";

/** Resolves once the service worker controls the host and has precached the app. */
export async function controlled(page: Page, timeoutMs = 30000): Promise<void> {
  await page.evaluate(async (ms) => {
    const end = Date.now() + ms;
    while (!navigator.serviceWorker.controller || !(await navigator.serviceWorker.getRegistration())?.active) {
      if (Date.now() > end) throw new Error("no service worker controls the host");
      await new Promise((r) => setTimeout(r, 20));
    }
  }, timeoutMs);
}
