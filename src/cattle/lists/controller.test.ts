import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEMO_ACCOUNT, DEMO_FARM_GUID, DEMO_PWD } from "../../../server/seed";
import { createApp, createSqlite } from "../../core";
import { answer, resetKit, startKit, type Kit } from "../../testkit";
import { createPullMachine } from "../../ui/pull";
import { ListController, PAGE_INDEX_KEY } from "./controller";
import { createListDeps } from "./deps";
import { outList, registeredList } from "./kinds";
import type { Rec } from "../../core/types";

let k: Kit;
beforeAll(async () => {
  k = await startKit();
});
afterAll(() => k.close());
beforeEach(async () => {
  await resetKit(k);
  k.host.device.setNetwork("wifi");
  k.host.dialogs.clear();
  const [failure] = await answer<[string?]>((cb) => createApp(k.rt).login({ account: DEMO_ACCOUNT, pwd: DEMO_PWD }, cb));
  expect(failure).toBeUndefined();
});

function outRecords(n: number, type = "whh"): void {
  for (let i = 1; i <= n; i++) {
    k.s.state.outRecords.push({
      out_id: `O${i}`,
      cattle_no: String(1500000000 + i),
      out_type: type,
      colony_name: "1号牛舍",
      create_time: "2024-05-01 08:00:00",
      create_username: "演示用户",
      farm_guid: DEMO_FARM_GUID,
    });
  }
}

function setUp(kind = outList("whh")) {
  const opened: { page: string; extras: Rec }[] = [];
  let lost = 0;
  const c = new ListController(kind, createListDeps(k.rt, { sessionLost: () => void (lost += 1), open: (page, extras) => opened.push({ page, extras }) }));
  const m = createPullMachine({ onRefresh: () => c.pulldownRefresh(), onLoadMore: () => c.pullupRefresh() });
  c.start();
  const up = async () => {
    m.send({ type: "load" });
    await m.idle();
  };
  return { c, m, up, opened, lost: () => lost };
}

const pagesAsked = async (path: string) => (await k.ctl.requests(path)).map((r) => r.query.PageIndex);

describe("paging", () => {
  it("a first page of 19 rows is the last one", async () => {
    outRecords(19);
    const { c, m, up } = setUp();
    await up();
    expect(c.rows).toHaveLength(19);
    expect(m.state.up).toBe("nomore");
    expect(k.host.storage.get(PAGE_INDEX_KEY)).toBe("2");
  });

  it("20 rows leave the list ready, and a next page of 0 ends it", async () => {
    outRecords(20);
    const { c, m, up } = setUp();
    await up();
    expect(m.state.up).toBe("ready");
    await up();
    expect(m.state.up).toBe("nomore");
    expect(c.rows).toHaveLength(20);
    expect(await pagesAsked("/api/Tolvane/GetCattleOutList")).toEqual(["1", "2"]);
  });

  it("a failed page shows the retry footer and the retry asks for the same page", async () => {
    outRecords(30);
    const { c, m, up } = setUp();
    await up();
    await k.ctl.script({ path: "/api/Tolvane/GetCattleOutList", status: 500 });
    await up();
    expect(m.state).toMatchObject({ up: "failed", note: "加载失败，点击重新加载", retry: true });
    expect(k.host.storage.get(PAGE_INDEX_KEY)).toBe("2");
    m.send({ type: "retry" });
    await m.idle();
    expect(m.state.up).toBe("nomore");
    expect(c.rows.map((r) => r.out_id)).toEqual(Array.from({ length: 30 }, (_, i) => `O${30 - i}`));
    expect(await pagesAsked("/api/Tolvane/GetCattleOutList")).toEqual(["1", "2", "2"]);
  });

  it("a failed refresh toasts, keeps the rows and arms the pull-up again", async () => {
    outRecords(25);
    const { c, m, up } = setUp();
    await up();
    await k.ctl.script({ path: "/api/Tolvane/GetCattleOutList", status: 500 });
    m.send({ type: "refresh" });
    await m.idle();
    expect(k.host.dialogs.texts("toast")).toContain("加载失败！");
    expect(c.rows).toHaveLength(20);
    expect(m.state).toMatchObject({ down: "idle", up: "ready" });
  });
});

describe("requests", () => {
  it("the out list asks for its out type with the session and the search text", async () => {
    outRecords(3, "cl");
    outRecords(2, "whh");
    const { c, up } = setUp(outList("cl"));
    c.search = "150000000";
    await up();
    const [req] = await k.ctl.requests("/api/Tolvane/GetCattleOutList");
    expect(req.queryPairs.map(([n]) => n)).toEqual(["userid", "token", "PageSize", "PageIndex", "searchtxt", "out_type"]);
    expect(req.query).toMatchObject({ userid: "10001", PageSize: "20", PageIndex: "1", searchtxt: "150000000", out_type: "cl" });
    expect(c.rows.every((r) => r.out_type === "cl")).toBe(true);
  });

  it("a reply of nothing is a lost session", async () => {
    await k.ctl.script({ path: "/api/Tolvane/GetCattleOutList", body: null });
    const { m, lost } = setUp();
    m.send({ type: "load" });
    await new Promise((r) => setTimeout(r, 50));
    expect(lost()).toBe(1);
  });

  it("a tap opens the form of the list's kind in view mode, and offline says why it does not", async () => {
    outRecords(1, "whh");
    const { c, up, opened } = setUp(outList("whh"));
    await up();
    c.tap(c.rows[0]!);
    expect(opened).toEqual([{ page: "pages/cattle_luru_form__whh", extras: { data_id: "O1", feature: "view" } }]);
    k.host.device.setNetwork("none");
    c.tap(c.rows[0]!);
    expect(opened).toHaveLength(1);
    expect(k.host.dialogs.texts("toast")).toContain("离线状态无法查看详情");
  });
});

