/*
 * Calls the runtime's geolocation, push, IP lookup, intents and device functions from a probe page
 * in a real browser, against a local test server. One app and one probe frame are opened before
 * the first test and shared to the end, so permissions, listeners and scripted replies left by one
 * test reach the next. Calls run inside the frame through evaluate, and only serialisable results
 * come back to be checked. Push messages are simulated by posting on a BroadcastChannel from
 * another document of the same origin.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Frame } from "playwright-core";
import { wgs84ToBd09 } from "../src/runtime/geo/bd09";
import { control } from "../server/testing";
import { launchId, openApp, openFromLaunch, probeUrl, waitForPage, type App } from "./harness";

let app: App;
let probe: Frame;

beforeAll(async () => {
  app = await openApp();
  await app.context.grantPermissions(["geolocation", "camera", "microphone"], { origin: app.server.url });
  probe = await openFromLaunch(app.page, probeUrl, "media-probe");
});
afterAll(async () => {
  // If openApp failed, app is still undefined; the optional call keeps the teardown from adding a
  // second error.
  await app?.close();
});

describe("position", () => {
  it("reads the browser's fix converted to BD-09 with the options the forms use", async () => {
    const tiananmen = { longitude: 116.391275, latitude: 39.906217 };
    await app.context.setGeolocation({ ...tiananmen, accuracy: 12 });
    const p = await probe.evaluate(() =>
      window.probe.rt.geolocation.getCurrentPosition({ timeout: 2000, maximumAge: 1000, provider: "baidu", coordsType: "bd09ll" }),
    );
    // The expected point comes from the source's own conversion, so this checks that the
    // conversion is applied, not that its formula is right. Six digits allow a difference below
    // 0.0000005 degrees, about 5 cm of latitude.
    const want = wgs84ToBd09(tiananmen);
    expect(p.coordsType).toBe("bd09ll");
    expect(p.longitude).toBeCloseTo(want.longitude, 6);
    expect(p.latitude).toBeCloseTo(want.latitude, 6);
    expect(p.accuracy).toBe(12);
  });

  it("fails with a plain record when the position is refused", async () => {
    // This drops every grant of the context, camera and microphone included, so all three are
    // granted again at the end for the tests that follow.
    await app.context.clearPermissions();
    const r = await probe.evaluate(async () => {
      try {
        await window.probe.rt.geolocation.getCurrentPosition({ timeout: 1000, maximumAge: 0 });
        return null;
      } catch (e) {
        // The kind of object is tested inside the frame, because the prototype is lost when the
        // result is serialised.
        return { e: JSON.parse(JSON.stringify(e)), plain: e instanceof Object && !(e instanceof Error) };
      }
    });
    expect(r?.plain).toBe(true);
    // In the Geolocation standard 1 is a denied permission and 3 a timeout; either counts as the
    // refusal here.
    expect([1, 3]).toContain(r?.e.code);
    await app.context.grantPermissions(["geolocation", "camera", "microphone"], { origin: app.server.url });
  });
});

describe("push", () => {
  it("keeps one client identity and delivers receive and click sent from another tab", async () => {
    const info = await probe.evaluate(() => {
      const w = window as unknown as { pushes: unknown[] };
      w.pushes = [];
      window.probe.rt.push.on("receive", (m) => w.pushes.push(["receive", m]));
      window.probe.rt.push.on("click", (m) => w.pushes.push(["click", m]));
      return window.probe.rt.push.getClientInfo();
    });
    expect(info.clientid).toMatch(/^[0-9a-f]{32}$/);
    expect(info.token).toMatch(/^[0-9a-f]{64}$/);

    const tab = await app.context.newPage();
    // A channel reaches only documents of its own origin, so the tab must load an address of the
    // app's server before it posts.
    await tab.goto(app.server.url + "/iplookup");
    await tab.evaluate(() => {
      const ch = new BroadcastChannel("tavu-push");
      ch.postMessage({ type: "receive", message: { title: "通知", content: "新消息", payload: '{"kind":"notice"}' } });
      ch.postMessage({ type: "click", message: { title: "通知", payload: { payload: { kind: "notice" } } } });
      ch.postMessage({ type: "bogus", message: {} });
    });
    await tab.close();
    await probe.waitForFunction(() => (window as unknown as { pushes: unknown[] }).pushes.length === 2);
    const got = await probe.evaluate(() => (window as unknown as { pushes: unknown[] }).pushes);
    // Payloads arrive as sent: the JSON string is not parsed and the nested object is not
    // flattened. The third message, of an unknown type, has no entry.
    expect(got).toEqual([
      ["receive", { title: "通知", content: "新消息", payload: '{"kind":"notice"}' }],
      ["click", { title: "通知", payload: { payload: { kind: "notice" } } }],
    ]);
    await probe.evaluate(() => window.probe.rt.push.setBadge(0));
    const again = await probe.evaluate(() => window.probe.rt.push.getClientInfo());
    expect(again).toEqual(info);
  });
});

describe("a closed page", () => {
  it("gets no push event and no answer once a new page has taken its id", async () => {
    // The delay keeps the old page's lookup unanswered until after that page has been closed.
    await control(app.server.url).script({ path: "/iplookup", delayMs: 700, body: { ip: "1.2.3.4", city: "x" } });
    const old = await openFromLaunch(app.page, probeUrl, "reused-probe");
    await old.evaluate(() => {
      const rt = window.probe.rt;
      rt.push.on("receive", () => rt.storage.setItem("got-old", "push"));
      // An answer that arrives after the page has gone.
      void rt.ipLookup.lookup().then(() => rt.storage.setItem("got-old-answer", "1"));
    });
    await probe.evaluate(() => window.probe.rt.pages.close("reused-probe", "none"));
    const fresh = await openFromLaunch(app.page, probeUrl, "reused-probe");
    await fresh.evaluate(() => {
      const rt = window.probe.rt;
      rt.storage.removeItem("got-old");
      rt.push.on("receive", () => rt.storage.setItem("got-new", "push"));
    });
    await probe.evaluate(() => new BroadcastChannel("tavu-push").postMessage({ type: "receive", message: { payload: "{}" } }));
    await fresh.waitForFunction(() => window.probe.rt.storage.getItem("got-new") === "push");
    // The lookup was sent before this wait began, so 900 ms outlasts its 700 ms delay, and a late
    // answer would have left its mark in storage by now.
    await fresh.waitForTimeout(900);
    const r = await fresh.evaluate(() => ({ push: window.probe.rt.storage.getItem("got-old"), answer: window.probe.rt.storage.getItem("got-old-answer") }));
    expect(r).toEqual({ push: null, answer: null });
  });
});

describe("IP lookup, intents and device", () => {
  it("asks the stand-in for the address and city", async () => {
    expect(await probe.evaluate(() => window.probe.rt.ipLookup.lookup())).toEqual({ ip: "127.0.0.1", city: "呼和浩特市" });
  });

  it("lists no recorder before its installer is installed, and cannot start it", async () => {
    const r = await probe.evaluate(async () => {
      const rt = window.probe.rt;
      const list = await rt.intents.installedPackages();
      const err = await rt.intents
        .startActivityForResult({ packageName: "com.quillmere.gorapp.shortvideo", className: "com.quillmere.gorapp.shortvideo.KLRecordVideoActivity", requestCode: 101 })
        .then(() => null, (e: unknown) => JSON.parse(JSON.stringify(e)));
      return { list, err };
    });
    expect(r.list).toEqual([]);
    expect(r.err).toMatchObject({ code: "ActivityNotFoundException" });
  });

  it("reports the OS the host address asks for", async () => {
    const page = await app.context.newPage();
    await page.goto(app.server.url + "/?os=ios");
    await waitForPage(page, await launchId(page));
    const f = await openFromLaunch(page, probeUrl, "os-probe");
    const r = await f.evaluate(async () => ({ os: window.probe.rt.device.osName(), info: await window.probe.rt.device.getInfo() }));
    expect(r.os).toBe("iOS");
    expect(r.info).toMatchObject({ osName: "iOS", osVendor: "Apple" });
    await page.close();
    // The first page still reports Android, so the choice made in the second page's address did
    // not spread through the shared context.
    expect(await probe.evaluate(() => window.probe.rt.device.osName())).toBe("Android");
  });
});
