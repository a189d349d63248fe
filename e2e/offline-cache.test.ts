import { describe, expect, it } from "vitest";
import type { Frame } from "playwright-core";
import { openFromLaunch } from "./harness";
import { dialog, mainFrame, openClient, roadPerFile, signIn } from "./launch-kit";

const file = roadPerFile();

async function signedInProbe(): Promise<Frame> {
  const client = (file.client = await openClient(file.road));
  await signIn(await client.launch(), "demo", "demo1234");
  await mainFrame(client);
  return openFromLaunch(client.page, "/e2e/fixtures/offline-cache.html", "cache-probe");
}

const cattleRow = (f: Frame) => f.evaluate(() => window.cacheProbe.rows()[2]!);

async function refreshed(f: Frame): Promise<number> {
  const n = await f.evaluate(() => window.cacheProbe.refresh());
  await f.waitForFunction(() => window.cacheProbe.rows()[2]!.state !== 2, undefined, { timeout: 60000 });
  return n;
}

describe("the cattle refresh in the browser's database", () => {
  it("writes a 10,000-animal herd through the page path, then rolls a bad reply back with the alert", async () => {
    await file.road.ctl.action("herd", { count: 10000 });
    const probe = await signedInProbe();
    expect(await refreshed(probe)).toBe(10000);
    expect(await cattleRow(probe)).toMatchObject({ state: 1, name: "已登记牛只列表(10000条)" });
    expect(await probe.evaluate(() => window.cacheProbe.select('SELECT COUNT(*) AS n, COUNT(DISTINCT "cattle_no") AS tags FROM "cattle_list"'))).toEqual([{ n: 10000, tags: 10000 }]);

    const items = await (await fetch(file.road.server.url + "/api/Tolvane/GetCattleList?" + new URLSearchParams({
      userid: "10001",
      token: String(JSON.parse((await file.client!.get("$Tolvane_state"))!).token),
      PageSize: "10000", PageIndex: "1", searchtxt: "", param_areaid: "", cp_guid: "",
    }))).json() as Record<string, unknown>[];
    await file.road.ctl.script({ path: "/api/Tolvane/GetCattleList", body: [...items.slice(0, 5000).map((c) => ({ ...c, breed: "改" })), { cattle_no: "1", weight: 1 }] });
    expect(await refreshed(probe)).toBe(5001);
    expect(await dialog(file.client!.page, "alert")).toMatchObject({
      title: "",
      message: '牛只列表更新数据出错，错误信息：{"code":1,"message":"SQLITE_ERROR: sqlite3 result code 1: table cattle_list has no column named weight"}',
    });
    expect(await probe.evaluate(() => window.cacheProbe.select('SELECT COUNT(*) AS n FROM "cattle_list" WHERE "breed" = \'改\''))).toEqual([{ n: 0 }]);
    expect(await cattleRow(probe)).toMatchObject({ state: 1, name: "已登记牛只列表(10000条)" });
  });
});
