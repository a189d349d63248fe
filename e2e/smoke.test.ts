/*
 * Drives the host in a real browser and checks what its pages can do through `window.probe.rt`:
 * opening and closing each other, calling functions across pages, dialogs, the back key and
 * SQLite. One app serves the whole run, and the tests must run in order, because later ones use
 * pages and rows that earlier ones left behind (`probe-a`, `probe-b`, `db-a`, `db-b`, the `drafts`
 * table). Code handed to `evaluate` runs inside a page's frame and its result reaches the test as
 * a serialised copy. Questions about realms are therefore answered inside the page and come back
 * as booleans.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Frame } from "playwright-core";
import { frameOf, launchId, openApp, openFromLaunch, probeUrl, waitForPage, type App } from "./harness";

let app: App;
/**
 * Read once after start and used again after the host is reloaded, so the launch page must keep
 * the same id across a reload.
 */
let appId = "";

beforeAll(async () => {
  app = await openApp();
  appId = await launchId(app.page);
});
afterAll(async () => {
  // `app` is still undefined when `openApp` failed, and the optional call keeps the teardown from
  // adding a second error.
  await app?.close();
});

/**
 * Opens the probe page on behalf of `from`, so that `from` is the page asking for it, and resolves
 * with the new frame once it is there. With `parent` the page is created and then attached to that
 * page by id; without it, it is opened on its own. A missing `parent` travels into the page as an
 * empty string, which takes the second branch.
 */
async function openProbe(from: Frame, id: string, extras: Record<string, unknown> = {}, parent?: string): Promise<Frame> {
  await from.evaluate(
    ([u, i, x, p]) => {
      const rt = window.probe.rt;
      if (p) {
        rt.pages.create(u as string, i as string, { top: "40px" }, x as Record<string, unknown>);
        rt.pages.append(p as string, i as string);
      } else rt.pages.open(u as string, i as string, { extras: x as Record<string, unknown> });
    },
    [probeUrl, id, extras, parent ?? ""] as const,
  );
  return waitForPage(app.page, id);
}

