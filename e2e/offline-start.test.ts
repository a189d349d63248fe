/*
 * Checks that the built app starts and keeps its data without a network, and how a new build
 * replaces the one held by the service worker. The tests share one server that serves a temporary
 * copy of the build, while each signs in with its own client, closed after the test. Tests that
 * swap in a new build edit that copy and must put it back, since the next test starts from the
 * same files.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { createHash } from "node:crypto";
import { cp, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { builtApp, controlled, openFromLaunch } from "./harness";
import { signedIn as signedInDemo } from "./cattle-kit";
import { mainFrame, startRoad, type Client, type Road } from "./launch-kit";

// A copy of the built app, so one test can put a new build in its place.
let dist: string;
let road: Road;
let client: Client | null = null;

beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), "offline-dist-"));
  await cp(builtApp, dist, { recursive: true });
  road = await startRoad({ distDir: dist });
});
afterAll(async () => {
  // The server is closed before the directory it serves is removed.
  await road?.close();
  await rm(dist, { recursive: true, force: true });
});
afterEach(async () => {
  await client?.close();
  client = null;
});

/** Addresses (paths) held by the page's caches. */
function cachedPaths(page: Page): Promise<string[]> {
  // Every cache of the origin is walked, whatever its name. Host and query string are dropped, so
  // entries compare by path alone.
  return page.evaluate(async () => {
    const out: string[] = [];
    for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) out.push(new URL(req.url).pathname);
    return out.sort();
  });
}

/** Only the worker's caches count: the browser's own HTTP cache may be gone by the next start. */
async function dropHttpCache(c: Client): Promise<void> {
  const cdp = await c.context.newCDPSession(c.page);
  await cdp.send("Network.clearBrowserCache");
  // a session left attached keeps the page reporting a network under setOffline
  await cdp.detach();
}

async function signedIn(): Promise<Client> {
  const c = await signedInDemo(road);
  // An offline reload can be answered only by a service worker in control of the page, so no test
  // goes offline before this step is done.
  await controlled(c.page);
  return c;
}

