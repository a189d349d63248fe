/*
 * Loads a herd into the browser's SQLite table through a probe page and checks that a refresh
 * takes effect as a whole or not at all. The single test is one sequence: a 10,000-row load sets
 * the baseline, two failing refreshes must leave it untouched, and a shorter herd then replaces
 * it. Each step builds on the table left by the one before, so their order matters.
 */
import { describe, expect, it } from "vitest";
import type { Frame } from "playwright-core";
import { openFromLaunch } from "./harness";
import { dialog, mainFrame, openClient, pressDialog, roadPerFile, signIn } from "./launch-kit";

const file = roadPerFile();

async function signedInProbe(): Promise<Frame> {
  const client = (file.client = await openClient(file.road));
  await signIn(await client.launch(), "demo", "demo1234");
  await mainFrame(client);
  return openFromLaunch(client.page, "/e2e/fixtures/offline-cache.html", "cache-probe");
}

const cattleRow = (f: Frame) => f.evaluate(() => window.cacheProbe.rows()[2]!);

/**
 * Returns the number of records received, not written: a refused list still gives its full length.
 * The table is settled only when the row's state has left 2, and it reads 1 after a success and a
 * failure alike, so callers must check the table or the alert as well.
 */
async function refreshed(f: Frame): Promise<number> {
  const n = await f.evaluate(() => window.cacheProbe.refresh());
  await f.waitForFunction(() => window.cacheProbe.rows()[2]!.state !== 2, undefined, { timeout: 60000 });
  return n;
}

describe("the cattle refresh in the browser's database", () => {
  it("writes a 10,000-animal herd inside the worker, and leaves the table as it was after a refused record or a failure deep in the list", async () => {
    await file.road.ctl.action("herd", { count: 10000 });
    const probe = await signedInProbe();
    const page = file.client!.page;
    expect(await refreshed(probe)).toBe(10000);
    expect(await cattleRow(probe)).toMatchObject({ state: 1, name: "已登记牛只列表(10000条)" });
    expect(await probe.evaluate(() => window.cacheProbe.select('SELECT COUNT(*) AS n, COUNT(DISTINCT "cattle_no") AS tags FROM "cattle_list"'))).toEqual([{ n: 10000, tags: 10000 }]);
    // The ear tag is the table's key.
    expect(await probe.evaluate(() => window.cacheProbe.select('SELECT "unique" FROM pragma_index_list(\'cattle_list\')'))).toEqual([{ unique: 1 }]);

    // The same list is fetched from the test process with the signed-in token, to serve as raw
    // material for the altered reply and for picking the animal to refuse.
    const items = await (await fetch(file.road.server.url + "/api/Tolvane/GetCattleList?" + new URLSearchParams({
      userid: "10001",
      token: String(JSON.parse((await file.client!.get("$Tolvane_state"))!).token),
      PageSize: "10000", PageIndex: "1", searchtxt: "", param_areaid: "", cp_guid: "",
    }))).json() as Record<string, unknown>[];
    // Runs inside the frame, so it cannot use variables of this file. The comparison yields 0 or 1
    // per row, so its sum counts the rows carrying the test's marker breed.
    const stamps = () => window.cacheProbe.select('SELECT COUNT(*) AS n, SUM("breed" = \'改\') AS changed, MIN("update_time") AS low, MAX("update_time") AS high FROM "cattle_list"');
    const before = await probe.evaluate(stamps);
    const unchanged = async () => {
      expect(await probe.evaluate(stamps)).toEqual(before);
      expect(await cattleRow(probe)).toMatchObject({ state: 1, name: "已登记牛只列表(10000条)" });
    };

    // A record with a key that is no column: refused before any statement.
    await file.road.ctl.script({ path: "/api/Tolvane/GetCattleList", body: [...items.slice(0, 5000).map((c) => ({ ...c, breed: "改" })), { cattle_no: "1", weight: 1 }] });
    // 5,000 altered animals plus the one with the unknown column make 5,001.
    expect(await refreshed(probe)).toBe(5001);
    expect(await dialog(page, "alert")).toMatchObject({
      title: "",
      message: '牛只列表更新数据出错，错误信息：{"code":1,"message":"SQLITE_ERROR: sqlite3 result code 1: table cattle_list has no column named weight"}',
    });
    await pressDialog(page, "alert");
    await unchanged();

    // The database refuses the 7,500th animal of the same herd again: the rows rewritten before it, in earlier requests, go back too.
    await probe.evaluate((tag) => window.cacheProbe.exec(`CREATE TEMP TRIGGER "refuse" BEFORE UPDATE ON "cattle_list" WHEN NEW."cattle_no" = '${tag}' BEGIN SELECT RAISE(ABORT, 'refused by the test'); END`), String(items[7499]!.cattle_no));
    expect(await refreshed(probe)).toBe(10000);
    // ABORT by itself undoes only the failing statement, so the earlier rows return only if the
    // whole refresh is rolled back.
    expect((await dialog(page, "alert")).message).toMatch(/^牛只列表更新数据出错，错误信息：\{"code":\d+,"message":".*refused by the test"\}$/);
    await pressDialog(page, "alert");
    await unchanged();

    // Without the refusal, a herd that lost its last animal: every row rewritten, the departed one gone.
    await probe.evaluate(() => window.cacheProbe.exec('DROP TRIGGER "refuse"'));
    await file.road.ctl.action("herd", { count: 9999 });
    expect(await refreshed(probe)).toBe(9999);
    const after = (await probe.evaluate(stamps))[0] as Record<string, number>;
    expect(after).toMatchObject({ n: 9999, changed: 0 });
    // The oldest stamp now is later than the newest one before, which is possible only if no row
    // kept its old stamp.
    expect(after.low).toBeGreaterThan((before[0] as Record<string, number>).high);
    expect(await cattleRow(probe)).toMatchObject({ state: 1, name: "已登记牛只列表(9999条)" });
  });
});