describe("host and pages", () => {
  it("loads the host with the launch page shown in a phone-sized frame", async () => {
    const launch = await frameOf(app.page, appId);
    expect(await launch.evaluate(() => document.documentElement.dataset.ready)).toBe("1");
    expect(await app.page.locator(`.stage > .page[data-page-id="${appId}"]`).isVisible()).toBe(true);
    const box = await app.page.locator(".phone").boundingBox();
    // Only the size is compared; the frame's position depends on the size of the browser window.
    expect(box).toMatchObject({ width: 390, height: 844 });
  });

  it("opens a page by id that reads its extras as values of its own realm, and reuses it", async () => {
    const a = await openFromLaunch(app.page, probeUrl, "probe-a", { title: "圈舍列表", n: 3, list: [1, 2], rec: { k: "v" } });
    // Each frame has its own `Array` and `Object`, so `instanceof` is true here only for values
    // built in this page's realm. An array passed over as it is from the opener would give false.
    const seen = await a.evaluate(() => {
      const info = window.probe.rt.pages.current();
      return { extras: info.extras, opener: info.openerId, arrays: info.extras.list instanceof Array, objects: info.extras instanceof Object };
    });
    expect(seen).toEqual({ extras: { title: "圈舍列表", n: 3, list: [1, 2], rec: { k: "v" } }, opener: appId, arrays: true, objects: true });
    // The id is already open, so this must neither add a page nor replace the extras: the title
    // stays the first one, and a single page carries the id. The old frame `a` is used for the
    // check, which would fail had the page been loaded anew.
    await openFromLaunch(app.page, probeUrl, "probe-a", { title: "other" });
    const again = await a.evaluate(() => ({ title: window.probe.rt.pages.current().extras.title, count: window.probe.rt.pages.all().filter((p) => p.id === "probe-a").length }));
    expect(again).toEqual({ title: "圈舍列表", count: 1 });
  });

  // Each address resembles a page's but must be refused. The third begins with `/pages/` yet
  // resolves to `/upload/x.html`, because its `..` parts cancel the folders before them. The
  // fourth has a fitting path, but its leading double slash names another host.
  it.each([
    ["an uploaded file", "/upload/0123456789abcdef/evil.html"],
    ["a backslash path", "\\pages\\index.html"],
    ["a path out of the pages folder", "/pages/../e2e/fixtures/../../upload/x.html"],
    ["another origin", "//evil.example/pages/index.html"],
    ["the recorder stand-in", "/pages/recorder/shortvideo.html"],
  ])("puts no page into the stack for %s", async (_n, url) => {
    const launch = await frameOf(app.page, appId);
    const seen = await launch.evaluate((u) => {
      // `Symbol.for` looks in a registry shared by all realms, so the symbol made in this frame
      // finds the property the host set on the top window.
      const host = (window.top as unknown as Record<symbol, { attach(w: Window): { runtime: { pages: { open(u: string, i: string): { visible: boolean }; find(i: string): unknown } } } }>)[Symbol.for("tavu.runtime.host")];
      const pages = host!.attach(window).runtime.pages;
      // A refused address does not throw: the caller still gets a record, with `visible` false,
      // and the id stays unknown to `find`.
      const info = pages.open(u, "intruder");
      return { visible: info.visible, found: pages.find("intruder") };
    }, url);
    expect(seen).toEqual({ visible: false, found: null });
    expect(await app.page.locator('.stage iframe[name="intruder"]').count()).toBe(0);
  });

  it("runs a named function in another page as its own task, with the arguments in that page's realm", async () => {
    const a = await frameOf(app.page, "probe-a");
    const b = await openProbe(a, "probe-b");
    // The count is read in the same task as the calls, through the named iframe on the top window.
    // A separate `evaluate` would run later and could not tell a queued call from one that ran at
    // once. The calls to an unknown function and an unknown page must be ignored, since a throw
    // would reject this `evaluate`.
    const receivedAtOnce = await b.evaluate(() => {
      window.probe.rt.pages.call("probe-a", "record", { list: [1, "二"] }, 7);
      window.probe.rt.pages.call("probe-a", "noSuchFunction");
      window.probe.rt.pages.call("no-such-page", "record", 1);
      const other = (window.top as unknown as Record<string, Window>)["probe-a"]!;
      return other.probe.received.length;
    });
    expect(receivedAtOnce).toBe(0);
    await a.waitForFunction(() => window.probe.received.length === 1);
    const got = await a.evaluate(() => {
      const [rec, n] = window.probe.received[0] as [{ list: unknown[] }, number];
      // The list was made in `probe-b`, so it passes this test only if it was rebuilt for
      // `probe-a`.
      return { rec, n, realm: rec.list instanceof Array };
    });
    expect(got).toEqual({ rec: { list: [1, "二"] }, n: 7, realm: true });
  });

  it("rejects with plain failure records of the page's realm", async () => {
    const b = await frameOf(app.page, "probe-b");
    const r = await b.evaluate(async () => {
      try {
        await window.probe.rt.installer.install("_downloads/x.apk");
        // A successful install gives null, which fails the match below instead of passing
        // unnoticed.
        return null;
      } catch (e) {
        return { e: JSON.parse(JSON.stringify(e)), plain: e instanceof Object && !(e instanceof Error) };
      }
    });
    expect(r).toMatchObject({ e: { code: "ENOENT" }, plain: true });
  });

  it("shows a toast and a confirm above all pages, and answers the confirm by button index", async () => {
    const b = await frameOf(app.page, "probe-b");
    await b.evaluate(() => window.probe.rt.dialogs.toast("已保存"));
    await expect(app.page.locator('[data-dialog="toast"]').textContent()).resolves.toBe("已保存");
    // The answer is parked on the window and not returned, because `evaluate` waits for a returned
    // promise and this one settles only after the click further down.
    await b.evaluate(() => {
      (window as unknown as { answer: Promise<number> }).answer = window.probe.rt.dialogs.confirm("确定退出应用吗?", "提示", ["确定", "取消"]);
    });
    const confirm = app.page.locator('[data-dialog="confirm"]');
    await confirm.waitFor();
    // Asks the browser what lies at the middle of the phone, 195 px across and 422 px down from
    // its corner. Were a page on top, the answer would be its iframe, which has no `.dialogs`
    // ancestor.
    const onTop = await app.page.evaluate(() => {
      const r = document.querySelector(".phone")!.getBoundingClientRect();
      return !!document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.closest(".dialogs");
    });
    expect(onTop).toBe(true);
    // Indexes count from 0 in the order of the labels, so 1 is 取消 and the promise resolves with 1.
    await confirm.locator('button[data-index="1"]').click();
    expect(await b.evaluate(() => (window as unknown as { answer: Promise<number> }).answer)).toBe(1);
    await expect(confirm.count()).resolves.toBe(0);
  });

  it("closes child pages with their parent, and the back key closes the topmost page but not the launch page", async () => {
    const b = await frameOf(app.page, "probe-b");
    await openProbe(b, "probe-b-child", {}, "probe-b");
    const info = await b.evaluate(() => window.probe.rt.pages.find("probe-b-child"));
    expect(info).toMatchObject({ parentId: "probe-b", visible: true });
    // Pressed inside the page's own document, because key events do not cross from an iframe to
    // the document around it. The next presses go to whatever has the focus.
    await b.press("body", "Escape");
    const a = await frameOf(app.page, "probe-a");
    await a.waitForFunction(() => window.probe.rt.pages.find("probe-b") === null);
    expect(await a.evaluate(() => window.probe.rt.pages.find("probe-b-child"))).toBeNull();
    await app.page.keyboard.press("Escape");
    // The frame may be removed while it is being polled, which rejects the wait; that is the
    // expected end here. A timeout is swallowed too, so the list of iframes at the end is what
    // decides.
    await a.waitForFunction(() => window.probe.rt.pages.find("probe-a") === null).catch(() => undefined);
    await app.page.keyboard.press("Escape");
    // Nothing should happen after the last press, so there is no event to wait for; the pause
    // gives a wrong close time to show.
    await app.page.waitForTimeout(300);
    const ids = await app.page.evaluate(() => [...document.querySelectorAll("iframe")].map((f) => f.name));
    expect(ids).toEqual([appId]);
  });

  it("tells a page when another page has loaded, also when it asks after the fact", async () => {
    const a = await openFromLaunch(app.page, probeUrl, "probe-l");
    const seen = await a.evaluate(
      (url) =>
        new Promise<string[]>((resolve) => {
          const rt = window.probe.rt;
          const got: string[] = [];
          rt.pages.create(url, "probe-m");
          rt.pages.on(
            "loaded",
            (id) => {
              got.push("first " + id);
              // Registered when `probe-m` has already loaded, so it must be called although the
              // event is past. Otherwise the promise never resolves and the test times out.
              rt.pages.on("loaded", (again) => {
                got.push("late " + again);
                resolve(got);
              }, "probe-m");
            },
            "probe-m",
          );
        }),
      probeUrl,
    );
    expect(seen).toEqual(["first probe-m", "late probe-m"]);
    await a.evaluate(() => {
      window.probe.rt.pages.close("probe-m");
      // `probe-l` is the page running this code, so it closes itself last.
      window.probe.rt.pages.close("probe-l");
    });
  });

  it("shows two toasts in a row one after the other, each for its own time", async () => {
    const toast = app.page.locator('[data-dialog="toast"]');
    // A toast from an earlier test may still be up and would spoil the counts.
    await toast.waitFor({ state: "detached", timeout: 5000 });
    const t = await openFromLaunch(app.page, probeUrl, "probe-t");
    await t.evaluate(() => {
      window.probe.rt.dialogs.toast("请求超时！", { duration: "long" });
      window.probe.rt.dialogs.toast("当前显示默认二维码");
    });
    await toast.filter({ hasText: "请求超时！" }).waitFor({ timeout: 2000 });
    // Taken once the toast has been seen, not when it was asked for, so time spent waiting in the
    // queue does not count towards its display.
    const first = Date.now();
    expect(await toast.count()).toBe(1);
    await toast.filter({ hasText: "当前显示默认二维码" }).waitFor({ timeout: 6000 });
    const second = Date.now();
    expect(second - first).toBeGreaterThanOrEqual(3000);
    expect(await toast.count()).toBe(1);
    await toast.waitFor({ state: "detached", timeout: 4000 });
    expect(Date.now() - second).toBeGreaterThanOrEqual(1500);
    // The timer lets this `evaluate` return before the page removes its own frame, and `void`
    // keeps the timer's id from being returned.
    await t.evaluate(() => void setTimeout(() => window.probe.rt.pages.close("probe-t")));
    await app.page.waitForFunction(() => !document.querySelector('iframe[name="probe-t"]'));
  });

  it("takes the browser's back button as the back key", async () => {
    // The launch page may have answered the last back key with a dialog of its own.
    for (const b of await app.page.locator('.dlg-mask .dlg-button:text-is("取消")').all()) await b.click().catch(() => undefined);
    const c = await openFromLaunch(app.page, probeUrl, "probe-c");
    // While a handler is set, back goes to it and the page stays open. Setting null below gives
    // the key its closing effect again.
    await c.evaluate(() => window.probe.rt.pages.onBack(() => window.probe.rt.dialogs.toast("back pressed")));
    // history.back() pops the host's entry as the back button does (Playwright's goBack skips entries no user gesture made).
    await app.page.evaluate(() => history.back());
    await app.page.locator('[data-dialog="toast"]', { hasText: "back pressed" }).waitFor({ timeout: 3000 });
    await c.evaluate(() => window.probe.rt.pages.onBack(null));
    await app.page.evaluate(() => history.back());
    await app.page.waitForFunction(() => !document.querySelector('iframe[name="probe-c"]'));
  });
});