/** The device's cattle table holding these ear tags of these users. */
async function storeCattle(rows: [string, number][]) {
  const sqlite = createSqlite(k.rt);
  await sqlite.openDB("TAVU", "_doc/db/tavu.db");
  await sqlite.executeSql("TAVU", 'DROP TABLE IF EXISTS "cattle_list"');
  await sqlite.executeSql("TAVU", 'CREATE TABLE "cattle_list" ("cattle_id", "cattle_no", "cattle_status", "userid" INT)');
  for (const [tag, user] of rows) await sqlite.insertRow("TAVU", "cattle_list", ["cattle_id", "cattle_no", "cattle_status", "userid"], ["id" + tag, tag, 1, user]);
}

describe("registered list online", () => {
  it("asks the page with the session, the area and the farm, and a later online load restores the placeholder", async () => {
    await k.ctl.action("herd", { count: 3 });
    k.host.storage.set("$Tolvane_paramAreaid", "150102");
    await storeCattle([["1600000001", 10001]]);
    k.host.device.setNetwork("none");
    const { c, up } = setUp(registeredList);
    await up();
    expect(c.placeholder).toBe("输入耳标号查询（当前为本地离线数据）");
    k.host.device.setNetwork("wifi");
    await c.pulldownRefresh();
    expect(c.placeholder).toBe("输入耳标号查询");
    expect(c.rows.map((r) => r.cattle_no)).toEqual(["1500000001", "1500000002", "1500000003"]);
    const [req] = await k.ctl.requests("/api/Tolvane/GetCattleList");
    expect(req!.queryPairs.map(([n]) => n)).toEqual(["userid", "token", "PageSize", "PageIndex", "searchtxt", "param_areaid", "cp_guid"]);
    expect(req!.query).toMatchObject({ PageSize: "20", PageIndex: "1", searchtxt: "", param_areaid: "150102", cp_guid: DEMO_FARM_GUID });
  });

  it("a tap opens the registration form in view mode with the animal's id", async () => {
    await k.ctl.action("herd", { count: 1 });
    const { c, up, opened } = setUp(registeredList);
    await up();
    c.tap(c.rows[0]!);
    expect(opened).toEqual([{ page: "pages/cattle_luru_form", extras: { data_id: c.rows[0]!.cattle_id, feature: "view" } }]);
  });
});

describe("offline", () => {
  it("the registered list pages the signed-in user's stored animals 20 at a time", async () => {
    await storeCattle([
      ...Array.from({ length: 45 }, (_, i): [string, number] => [String(1500000100 + i), 10001]),
      ...Array.from({ length: 5 }, (_, i): [string, number] => [String(1600000100 + i), 20001]),
    ]);
    k.host.device.setNetwork("none");
    const { c, m, up } = setUp(registeredList);
    const sizes: number[] = [];
    for (let i = 0; i < 3; i++) {
      const before = c.rows.length;
      await up();
      sizes.push(c.rows.length - before);
    }
    expect(sizes).toEqual([20, 20, 5]);
    expect(m.state.up).toBe("nomore");
    expect(c.placeholder).toBe("输入耳标号查询（当前为本地离线数据）");
    expect(new Set(c.rows.map((r) => r.cattle_no)).size).toBe(45);
  });

  it('a search "12%" matches the digits typed, not a wildcard, and only the user\'s rows', async () => {
    await storeCattle([
      ["1500001200", 10001],
      ["1500001299", 10001],
      ["15000012%0", 10001],
      ["1500001300", 10001],
      ["1500009120", 10001],
      ["1200000000", 20001],
      ["12%0000000", 20001],
    ]);
    k.host.device.setNetwork("none");
    const { c, up } = setUp(registeredList);
    c.search = "12%";
    await up();
    expect(c.rows.map((r) => r.cattle_no)).toEqual(["15000012%0"]);
    c.search = "0_2";
    await c.pulldownRefresh();
    expect(c.rows).toEqual([]);
    c.search = "912";
    await c.pulldownRefresh();
    expect(c.rows.map((r) => r.cattle_no)).toEqual(["1500009120"]);
  });

  it("the out list offline shows the offline footer and asks nobody", async () => {
    k.host.device.setNetwork("none");
    const { m, up } = setUp(outList("cl"));
    await up();
    expect(m.state).toMatchObject({ up: "failed", note: "网络无连接，暂时无法查看", retry: false });
    m.send({ type: "refresh" });
    await m.idle();
    expect(k.host.dialogs.texts("toast")).toContain("网络无连接，暂时无法刷新！");
    expect(await k.ctl.requests("/api/Tolvane/GetCattleOutList")).toEqual([]);
  });

  it("a failing local query shows the offline footer instead of spinning", async () => {
    const sqlite = createSqlite(k.rt);
    await sqlite.openDB("TAVU", "_doc/db/tavu.db");
    await sqlite.executeSql("TAVU", 'DROP TABLE IF EXISTS "cattle_list"');
    k.host.device.setNetwork("none");
    const { m, up } = setUp(registeredList);
    await up();
    expect(m.state).toMatchObject({ up: "failed", note: "网络无连接，暂时无法查看" });
  });
});
