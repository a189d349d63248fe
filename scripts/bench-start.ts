// Benchmark (not a test): the app's cold start (a fresh profile, every file
// from the network) up to the login box, and its second start from the
// device's cache (the service worker), each beside a blank page served by the
// same stand-in in a fresh profile, measured in turns in one run. Prints the
// medians and `start ratio X`, `restart ratio X`.
import type { Browser, Page } from "playwright-core";
import { startStandIn } from "../server/app";
import { launchChromium, median } from "./bench-kit.mjs";
import { builtApp, controlled } from "../e2e/harness";

const ROUNDS = Number(process.env.BENCH_START_ROUNDS) || 7;

/** Milliseconds from asking for the address until the selector shows in the host or in its first page. */
async function timeTo(page: Page, url: string, selector: string, inLaunchPage: boolean): Promise<number> {
  const t0 = performance.now();
  await page.goto(url, { waitUntil: "commit" });
  if (inLaunchPage) {
    await page.frameLocator(".stage > .page > iframe").first().locator(selector).waitFor({ state: "visible", timeout: 30000 });
  } else {
    await page.locator(selector).waitFor({ state: "visible", timeout: 30000 });
  }
  return performance.now() - t0;
}

async function blank(browser: Browser, base: string): Promise<number> {
  const context = await browser.newContext();
  try {
    return await timeTo(await context.newPage(), base + "/e2e/fixtures/blank.html", "#blank", false);
  } finally {
    await context.close();
  }
}

/** One cold start and one start from the cache in the same fresh profile. */
async function starts(browser: Browser, base: string): Promise<{ cold: number; warm: number; fromWorker: boolean }> {
  const context = await browser.newContext();
  try {
    const first = await context.newPage();
    const cold = await timeTo(first, base + "/", "#account", true);
    await controlled(first);
    await first.close();
    const second = await context.newPage();
    let fromWorker = false;
    second.on("response", (r) => {
      if (r.request().isNavigationRequest() && r.url() === base + "/") fromWorker = r.fromServiceWorker();
    });
    const warm = await timeTo(second, base + "/", "#account", true);
    return { cold, warm, fromWorker };
  } finally {
    await context.close();
  }
}

export async function benchStart(): Promise<void> {
  const standIn = await startStandIn({ testMode: true, distDir: builtApp });
  const browser = await launchChromium();
  try {
    await blank(browser, standIn.url);
    await starts(browser, standIn.url);
    const b: number[] = [];
    const cold: number[] = [];
    const warm: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      // Alternate which goes first, so neither always meets a warmer machine.
      if (i % 2) b.push(await blank(browser, standIn.url));
      const s = await starts(browser, standIn.url);
      if (!s.fromWorker) throw new Error("the second start did not come from the service worker");
      cold.push(s.cold);
      warm.push(s.warm);
      if (!(i % 2)) b.push(await blank(browser, standIn.url));
    }
    const ms = (a: number[]) => `${median(a).toFixed(0)} ms [${a.map((x) => x.toFixed(0)).join(" ")}]`;
    console.log(`start to the login box, fresh profile each round, median of ${ROUNDS}: cold ${ms(cold)}, from the device's cache ${ms(warm)}, blank page ${ms(b)}`);
    console.log(`start ratio ${(median(cold) / median(b)).toFixed(2)}`);
    console.log(`restart ratio ${(median(warm) / median(b)).toFixed(2)}`);
  } finally {
    await browser.close();
    await standIn.close();
  }
}

await benchStart();