describe("the SQLite service", () => {
  it("keeps a written row across a reload of the host", async () => {
    const a = await openFromLaunch(app.page, probeUrl, "db-a");
    await a.evaluate(async () => {
      const db = window.probe.rt.sqlite;
      await db.open("TAVU", "_doc/db/tavu.db");
      await db.exec("TAVU", "CREATE TABLE IF NOT EXISTS smoke (k TEXT, v TEXT)");
      // The insert has no guard against repetition, so the single row expected after the reload
      // also relies on the database being empty at the start.
      await db.exec("TAVU", "INSERT INTO smoke (k, v) VALUES (?, ?)", ["1", "牛"]);
    });
    // The reload discards the frames, so `a` is dead from here on and the page has to be opened
    // again under the same id.
    await app.page.reload();
    await waitForPage(app.page, appId);
    const again = await openFromLaunch(app.page, probeUrl, "db-a");
    const rows = await again.evaluate(async () => {
      const db = window.probe.rt.sqlite;
      await db.open("TAVU", "_doc/db/tavu.db");
      const rows = await db.select("TAVU", "SELECT k, v FROM smoke");
      return { rows, realm: rows instanceof Array && rows[0] instanceof Object };
    });
    expect(rows).toEqual({ rows: [{ k: "1", v: "牛" }], realm: true });
  });

  it("keeps another page's row out of a transaction that is rolled back", async () => {
    const a = await frameOf(app.page, "db-a");
    const b = await openProbe(a, "db-b");
    await a.evaluate(async () => {
      const db = window.probe.rt.sqlite;
      await db.exec("TAVU", "CREATE TABLE IF NOT EXISTS drafts (who TEXT)");
      // Creating and clearing the table comes before `begin`, so the rollback cannot undo it.
      await db.exec("TAVU", "DELETE FROM drafts");
      await db.transaction("TAVU", "begin");
      await db.exec("TAVU", "INSERT INTO drafts (who) VALUES ('refresh')");
    });
    // The insert is not awaited, since it cannot finish until the other page ends its transaction;
    // its outcome is noted on the window. `db-b` never opens the database itself: the name `TAVU`
    // is shared between pages.
    await b.evaluate(() => {
      const w = window as unknown as { saved: string };
      w.saved = "waiting";
      window.probe.rt.sqlite
        .exec("TAVU", "INSERT INTO drafts (who) VALUES ('draft')")
        .then(() => (w.saved = "saved"), (e: { message: string }) => (w.saved = "failed " + e.message));
    });
    // Long enough for an insert that was not held back to finish and change the note.
    await app.page.waitForTimeout(300);
    expect(await b.evaluate(() => (window as unknown as { saved: string }).saved)).toBe("waiting");
    const after = await a.evaluate(async () => {
      const db = window.probe.rt.sqlite;
      await db.transaction("TAVU", "rollback");
      // The waiting insert must run before this select, which is asked for after the rollback: the
      // result has `draft` but not `refresh`.
      return db.select("TAVU", "SELECT who FROM drafts");
    });
    expect(after).toEqual([{ who: "draft" }]);
    expect(await b.evaluate(() => (window as unknown as { saved: string }).saved)).toBe("saved");
  });

  it("rolls back the transaction of a page that closes", async () => {
    const a = await frameOf(app.page, "db-a");
    const b = await frameOf(app.page, "db-b");
    await b.evaluate(async () => {
      const db = window.probe.rt.sqlite;
      await db.transaction("TAVU", "begin");
      await db.exec("TAVU", "INSERT INTO drafts (who) VALUES ('lost')");
      // The page goes away with its transaction open. If that stayed open, the select below would
      // either see `lost` or wait without end.
      window.probe.rt.pages.close("db-b");
    });
    const rows = await a.evaluate(() => window.probe.rt.sqlite.select("TAVU", "SELECT who FROM drafts ORDER BY who"));
    expect(rows).toEqual([{ who: "draft" }]);
  });

  it("rejects a faulty statement with a plain failure", async () => {
    const a = await frameOf(app.page, "db-a");
    const r = await a.evaluate(async () => {
      try {
        await window.probe.rt.sqlite.exec("TAVU", "INSERT INTO no_such_table VALUES (1)");
        return null;
      } catch (e) {
        return { e: JSON.parse(JSON.stringify(e)) as { code: unknown; message: string }, plain: !(e instanceof Error) && e instanceof Object };
      }
    });
    expect(r?.plain).toBe(true);
    expect(r?.e.message).toMatch(/no such table/);
  });
});