describe("the app starts with no network", () => {
  it("after one online start and a sign-in, a reload offline shows the main frame from the device", async () => {
    client = await signedIn();
    const sent = (await road.ctl.requests("/api/*")).length;
    await dropHttpCache(client);
    await client.context.setOffline(true);
    const nav = await client.page.reload();
    // Shows that the worker answered the navigation. A missing response would give undefined and
    // fail as well.
    expect(nav?.fromServiceWorker()).toBe(true);
    await mainFrame(client);
    // the launch page took its offline road: no request at all
    expect(await road.ctl.requests("/api/*")).toHaveLength(sent);
    // Confirms that the page really was offline, so the start above did not quietly use the
    // network.
    expect(await client.page.evaluate(() => navigator.onLine)).toBe(false);
  });

  it("offline, the local database opens from the device and holds the cattle stored online", async () => {
    await road.ctl.action("herd", { count: 3 });
    client = await signedIn();
    const online = await openFromLaunch(client.page, "/e2e/fixtures/offline-cache.html", "cache-probe");
    expect(await online.evaluate(() => window.cacheProbe.refresh())).toBe(3);
    // The refresh resolves before the rows are settled, so the network is cut only after state 1
    // shows the table is stored.
    await online.waitForFunction(() => window.cacheProbe.rows()[2]!.state === 1, undefined, { timeout: 20000 });
    await dropHttpCache(client);
    await client.context.setOffline(true);
    await client.page.reload();
    await mainFrame(client);
    const offline = await openFromLaunch(client.page, "/e2e/fixtures/offline-cache.html", "cache-probe");
    // No refresh is made on this page, so the three rows can come only from the database written
    // before the reload.
    expect(await offline.evaluate(() => window.cacheProbe.select('SELECT "cattle_no" FROM "cattle_list" ORDER BY "cattle_no"'))).toEqual([
      { cattle_no: "1500000001" },
      { cattle_no: "1500000002" },
      { cattle_no: "1500000003" },
    ]);
  });

  it("precaches every built file and nothing else; API replies always go to the network", async () => {
    client = await signedIn();
    const paths = await cachedPaths(client.page);
    for (const p of ["/index.html", "/pages/index.html", "/pages/index-list-home.html", "/pages/setting.html", "/manifest.webmanifest", "/icons/icon-192.png", "/icons/icon-512.png"]) {
      expect(paths).toContain(p);
    }
    // Asset names carry a part that varies between builds, so they are matched by pattern.
    expect(paths.some((p) => /^\/assets\/sqlite3-.+\.wasm$/.test(p))).toBe(true);
    expect(paths.some((p) => /^\/assets\/sqlite\.worker-.+\.js$/.test(p))).toBe(true);
    expect(paths.some((p) => /\.css$/.test(p))).toBe(true);
    expect(paths.filter((p) => /^\/(api|upload|__control)\//.test(p))).toEqual([]);

    const manifest = JSON.parse(await readFile(join(dist, "manifest.webmanifest"), "utf8")) as Record<string, unknown>;
    expect(manifest).toMatchObject({ name: "Moravel", display: "standalone", theme_color: "#17935f", start_url: "/" });

    await client.context.setOffline(true);
    // fetch resolves for any HTTP status and rejects only when no response is had, so "no network"
    // rules out both a cached reply and a substitute made by the worker.
    const answer = await client.page.evaluate(() =>
      fetch("/api/Base/GetChoise?userid=1&token=x&parentid=123").then(
        (r) => "answered " + r.status,
        () => "no network",
      ),
    );
    expect(answer).toBe("no network");
  });

  it("a new build found while the app runs waits for the next start instead of restarting it", async () => {
    client = await signedIn();
    // a start that the worker already controls, and its own check for a new build over
    await client.page.reload();
    await mainFrame(client);
    await client.page.evaluate(async () => void (await (await navigator.serviceWorker.getRegistration())!.update()));
    const entry = join(dist, "pages", "index.html");
    const oldHtml = await readFile(entry, "utf8");
    const newHtml = oldHtml.replace("<title>Moravel</title>", '<title>Moravel</title><meta name="build" content="3">');
    const md5 = (t: string) => createHash("md5").update(t).digest("hex");
    const sw = await readFile(join(dist, "sw.js"), "utf8");
    await writeFile(entry, newHtml);
    // The browser detects a new worker by a changed script, so the page's new hash must be put
    // into sw.js too. The page is written first, so that a worker installing from the new list
    // finds the matching content.
    await writeFile(join(dist, "sw.js"), sw.replace(md5(oldHtml), md5(newHtml)));
    try {
      // The mark lives on the host window and would vanish with a reload, so finding it later
      // proves that the app was not restarted.
      await client.page.evaluate(() => ((window as unknown as { sameStart: boolean }).sameStart = true));
      // the browser checks for a new worker as pages open; here it is asked directly
      await client.page.evaluate(async () => {
        const reg = (await navigator.serviceWorker.getRegistration())!;
        await reg.update();
        const end = Date.now() + 20000;
        // update() can resolve while the new worker is still installing, so the waiting slot is
        // polled for up to 20 seconds.
        while (!reg.waiting) {
          if (Date.now() > end) throw new Error("the new worker never finished installing");
          await new Promise((r) => setTimeout(r, 20));
        }
      });
      // Gives an unwanted takeover half a second to show itself before the mark is checked.
      await new Promise((r) => setTimeout(r, 500));
      expect(await client.page.evaluate(() => (window as unknown as { sameStart?: boolean }).sameStart)).toBe(true);
      const launch = await client.launch();
      expect(await launch.evaluate(() => document.querySelector('meta[name="build"]'))).toBeNull();
      // the next start takes it
      await client.page.reload();
      await client.page.waitForFunction(() => {
        const f = [...document.querySelectorAll("iframe")].find((i) => i.getAttribute("src")?.includes("pages/index.html"));
        return f?.contentDocument?.querySelector('meta[name="build"]')?.getAttribute("content") === "3";
      }, undefined, { timeout: 20000 });
      await mainFrame(client);
    } finally {
      // Both files go back even after a failure: the next test derives its own build from them and
      // needs the page and its listed hash to agree.
      await writeFile(entry, oldHtml);
      await writeFile(join(dist, "sw.js"), sw);
    }
  });

  it("a new build replaces the cache at the next online start", async () => {
    client = await signedIn();
    // A new build: the launch page's entry changes and the worker lists its new revision.
    const entry = join(dist, "pages", "index.html");
    const oldHtml = await readFile(entry, "utf8");
    const newHtml = oldHtml.replace("<title>Moravel</title>", '<title>Moravel</title><meta name="build" content="2">');
    // replace returns the text unchanged when nothing matches, so this and the hash check below
    // stop the test from running on without a new build.
    expect(newHtml).not.toBe(oldHtml);
    const md5 = (t: string) => createHash("md5").update(t).digest("hex");
    const sw = await readFile(join(dist, "sw.js"), "utf8");
    expect(sw).toContain(md5(oldHtml));
    await writeFile(entry, newHtml);
    await writeFile(join(dist, "sw.js"), sw.replace(md5(oldHtml), md5(newHtml)));
    try {
      // The next online start finds the new worker, which takes over and restarts the host into the new build.
      await client.page.reload();
      // Here the new worker is found during a start, so the marked page must appear without a
      // second reload.
      await client.page.waitForFunction(() => {
        const f = [...document.querySelectorAll("iframe")].find((i) => i.getAttribute("src")?.includes("pages/index.html"));
        return !!f?.contentDocument?.querySelector('meta[name="build"]');
      }, undefined, { timeout: 20000 });
      // With the network cut, build 2 can come only from the device, which shows that the cache
      // itself was replaced.
      await client.context.setOffline(true);
      await client.page.reload();
      const launch = await client.launch();
      expect(await launch.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute("content"))).toBe("2");
      await mainFrame(client);
    } finally {
      await writeFile(entry, oldHtml);
      await writeFile(join(dist, "sw.js"), sw);
    }
  });
});
