// Benchmark (not a test): the app's start until the login box is usable (the
// first frame in which it shows in its page and the host's splash is gone),
// timed from the driver's request as a tap on the app starts it (and, shown
// beside, from the navigation inside the page), side by side in one run with
// a blank page from the same stand-in, each in a fresh profile, in turns:
// - a cold start (every file from the network) with the IP lookup answering
//   after 300 ms, and the same with the lookup answering at once;
// - the second start of the same profile, from the device's cache;
// - the bytes (as the stand-in sends them: compressed, with headers) that
//   reach the browser before the box is usable, counted on the wire.
// Prints the medians and `start ratio X`, `start lookup ratio X`,
// `start bytes KB X` and `restart ratio X`, each with its goal.
import { connect, createServer, type AddressInfo, type Socket } from "node:net";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { startStandIn } from "../server/app";
import { control, type ControlClient } from "../server/testing";
import { launchChromium, median } from "./bench-kit.mjs";
import { builtApp, controlled } from "../e2e/harness";
import { usable, watchUsable } from "../e2e/start-kit";

const ROUNDS = Number(process.env.BENCH_START_ROUNDS) || 7;
const SLOW_LOOKUP_MS = 300;
const GOALS = { start: 3, lookup: 1.1, bytesKb: 150 };

const now = () => performance.timeOrigin + performance.now();

