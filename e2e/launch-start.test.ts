// The launch page's start: the login box comes without waiting for the public
// IP lookup or the local database; the login waits for the lookup only at the
// tap, and at most what is left of its 3 s.
import { describe, expect, it } from "vitest";
import type { BrowserContext } from "playwright-core";
import { DEMO_ACCOUNT, DEMO_PWD } from "../server/seed";
import { openClient, roadPerFile, signIn, type Client } from "./launch-kit";
import { fetchStarts, usable, watchUsable, type Usable } from "./start-kit";

const LOOKUP = "/iplookup";
const LOGIN = "/api/Users/GetLogin";
const ANSWER = { ip: "203.0.113.7", city: "包头市" };

const file = roadPerFile();

/** Requests of the profile that finished, with the browser's time of their start. */
type Fetched = { url: string; startEpoch: number };

/** A fresh client whose first start is watched: the usable mark, and every request that finished. */
async function watchedStart(): Promise<{ client: Client; box: Usable; fetched: Fetched[] }> {
  const fetched: Fetched[] = [];
  const prepare = async (context: BrowserContext) => {
    await watchUsable(context, "#account");
    context.on("requestfinished", (r) => void fetched.push({ url: r.url(), startEpoch: r.timing().startTime }));
  };
  const client = await openClient(file.road, { prepare });
  file.client = client;
  return { client, box: await usable(client.page), fetched };
}

async function loginRequests() {
  return file.road.ctl.requests(LOGIN);
}

describe("the launch page's start", () => {
  it("the login box is usable before a late lookup answers; the database and the rest of the app load after it", async () => {
    await file.road.ctl.script({ path: LOOKUP, delayMs: 2500, body: ANSWER });
    const { client, box, fetched } = await watchedStart();
    expect(await client.get("Tolvane_ipinfo")).toBeNull();
    expect(await file.road.ctl.requests(LOOKUP)).toHaveLength(1);
    // The answer is stored when it arrives.
    await expect.poll(() => client.get("Tolvane_ipinfo"), { timeout: 5000 }).toBe("203.0.113.7,包头市");

    await expect.poll(() => fetched.some((f) => /\/assets\/sqlite3-.*\.wasm$/.test(f.url)), { timeout: 10000 }).toBe(true);
    const worker = await fetchStarts(client.page, /\/assets\/sqlite\.worker-.*\.js$/);
    expect(worker).toHaveLength(1);
    expect(worker[0]!.startTime).toBeGreaterThan(box.sinceNavigation);
    const engine = fetched.filter((f) => /\/assets\/sqlite3-.*\.wasm$/.test(f.url));
    expect(engine.every((f) => f.startEpoch > box.epoch)).toBe(true);
    // Neither the service worker's copy of the app.
    expect(fetched.filter((f) => f.url.endsWith("/sw.js") && f.startEpoch < box.epoch)).toEqual([]);
    // Nor the veterinary-drug client, which the launch page never uses.
    const scripts = [...new Set(fetched.filter((f) => f.startEpoch < box.epoch && f.url.endsWith(".js")).map((f) => f.url))];
    const texts = await Promise.all(scripts.map(async (u) => (await fetch(u)).text()));
    expect(texts.filter((t) => t.includes("AppDog/GetDogLists"))).toEqual([]);
    // Nor the zip code, which only the photo archive uses.
    expect(texts.filter((t) => t.includes("invalid zip data"))).toEqual([]);
  });

  it("a lookup that answers late but within 3 s: the login tapped before carries its address and the device", async () => {
    await file.road.ctl.script({ path: LOOKUP, delayMs: 1500, body: ANSWER });
    const { client } = await watchedStart();
    await signIn(await client.launch(), DEMO_ACCOUNT, DEMO_PWD);
    expect(await client.page.locator('[data-dialog="waiting"]').count()).toBe(1);
    await expect.poll(loginRequests, { timeout: 5000 }).toHaveLength(1);
    const [login] = await loginRequests();
    expect(login!.query).toMatchObject({ account: DEMO_ACCOUNT, ip: "203.0.113.7,包头市", phoneinfo: expect.stringMatching(/^TAVU; 1\.0\.2; [0-9a-f-]{36}; /) });
  });

  it("a silent lookup: the login waits only for what is left of the 3 s, then goes with an empty address", async () => {
    await file.road.ctl.script({ path: LOOKUP, hang: true });
    const { client } = await watchedStart();
    await client.page.waitForTimeout(1500);
    const tapped = Date.now();
    await signIn(await client.launch(), DEMO_ACCOUNT, DEMO_PWD);
    await expect.poll(loginRequests, { timeout: 5000, interval: 25 }).toHaveLength(1);
    const waited = Date.now() - tapped;
    // About 1.5 s were left; a full 3 s from the tap would be the old wait.
    expect(waited).toBeGreaterThan(700);
    expect(waited).toBeLessThan(2600);
    const [login] = await loginRequests();
    expect(login!.query.ip).toBe(",");
    expect(await client.get("Tolvane_ipinfo")).toBe(",");
  });
});