/** A loopback TCP proxy in front of the stand-in that notes every chunk it passes to the browser. */
async function wireCounter(target: URL) {
  const chunks: { at: number; bytes: number; opened: number }[] = [];
  const sockets = new Set<Socket>();
  const server = createServer((client) => {
    const opened = now();
    const upstream = connect(Number(target.port), target.hostname);
    for (const s of [client, upstream]) {
      sockets.add(s);
      s.on("error", () => s.destroy());
      s.on("close", () => {
        sockets.delete(s);
        client.destroy();
        upstream.destroy();
      });
    }
    client.pipe(upstream);
    upstream.on("data", (chunk: Buffer) => {
      chunks.push({ at: now(), bytes: chunk.length, opened });
      client.write(chunk);
    });
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    /** Bytes sent on connections opened from `from` on, up to `to` (Unix milliseconds). */
    bytes: (from: number, to: number) => chunks.filter((c) => c.opened >= from && c.at <= to).reduce((n, c) => n + c.bytes, 0),
    close: async () => {
      for (const s of sockets) s.destroy();
      await new Promise((r) => server.close(r));
    },
  };
}

type Wire = Awaited<ReturnType<typeof wireCounter>>;

interface Bench {
  browser: Browser;
  wire: Wire;
  ctl: ControlClient;
}

/** The next start's lookup answers after `delayMs`. */
async function lookupAfter(b: Bench, delayMs: number): Promise<void> {
  await b.ctl.reset();
  await b.ctl.script({ path: "/iplookup", delayMs, body: { ip: "203.0.113.7", city: "包头市" } });
}

async function inFreshProfile<T>(b: Bench, selector: string, run: (context: BrowserContext) => Promise<T>): Promise<T> {
  const context = await b.browser.newContext();
  try {
    await watchUsable(context, selector);
    return await run(context);
  } finally {
    await context.close();
  }
}

/** One start until its first usable frame: from the driver's request, and from the navigation inside the page. */
interface Timed {
  fromRequest: number;
  inPage: number;
}

async function timedStart(page: Page, url: string): Promise<Timed & { usableAt: number }> {
  const asked = now();
  await page.goto(url, { waitUntil: "commit" });
  const box = await usable(page);
  return { fromRequest: box.epoch - asked, inPage: box.sinceNavigation, usableAt: box.epoch };
}

function blank(b: Bench): Promise<Timed> {
  return inFreshProfile(b, "#blank", async (context) => timedStart(await context.newPage(), b.wire.url + "/e2e/fixtures/blank.html"));
}

/** A cold start; with `again`, then the second start of the same profile from the service worker's copy. */
function start(b: Bench, lookupMs: number, again: boolean): Promise<{ cold: Timed; bytes: number; warm: Timed | null }> {
  return inFreshProfile(b, "#account", async (context) => {
    await lookupAfter(b, lookupMs);
    const from = now();
    const first = await context.newPage();
    const cold = await timedStart(first, b.wire.url + "/");
    const bytes = b.wire.bytes(from, cold.usableAt);
    if (!again) return { cold, bytes, warm: null };
    await controlled(first);
    await first.close();
    await lookupAfter(b, lookupMs);
    const second = await context.newPage();
    let fromWorker = false;
    second.on("response", (r) => {
      if (r.request().isNavigationRequest() && r.url() === b.wire.url + "/") fromWorker = r.fromServiceWorker();
    });
    const warm = await timedStart(second, b.wire.url + "/");
    if (!fromWorker) throw new Error("the second start did not come from the service worker");
    return { cold, bytes, warm };
  });
}

export async function benchStart(): Promise<void> {
  const standIn = await startStandIn({ testMode: true, distDir: builtApp });
  const wire = await wireCounter(new URL(standIn.url));
  const browser = await launchChromium();
  const b: Bench = { browser, wire, ctl: control(standIn.url) };
  try {
    // One of each first, to warm the stand-in and the browser.
    await blank(b);
    await start(b, SLOW_LOOKUP_MS, true);
    await start(b, 0, false);
    const blanks: Timed[] = [];
    const slow: Timed[] = [];
    const fast: Timed[] = [];
    const warm: Timed[] = [];
    const bytes: number[] = [];
    const steps: (() => Promise<void>)[] = [
      async () => void blanks.push(await blank(b)),
      async () => {
        const s = await start(b, SLOW_LOOKUP_MS, true);
        slow.push(s.cold);
        bytes.push(s.bytes);
        warm.push(s.warm!);
      },
      async () => void fast.push((await start(b, 0, false)).cold),
    ];
    // Each round starts with the next of the three, so none always meets a warmer machine.
    for (let i = 0; i < ROUNDS; i++) for (let k = 0; k < steps.length; k++) await steps[(i + k) % steps.length]!();

    const req = (a: Timed[]) => median(a.map((t) => t.fromRequest));
    const nav = (a: Timed[]) => median(a.map((t) => t.inPage));
    const ms = (a: Timed[]) => `${req(a).toFixed(0)} ms [${a.map((t) => t.fromRequest.toFixed(0)).join(" ")}] (${nav(a).toFixed(0)} from the navigation)`;
    const kb = (n: number) => n / 1024;
    console.log(
      `start until the login box is usable (splash gone), from the request, fresh profile each, median of ${ROUNDS}: ` +
        `cold with the lookup at ${SLOW_LOOKUP_MS} ms ${ms(slow)}, lookup at once ${ms(fast)}, from the device's cache ${ms(warm)}, blank page ${ms(blanks)}; ` +
        `counted from the navigation the start ratio is ${(nav(slow) / nav(blanks)).toFixed(2)}; ` +
        `bytes before the box ${kb(median(bytes)).toFixed(1)} KB [${bytes.map((x) => kb(x).toFixed(0)).join(" ")}]`,
    );
    console.log(`start ratio ${(req(slow) / req(blanks)).toFixed(2)} (goal at most ${GOALS.start})`);
    console.log(`start lookup ratio ${(req(slow) / req(fast)).toFixed(2)} (goal at most ${GOALS.lookup})`);
    console.log(`start bytes KB ${kb(median(bytes)).toFixed(1)} (goal at most ${GOALS.bytesKb})`);
    console.log(`restart ratio ${(req(warm) / req(blanks)).toFixed(2)}`);
  } finally {
    await browser.close();
    await wire.close();
    await standIn.close();
  }
}

await benchStart();
