/*
 * Exercises the offline cache against the test kit, whose control side (`k.ctl`) scripts the
 * server's replies and reports the requests it received, while `k.host` stands for the device:
 * network, clock, storage, dialogs and restarts. Before each test the database is reopened, the
 * clock is set to one known instant and the demo account signs in. `setup` then joins a panel and
 * a cache over a runtime. A download resolves before its local write ends, so a test has to await
 * `idle` for the panel row before it reads the tables. Tests that expect a promise to stay pending
 * use `outcome`, since awaiting it directly would hang.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEMO_ACCOUNT, DEMO_FARM_GUID, DEMO_PWD } from "../../server/seed";
import type { Runtime, SqlRow } from "../runtime/api";
import { createApp } from "../core/app";
import { KEYS } from "../core/keys";
import { runPromiseByQueue } from "../core/queue";
import { createSqlite, type Sqlite } from "../core/sqlite";
import { useKit } from "../testkit";
import { createOfflineCache, type FormCallbacks, type OfflineDeps } from "./offline";
import { createPanel, type OfflinePanel } from "./panel";
import { createTables } from "./tables";

const k = useKit({ sameHost: true });
let sqlite: Sqlite;
beforeAll(() => void (sqlite = createSqlite(k.rt)));

/**
 * Month index 4 is May. The fields are local time, so the text form below matches whatever time
 * zone the tests run in.
 */
const T0 = new Date(2024, 4, 6, 7, 8, 9).getTime();
const T0_TEXT = "2024-05-06 07:08:09";
/**
 * Row stamps are whole seconds. T0 has no milliseconds, so the rounding changes nothing here; the
 * two-refresh cases further down add fractions on purpose.
 */
const T0_UNIX = Math.round(T0 / 1000);
/**
 * Spelled out instead of imported from the cache, so a changed alert text fails the tests. The
 * JSON of the error follows this prefix.
 */
const WRITE_ALERT = "牛只列表更新数据出错，错误信息：";
const LOST = "您的账号在其他地方登录了或登录状态失效，请重新登录！";

async function freshDatabase(rt: Runtime): Promise<void> {
  // A close that rejects is ignored, so the open below runs either way.
  await rt.sqlite.close("TAVU").catch(() => undefined);
  const db = createSqlite(rt);
  await db.openDB("TAVU", "_doc/db/tavu.db");
  // As start-up does: the refresh's upsert needs the ear-tag key.
  await createTables(db);
}

async function signIn(account = DEMO_ACCOUNT, pwd = DEMO_PWD): Promise<void> {
  // The login callback gets an error text or nothing. Both resolve the promise, and the check
  // below then fails with the text itself.
  const err = await new Promise<string | undefined>((r) => createApp(k.rt).login({ account, pwd }, r));
  expect(err).toBeUndefined();
}

beforeEach(async () => {
  k.host.dialogs.clear();
  k.host.dialogs.alertMode = "auto";
  k.host.device.setNetwork("wifi");
  // Stamps in the expectations derive from T0, so each test starts at this instant and moves the
  // clock itself when it needs a later one.
  k.host.clock.set(T0);
  await freshDatabase(k.rt);
  await signIn();
  k.host.storage.set(KEYS.areaId, "150102");
  // Comes last so that log lines from opening the database and signing in don't count in tests
  // that search `k.lines`.
  k.lines.length = 0;
});

interface Setup {
  panel: OfflinePanel;
  cache: ReturnType<typeof createOfflineCache>;
  /** Resolves when the panel row has left the download state. */
  idle(row: 0 | 1 | 2): Promise<void>;
  /** A cattle refresh to its end; gives what it completed with. */
  refresh(): Promise<unknown[]>;
}

/**
 * `over` is spread last, so a test can replace a dependency, such as a database with one failing
 * method, and keep the rest.
 */
function setup(over: Partial<OfflineDeps> = {}, rt: Runtime = k.rt): Setup {
  const waiters: (() => void)[] = [];
  // `splice(0)` empties the list before the waiters run, so each waiter is called once and those
  // added later wait for the next change.
  const panel = createPanel(() => waiters.splice(0).forEach((w) => w()));
  const cache = createOfflineCache({ runtime: rt, panel, ...over });
  // Ends when the row's state is no longer 2 and one more database query has been answered.
  // `quiet` gives true whenever it resolves, so the loop turns on the state alone and the query
  // serves as a barrier.
  const idle = async (row: 0 | 1 | 2) => {
    // generous: the 10,000-animal write shares the machine with other runs
    const deadline = Date.now() + 90_000;
    // the row goes to 2 at the start; wait for its refresh after the end
    while (panel.rows[row]!.state === 2 || !(await quiet())) {
      if (Date.now() > deadline) throw new Error("panel row " + row + " stayed busy");
      // Whichever comes first, a panel change or 20 ms, ends this wait; the second call of `r`
      // does nothing. The timer covers a change that happened before the waiter was added.
      await new Promise<void>((r) => {
        waiters.push(r);
        setTimeout(r, 20);
      });
    }
  };
  // Usable where the reply is a list: after any other reply `GetCattleList` stays pending and this
  // would hang. A failed write still returns the list, because the list is handed over before the
  // write.
  const refresh = async () => {
    const list = await cache.GetCattleList();
    await idle(2);
    return list;
  };
  return { panel, cache, idle, refresh };
}

/** True once nothing more is queued on the database. */
async function quiet(): Promise<boolean> {
  await sqlite.selectRow_bySQL("TAVU", "SELECT 1");
  return true;
}

/**
 * Sorted by ear tag so that comparisons don't depend on insertion order. The generated tags all
 * have ten digits, so text order equals number order.
 */
const cattleRows = (): Promise<SqlRow[]> =>
  sqlite.selectRow_bySQL("TAVU", 'SELECT * FROM "cattle_list" ORDER BY "cattle_no"');

/**
 * Sets the animals the server lists. Tags run upward from 1500000001 unless `firstTag` is given,
 * so a count of 2 gives 1500000001 and 1500000002.
 */
const herd = (count: number, extra: Record<string, unknown> = {}) => k.ctl.action("herd", { count, ...extra });

/** Settles once the promise has resolved, or says it has not within the wait. */
async function outcome<T>(p: Promise<T>, waitMs = 400): Promise<{ done: true; value: T } | { done: false }> {
  // A rejection of `p` rejects the race as well. `done: false` means no more than that the wait
  // ran out, so callers await `idle` first where they can, after which 50 ms is enough.
  return Promise.race([p.then((value) => ({ done: true as const, value })), new Promise<{ done: false }>((r) => setTimeout(() => r({ done: false }), waitMs))]);
}

describe("the barn and breed downloads", () => {
  it("store the lists as the user's one row, encoded, and complete with them", async () => {
    const { cache, panel, idle } = setup();
    const barns = await cache.set_lanshe_list();
    expect(barns.map((b) => b.colony_name)).toEqual(["1号牛舍", "2号牛舍"]);
    const breeds = await cache.getChoice();
    expect(breeds[0]).toEqual({ text: "西门塔尔牛" });
    // Both lists have arrived, but their inserts may still be running; reading the tables before
    // the rows go idle would be a race.
    await idle(0);
    await idle(1);
    const cow = await sqlite.selectRow("TAVU", "cow_type", "*");
    expect(cow).toHaveLength(1);
    expect(cow[0]).toMatchObject({ userid: 10001, save_time: T0_TEXT });
    // The stored text is `encodeURIComponent` over the list's JSON. The expected prefix covers the
    // first breed and stops before the rest of the array.
    expect(String(cow[0]!.content).startsWith("%5B%7B%22text%22%3A%22%E8%A5%BF%E9%97%A8%E5%A1%94%E5%B0%94%E7%89%9B%22%7D")).toBe(true);
    expect(JSON.parse(decodeURIComponent(String((await sqlite.selectRow("TAVU", "lanshe_list", "*"))[0]!.content)))).toEqual(barns);
    expect(panel.rows.slice(0, 2)).toEqual([
      { state: 1, name: "圈舍列表", info: T0_TEXT },
      { state: 1, name: "品种列表", info: T0_TEXT },
    ]);

    // a second download updates the row in place
    k.host.clock.set(T0 + 61_000);
    // 61 seconds after 07:08:09 is 07:09:10. `storeList` finds the user's row this time and takes
    // its update branch, so the table still holds a single row.
    await cache.getChoice();
    await idle(1);
    expect(await sqlite.selectRow("TAVU", "cow_type", ["save_time", "userid"])).toEqual([{ save_time: "2024-05-06 07:09:10", userid: 10001 }]);
  });

  it("ask the server with the session, the breed parent and the barn list's own parameters", async () => {
    const { cache } = setup();
    await cache.getChoice();
    await cache.set_lanshe_list();
    const [choice] = await k.ctl.requests("/api/Base/GetChoise");
    const token = createApp(k.rt).getState().token;
    expect(choice!.method).toBe("GET");
    // The pairs keep the property order of `catalogueParams`, and numbers arrive as text: 10001
    // becomes "10001" and 123 becomes "123".
    expect(choice!.queryPairs).toEqual([["userid", "10001"], ["token", token], ["parentid", "123"]]);
    expect((await k.ctl.requests("/api/Tolvane/GetListColony")).length).toBe(1);
  });

  it("signed out, the reads go with an empty session pair and end in the session-lost handling", async () => {
    createApp(k.rt).setState({});
    const restarts = k.host.device.restarts();
    const { cache } = setup();
    // Not awaited, because a download that ends in a lost session never settles.
    void cache.getChoice();
    void cache.GetCattleList();
    // Each of the two replies runs the session-lost handling on its own, hence two restarts.
    await expect.poll(() => k.host.device.restarts()).toBe(restarts + 2);
    const [choice] = await k.ctl.requests("/api/Base/GetChoise");
    const [list] = await k.ctl.requests("/api/Tolvane/GetCattleList");
    expect(choice!.queryPairs.slice(0, 2)).toEqual([["userid", ""], ["token", ""]]);
    expect(list!.queryPairs.slice(0, 2)).toEqual([["userid", ""], ["token", ""]]);
  });

  it("store an empty list, which shows as downloaded", async () => {
    await k.ctl.script({ path: "/api/Tolvane/GetListColony", body: [] });
    const { cache, panel, idle } = setup();
    expect(await cache.set_lanshe_list()).toEqual([]);
    await idle(0);
    // An empty list is still stored as one row, and the panel shows state 1 whenever a row exists.
    // The cattle table differs: there an empty list leaves no row to find, and the state becomes
    // 0.
    expect(await sqlite.selectRow("TAVU", "lanshe_list", ["content"])).toEqual([{ content: "%5B%5D" }]);
    expect(panel.rows[0]).toEqual({ state: 1, name: "圈舍列表", info: T0_TEXT });
  });

  it("leave another user's row alone", async () => {
    // `storeList` looks for a row by user id. It finds none for 10001 although the table isn't
    // empty, so it inserts a second row and this one stays untouched.
    await sqlite.insertRow("TAVU", "cow_type", ["content", "save_time", "userid"], ["%5B%5D", "2020-01-01 00:00:00", 20001]);
    const { cache, idle } = setup();
    await cache.getChoice();
    await idle(1);
    const rows = await sqlite.selectRow_bySQL("TAVU", 'SELECT "userid", "save_time" FROM "cow_type" ORDER BY "userid"');
    expect(rows).toEqual([{ userid: 10001, save_time: T0_TEXT }, { userid: 20001, save_time: "2020-01-01 00:00:00" }]);
  });

  it.each([
    ["set_lanshe_list", 0, "/api/Tolvane/GetListColony"],
    ["getChoice", 1, "/api/Base/GetChoise"],
    ["GetCattleList", 2, "/api/Tolvane/GetCattleList"],
  ] as const)("%s offline: the toast, the row refreshed, no request, no completion", async (name, row, path) => {
    k.host.device.setNetwork("none");
    const { cache, panel, idle } = setup();
    const run = cache[name]();
    await idle(row);
    // The offline branch returns without settling the promise. It has already run by the time
    // `idle` ends, so a short wait is enough to show that.
    expect((await outcome(run, 50)).done).toBe(false);
    expect(k.host.dialogs.texts()).toEqual(["网络无连接，暂时无法操作！"]);
    // The row went to 2 first; the refresh then found nothing stored for the user and set it to 0.
    expect(panel.rows[row]!.state).toBe(0);
    expect(await k.ctl.requests(path)).toEqual([]);
  });

  it.each([
    ["set_lanshe_list", 0, "/api/Tolvane/GetListColony"],
    ["getChoice", 1, "/api/Base/GetChoise"],
    ["GetCattleList", 2, "/api/Tolvane/GetCattleList"],
  ] as const)("%s: a failed exchange alerts its text with the title, a lost session restarts", async (name, row, path) => {
    // Replies for one path are used in the order given: the first call gets status 500, the second
    // a null body, which counts as a lost session.
    await k.ctl.script([
      { path, status: 500, body: {} },
      { path, body: null },
    ]);
    const { cache, panel, idle } = setup();
    const failed = cache[name]();
    await idle(row);
    expect((await outcome(failed, 50)).done).toBe(false);
    const alert = k.host.dialogs.of("alert")[0]!;
    expect(alert.title).toBe("提示");
    expect(alert.message).toMatch(/^请求出错！/);
    expect(panel.rows[row]!.state).toBe(0);

    k.host.dialogs.clear();
    const restarts = k.host.device.restarts();
    // For the cattle list this also shows that the failed run gave up its place: had `onEnd` not
    // cleared it, this call would join the pending promise and send no request.
    const lost = cache[name]();
    // The restart follows the alert and the emptied session, so it is polled for. Once it is
    // counted, the alert and the stored state can be checked directly.
    await expect.poll(() => k.host.device.restarts()).toBe(restarts + 1);
    expect(k.host.dialogs.of("alert").map((a) => [a.message, a.title])).toEqual([[LOST, "提示"]]);
    expect(k.host.storage.get(KEYS.state)).toBe("{}");
    expect((await outcome(lost, 50)).done).toBe(false);
    // the row stays busy until the restart
    expect(panel.rows[row]!.state).toBe(2);
  });

  it("a failed local write shows nothing and the download has completed", async () => {
    // Nothing is stored for the user yet, so `storeList` takes its insert branch and meets this
    // rejection.
    const failing: Sqlite = { ...sqlite, insertRow: () => Promise.reject({ code: 1, message: "disk" }) };
    const { cache, panel, idle } = setup({ sqlite: failing });
    expect((await cache.getChoice()).length).toBeGreaterThan(0);
    await idle(1);
    // The failed write goes to the log alone. The refresh that follows finds no row, which is why
    // the state ends at 0 and not 2.
    expect(k.host.dialogs.events).toEqual([]);
    expect(panel.rows[1]!.state).toBe(0);
  });
});

describe("the cattle refresh", () => {
  it("asks for page 1 of 10000 with the area filter and the farm", async () => {
    const { refresh } = setup();
    await refresh();
    const [req] = await k.ctl.requests("/api/Tolvane/GetCattleList");
    // The order follows `cattleParams`. The area id comes from the storage entry set before each
    // test, and the empty search text is still sent.
    expect(req!.queryPairs).toEqual([
      ["userid", "10001"],
      ["token", createApp(k.rt).getState().token],
      ["PageSize", "10000"],
      ["PageIndex", "1"],
      ["searchtxt", ""],
      ["param_areaid", "150102"],
      ["cp_guid", DEMO_FARM_GUID],
    ]);
  });

  it("writes each field in its column, stamps the rows and keeps the list in the settings record", async () => {
    await herd(2);
    const { cache, panel, idle } = setup();
    const list = await cache.GetCattleList();
    await idle(2);
    expect(list.map((c) => c.cattle_no)).toEqual(["1500000001", "1500000002"]);
    const rows = await cattleRows();
    // Expected rows are built from the list the download gave, so a value written to the wrong
    // column shows up. The last three columns come from the cache and not from the reply.
    expect(rows).toEqual(
      list.map((c) => ({
        cattle_id: c.cattle_id,
        cattle_no: c.cattle_no,
        breed: c.breed,
        is_nengfan: c.is_nengfan,
        cp_name: "演示养殖场",
        colony_guid: c.colony_guid,
        colony_name: "1号牛舍",
        create_username: "演示用户",
        create_time: c.create_time,
        cattle_status: 1,
        update_time: T0_UNIX,
        userid: 10001,
        save_time: T0_TEXT,
      })),
    );
    // Ear tags have to stay text: as a number, a tag such as 0000000001 would lose its leading
    // zeros.
    expect(typeof rows[0]!.cattle_no).toBe("string");
    // The list is a JSON string inside the settings record, itself stored as JSON, hence the two
    // parses.
    expect(JSON.parse(String(JSON.parse(k.host.storage.get(KEYS.settings)!).cattle_list))).toEqual(list);
    expect(panel.rows[2]).toEqual({ state: 1, name: "已登记牛只列表(2条)", info: T0_TEXT });
    expect(k.lines.some((l) => /^info 本地写入数据: \d+ms$/.test(l))).toBe(true);
  });

  it("an empty list removes the user's rows only; the row goes to 0 and keeps its name and info", async () => {
    await herd(3);
    const { cache, panel, idle, refresh } = setup();
    await refresh();
    await sqlite.insertRow("TAVU", "cattle_list", ["cattle_no", "userid", "update_time"], ["9999999999", 20001, 1]);
    await herd(0);
    k.host.clock.set(T0 + 5000);
    // With no animals no upsert is sent, and the sweep of stale rows alone clears the user's
    // three. It is limited to that user, so the row of 20001 stays.
    expect(await cache.GetCattleList()).toEqual([]);
    await idle(2);
    expect((await cattleRows()).map((r) => [r.cattle_no, r.userid])).toEqual([["9999999999", 20001]]);
    // Finding no row, the refresh updates the state alone, so the name with its count of 3 and the
    // old time remain from the first download.
    expect(panel.rows[2]).toEqual({ state: 0, name: "已登记牛只列表(3条)", info: T0_TEXT });
  });

  it("the same reply twice leaves the same rows with new stamps", async () => {
    await herd(3);
    const { refresh } = setup();
    await refresh();
    const first = await cattleRows();
    k.host.clock.set(T0 + 3_600_000);
    await refresh();
    const second = await cattleRows();
    expect(second).toHaveLength(3);
    // The stamps are taken out of both sides first; everything else has to be identical.
    expect(second.map(({ update_time, save_time, ...r }) => r)).toEqual(first.map(({ update_time, save_time, ...r }) => r));
    // One hour is 3,600,000 ms, so the whole-second stamp grows by 3600 and the text moves from
    // 07:08:09 to 08:08:09.
    expect(second.every((r) => r.update_time === T0_UNIX + 3600 && r.save_time === "2024-05-06 08:08:09")).toBe(true);
  });

  it("an animal dropped from the reply loses its row; one another user stored is taken over", async () => {
    await herd(3);
    // The upsert matches on the ear tag alone, whoever owns the row. The refresh therefore
    // rewrites this row's breed and user id instead of adding a second 1500000002.
    await sqlite.insertRow("TAVU", "cattle_list", ["cattle_no", "breed", "userid", "update_time", "save_time"], ["1500000002", "旧", 20001, 1, "2020-01-01 00:00:00"]);
    const { refresh } = setup();
    await refresh();
    expect((await cattleRows()).map((r) => [r.cattle_no, r.userid, r.breed])).toEqual([
      ["1500000001", 10001, "西门塔尔牛"],
      ["1500000002", 10001, "安格斯牛"],
      ["1500000003", 10001, "夏洛莱牛"],
    ]);
    // The server now leaves out 1500000003. Its row gets no new stamp in the next refresh, and the
    // sweep removes it.
    await herd(2);
    k.host.clock.set(T0 + 2000);
    await refresh();
    expect((await cattleRows()).map((r) => r.cattle_no)).toEqual(["1500000001", "1500000002"]);
  });

  it("an unknown key leaves the table as it was with the database's error, after the download completed", async () => {
    await herd(2);
    const { cache, idle, refresh } = setup();
    await refresh();
    const before = await cattleRows();
    // Records the table would accept, with a changed breed: had any of them been written before
    // the bad one was refused, the later comparison with `before` would fail.
    const items = before.map((r) => ({ cattle_id: r.cattle_id, cattle_no: r.cattle_no, breed: "改", cattle_status: 1 }));
    const bad = [...items, { cattle_no: "1500000009", 'x"); DROP TABLE "cattle_list"; --': 1 }];
    await k.ctl.script({ path: "/api/Tolvane/GetCattleList", body: bad });
    k.host.clock.set(T0 + 9000);
    // Resolves with the bad list, since the download hands it over before the write looks at a
    // single record.
    const done = await outcome(cache.GetCattleList());
    expect(done).toEqual({ done: true, value: bad });
    await idle(2);
    expect(await cattleRows()).toEqual(before);
    // `JSON.stringify` escapes the quotes inside the message, hence the backslashes. The title is
    // undefined because write failures are alerted without one, unlike failed exchanges.
    expect(k.host.dialogs.of("alert").map((a) => [a.message, a.title])).toEqual([
      [WRITE_ALERT + '{"code":1,"message":"SQLITE_ERROR: sqlite3 result code 1: table cattle_list has no column named x\\"); DROP TABLE \\"cattle_list\\"; --"}', undefined],
    ]);
    // Every record is checked before any statement: the second refresh sends none.
    expect(k.lines.filter((l) => l.includes("Transaction <")).map((l) => l.slice(5))).toEqual(["Transaction <begin>", "Transaction <commit>"]);
  });

  it("a reply that is no list is refused by the sequential runner: same alert, nothing written, no completion", async () => {
    await herd(1);
    const { cache, idle, refresh } = setup();
    await refresh();
    const before = await cattleRows();
    // An object is neither a list nor a lost session, so it goes to `onOther`. The runner rejects
    // it with a plain string, and `JSON.stringify` puts that string in the quotes seen in the
    // alert.
    await k.ctl.script({ path: "/api/Tolvane/GetCattleList", body: { status: 1 } });
    const run = cache.GetCattleList();
    await idle(2);
    expect((await outcome(run, 50)).done).toBe(false);
    expect(k.host.dialogs.texts("alert")).toEqual([WRITE_ALERT + '"Uncaught TypeError: [object Object]不是一个数组"']);
    expect(await cattleRows()).toEqual(before);
  });

  it("a failing animal deep in the list rolls every request of the refresh back and alerts the first failure", async () => {
    // 2500 animals go in three requests of 1000, 1000 and 500 rows.
    await herd(2500);
    const { refresh } = setup();
    await refresh();
    const before = await cattleRows();
    // Real failures inside the database service, in the second and the third request of rows.
    for (const [tag, text] of [["1500001200", "first refusal"], ["1500002200", "second refusal"]]) {
      // The triggers fire on update because the first refresh has stored these tags already. ABORT
      // undoes just the failing statement and leaves the transaction open, so the earlier rows
      // disappear only through the cache's own rollback.
      await sqlite.executeSql("TAVU", `CREATE TEMP TRIGGER "refuse_${tag}" BEFORE UPDATE ON "cattle_list" WHEN NEW."cattle_no" = '${tag}' BEGIN SELECT RAISE(ABORT, '${text}'); END`);
    }
    // Starting one tag later drops 1500000001 and adds 1500002501, so a partly kept refresh would
    // show. Tag 1500001200 is now at index 1198, in the second request, and 1500002200 at index
    // 2198, in the third.
    await herd(2500, { firstTag: 1500000002 });
    k.host.clock.set(T0 + 5000);
    await refresh();
    // Both refusals may come back, but the write keeps the first error it sees, so there is one
    // alert and it names the earlier animal.
    const [alert, ...more] = k.host.dialogs.texts("alert");
    expect(more).toEqual([]);
    expect(alert).toMatch(/^牛只列表更新数据出错，错误信息：\{"code":\d+,"message":".*first refusal"\}$/);
    expect(await cattleRows()).toEqual(before);
  }, 60_000);

  it("a failing commit is rolled back and reported like a failed write", async () => {
    await herd(2);
    const failing: Sqlite = {
      ...sqlite,
      // The commit is rejected without reaching the database, so the transaction is still open and
      // the real rollback has something to undo. Begin and rollback pass through.
      transaction: (name, op) => (op === "commit" ? Promise.reject({ code: 5, message: "SQLITE_BUSY" }) : sqlite.transaction(name, op)),
    };
    const { panel, refresh } = setup({ sqlite: failing });
    await refresh();
    expect(await cattleRows()).toEqual([]);
    expect(k.host.dialogs.texts("alert")).toEqual([WRITE_ALERT + '{"code":5,"message":"SQLITE_BUSY"}']);
    expect(panel.rows[2]!.state).toBe(0);
  });

  it("a draft saved on another page while a refresh fails survives it", async () => {
    await herd(3000);
    // The table is empty, so the upserts are inserts. The refused tag is the last of 3000, which
    // leaves the failure to the end of the third request.
    await sqlite.executeSql("TAVU", `CREATE TEMP TRIGGER "refuse" BEFORE INSERT ON "cattle_list" WHEN NEW."cattle_no" = '1500003000' BEGIN SELECT RAISE(ABORT, 'refused'); END`);
    const { cache, idle } = setup();
    await cache.GetCattleList();
    // the write is under way: the other page's draft waits for the transaction's end
    const other = createSqlite(k.host.runtime("pages/cattle_add"));
    // Sent from a second runtime on the same database. If this insert ran inside the refresh's
    // open transaction, the rollback would take the draft with it.
    await other.insertRow("TAVU", "cattle_add", ["cow_guid", "cattle_no", "content", "save_time", "userid"], ["G1", "1500000001", "{}", T0_TEXT, 10001]);
    await idle(2);
    expect(k.host.dialogs.texts("alert")[0]).toMatch(/^牛只列表更新数据出错，错误信息：.*refused/);
    expect(await cattleRows()).toEqual([]);
    expect(await sqlite.selectRow("TAVU", "cattle_add", ["cow_guid"])).toEqual([{ cow_guid: "G1" }]);
  });

  // In each case both refreshes round to the same second: 600 and 900 ms go up to T0_UNIX + 1, 100
  // and 400 ms go down to T0_UNIX. The clock alone can't tell old rows from new, which is why the
  // write also reads the last stored stamp before it picks its start stamp.
  it.each([
    ["at the same instant", 0, 0],
    ["in one second, the first stamp rounded up", 600, 900],
    ["in one second, the second stamp rounded down", 100, 400],
  ])("two refreshes %s: the second one's sweep removes the animal it no longer lists", async (_n, first, second) => {
    await herd(3);
    const { refresh } = setup();
    k.host.clock.set(T0 + first);
    await refresh();
    await herd(2);
    k.host.clock.set(T0 + second);
    await refresh();
    const rows = await cattleRows();
    expect(rows.map((r) => r.cattle_no)).toEqual(["1500000001", "1500000002"]);
    // The stamps are kept apart without resorting to fractions of a second.
    expect(rows.every((r) => Number.isInteger(r.update_time))).toBe(true);
  });

  it("a second refresh while one runs joins it instead of starting", async () => {
    await herd(2000);
    const { cache, idle, refresh } = setup();
    const first = cache.GetCattleList();
    const second = cache.GetCattleList();
    expect(second).toBe(first);
    await first;
    // The list has arrived but the rows are still being written. The run keeps its place until the
    // write ends, so even now a call gets the same promise.
    expect(cache.GetCattleList()).toBe(first);
    await idle(2);
    expect(await k.ctl.requests("/api/Tolvane/GetCattleList")).toHaveLength(1);
    expect(k.host.dialogs.events).toEqual([]);
    // once the write has ended a new refresh starts
    await refresh();
    expect(await k.ctl.requests("/api/Tolvane/GetCattleList")).toHaveLength(2);
  });

  // This is the page size, the most one request fetches. The test's limit of 120 s is above the 90
  // s of `idle`, so a stuck write is reported by `idle` with the row's number.
  it("writes a 10,000-animal herd", async () => {
    await herd(10000);
    const rt = k.host.runtime("pages/setting");
    const { cache, panel, idle } = setup({}, rt);
    expect((await cache.GetCattleList()).length).toBe(10000);
    await idle(2);
    expect(panel.rows[2]!.name).toBe("已登记牛只列表(10000条)");
    // Read through the other runtime's connection, and counted distinct so that a repeated tag
    // couldn't make up for a lost one.
    expect(await sqlite.selectRow_bySQL("TAVU", 'SELECT COUNT(DISTINCT "cattle_no") AS n FROM "cattle_list" WHERE "userid" = 10001')).toEqual([{ n: 10000 }]);
  }, 120_000);
});

describe("the queue of the three downloads", () => {
  it("stops at the first failure", async () => {
    await k.ctl.script({ path: "/api/Base/GetChoise", status: 502, body: {} });
    const { cache, idle } = setup();
    // The functions are passed uncalled, so the queue decides when each starts. It is not awaited
    // because the failed second download never settles, and the queue with it.
    void runPromiseByQueue([cache.set_lanshe_list, cache.getChoice, cache.GetCattleList]);
    await expect.poll(async () => (await k.ctl.requests("/api/Base/GetChoise")).length).toBe(1);
    await idle(0);
    await idle(1);
    // Gives a wrongly started third download time to reach the server before its absence is
    // checked.
    await new Promise((r) => setTimeout(r, 100));
    expect(await k.ctl.requests("/api/Tolvane/GetCattleList")).toEqual([]);
    expect(k.host.dialogs.texts("alert")).toEqual(["请求出错！"]);
  });

  it("runs all three, each after the previous one's reply", async () => {
    const { cache } = setup();
    await runPromiseByQueue([cache.set_lanshe_list, cache.getChoice, cache.GetCattleList]);
    // The sign-in before each test is a request too and is filtered out.
    const paths = (await k.ctl.requests("/api/*")).map((r) => r.path).filter((p) => p !== "/api/Users/GetLogin");
    expect(paths).toEqual(["/api/Tolvane/GetListColony", "/api/Base/GetChoise", "/api/Tolvane/GetCattleList"]);
  });
});

describe("the panel refresh", () => {
  it("with no argument refreshes every row; with 2 counts the user's animals", async () => {
    await sqlite.insertRow("TAVU", "lanshe_list", ["content", "save_time", "userid"], ["%5B%5D", "2024-01-01 10:00:00", 10001]);
    for (const [no, user] of [["1", 10001], ["2", 10001], ["3", 10001], ["4", 20001]] as const) {
      await sqlite.insertRow("TAVU", "cattle_list", ["cattle_no", "userid", "save_time"], [no, user, "2024-02-02 10:00:00"]);
    }
    const { cache, panel } = setup();
    // No breed list is stored, so the refresh will change this state to 0 and leave the info "old"
    // as it is.
    panel.update(1, { state: 1, info: "old", name: "品种列表" });
    await cache.check_offlineData();
    // Four animals are stored, three of them the signed-in user's, and the name counts those
    // three.
    expect(panel.rows).toEqual([
      { state: 1, name: "圈舍列表", info: "2024-01-01 10:00:00" },
      { state: 0, name: "品种列表", info: "old" },
      { state: 1, name: "已登记牛只列表(3条)", info: "2024-02-02 10:00:00" },
    ]);
    panel.update(2, { state: 2 });
    panel.update(0, { state: 2 });
    await cache.check_offlineData(2);
    // Row 2 is read again and returns to 1. Row 0 keeps the busy state just given to it, which
    // shows that it was not read.
    expect(panel.rows.map((r) => r.state)).toEqual([2, 0, 1]);
  });

  it("a failing read changes nothing", async () => {
    // The panel's rows are read through this method, so the refresh fails before it can update
    // anything.
    const failing: Sqlite = { ...sqlite, selectRow_bySQL: () => Promise.reject({ code: 1, message: "x" }) };
    const { cache, panel } = setup({ sqlite: failing });
    panel.update(0, { state: 2 });
    await cache.check_offlineData(0);
    expect(panel.rows[0]).toEqual({ state: 2, name: "圈舍列表", info: "" });
  });
});

/**
 * Keeps one entry per callback call, so the outer array's length tells how often a select was
 * filled and `[[]]` means one call with an empty list.
 */
function recordingForm(): FormCallbacks & { barns: unknown[][]; breeds: unknown[][]; backs: number } {
  const f = {
    barns: [] as unknown[][],
    breeds: [] as unknown[][],
    backs: 0,
    creat_OptionLanshe: (list: unknown[]) => void f.barns.push(list),
    creat_OptionBreed: (list: unknown[]) => void f.breeds.push(list),
    back: () => void (f.backs += 1),
  };
  return f;
}

describe("the form loaders", () => {
  it("online: fill both selects from the server and complete", async () => {
    const form = recordingForm();
    const { cache } = setup({ form });
    await cache.set_lanshe_list_form();
    await cache.getChoice_form();
    expect(form.barns.map((l) => l.map((b) => (b as { colony_name: string }).colony_name))).toEqual([["1号牛舍", "2号牛舍"]]);
    expect(form.breeds[0]![0]).toEqual({ text: "西门塔尔牛" });
    // The form loaders fill the selects and store nothing; filling the cache is left to the
    // panel's downloads.
    expect(await sqlite.selectRow("TAVU", "cow_type", "*")).toEqual([]);
  });

  it("online with no barn: the alert, back when it is closed, and complete", async () => {
    await k.ctl.script({ path: "/api/Tolvane/GetListColony", body: [] });
    // Keeps the alert open until the test closes it, which makes the moment between the alert and
    // `back` observable.
    k.host.dialogs.alertMode = "manual";
    const form = recordingForm();
    const { cache } = setup({ form });
    // Completes with the alert still open: the loader resolves right after handling the list and
    // does not wait for the dialog.
    expect((await outcome(cache.set_lanshe_list_form())).done).toBe(true);
    expect(k.host.dialogs.of("alert").map((a) => [a.message, a.title])).toEqual([["请先添加圈舍", undefined]]);
    expect(form.backs).toBe(0);
    k.host.dialogs.dismissAlert();
    await expect.poll(() => form.backs).toBe(1);
    expect(form.barns).toEqual([]);
  });

  it("online with a failed exchange: the alert and no completion", async () => {
    await k.ctl.script([{ path: "/api/Tolvane/GetListColony", hang: true }, { path: "/api/Base/GetChoise", status: 500 }]);
    const form = recordingForm();
    const { cache } = setup({ form });
    // Run side by side, with a wait long enough for the hanging request to reach its own timeout
    // and alert.
    const [barns, breeds] = await Promise.all([outcome(cache.set_lanshe_list_form(), 2500), outcome(cache.getChoice_form(), 2500)]);
    expect([barns.done, breeds.done]).toEqual([false, false]);
    // The two alerts can arrive in either order, so they are sorted before the comparison.
    expect(k.host.dialogs.of("alert").map((a) => [a.message, a.title]).sort()).toEqual([["请求出错！", "提示"], ["请求超时！timeout0", "提示"]]);
  });

  it("offline with both lists stored: fill from the cache and complete", async () => {
    // The stored lists have to come from the downloads, since the form loaders don't write any.
    // The second cache below reads them from the same database.
    const { cache: online, idle } = setup();
    await online.set_lanshe_list();
    await online.getChoice();
    await idle(0);
    await idle(1);
    k.host.device.setNetwork("none");
    const form = recordingForm();
    const { cache } = setup({ form });
    await cache.set_lanshe_list_form();
    await cache.getChoice_form();
    expect(form.barns[0]!.map((b) => (b as { colony_guid: string }).colony_guid)).toEqual(["C0000000-0000-4000-8000-000000000001", "C0000000-0000-4000-8000-000000000002"]);
    expect(form.breeds[0]).toHaveLength(7);
  });

  it("offline with barns stored and no breeds: barns fill, the breed select empties, no completion", async () => {
    // Encoded the way the download stores it, so the loader's decoding is tested on real content.
    await sqlite.insertRow("TAVU", "lanshe_list", ["content", "save_time", "userid"], [encodeURIComponent(JSON.stringify([{ colony_guid: "G", colony_name: "舍" }])), T0_TEXT, 10001]);
    // another user's breeds are not the signed-in user's
    await sqlite.insertRow("TAVU", "cow_type", ["content", "save_time", "userid"], ["%5B%7B%22text%22%3A%22%E7%89%9B%22%7D%5D", T0_TEXT, 20001]);
    k.host.device.setNetwork("none");
    const form = recordingForm();
    const { cache } = setup({ form });
    expect((await outcome(cache.set_lanshe_list_form())).done).toBe(true);
    expect((await outcome(cache.getChoice_form())).done).toBe(false);
    expect(form.barns).toEqual([[{ colony_guid: "G", colony_name: "舍" }]]);
    // The breed callback is called once with an empty list, which clears old options, and the
    // loader then stays pending.
    expect(form.breeds).toEqual([[]]);
    expect((await k.ctl.requests("/api/*")).filter((r) => r.path !== "/api/Users/GetLogin")).toEqual([]);
  });

  it.each([
    ["nothing stored", null],
    ["an empty list stored", "%5B%5D"],
  ])("offline with %s: the barn alert, back, and no completion", async (_n, content) => {
    // The null case inserts nothing, leaving the user without a row; the other stores a row that
    // holds an empty list.
    if (content) await sqlite.insertRow("TAVU", "lanshe_list", ["content", "save_time", "userid"], [content, T0_TEXT, 10001]);
    k.host.device.setNetwork("none");
    const form = recordingForm();
    const { cache } = setup({ form });
    // Started before the poll so that its 400 ms run while the alert and `back` are awaited.
    const run = outcome(cache.set_lanshe_list_form());
    await expect.poll(() => form.backs).toBe(1);
    expect(k.host.dialogs.of("alert").map((a) => [a.message, a.title])).toEqual([["请先添加圈舍", undefined]]);
    // an empty stored list is handled as online: the loader has completed
    expect((await run).done).toBe(content !== null);
  });
});

describe("the ear-tag search", () => {
  it("offline fails at once without any message", async () => {
    k.host.device.setNetwork("none");
    const { cache } = setup();
    // The search rejects when offline, unlike the downloads, which stay pending, so a caller can
    // react at once.
    await expect(cache.searchCattle("1500000001")).rejects.toBeDefined();
    expect(k.host.dialogs.events).toEqual([]);
    expect(await k.ctl.requests("/api/Tolvane/GetCattleList")).toEqual([]);
  });

  it("online asks with the ear tag as search text and completes with the server's list", async () => {
    await herd(12);
    const { cache } = setup();
    // The nine digits are the start of 1500000010 to 1500000012. Tag 1500000001 has one more zero
    // before its final 1 and doesn't match.
    const found = await cache.searchCattle("150000001");
    expect(found.map((c) => c.cattle_no)).toEqual(["1500000010", "1500000011", "1500000012"]);
    expect((await k.ctl.requests("/api/Tolvane/GetCattleList"))[0]!.query.searchtxt).toBe("150000001");
    expect(await cache.searchCattle("99")).toEqual([]);
  });

  it("online with a failed exchange alerts and never completes", async () => {
    await k.ctl.script({ path: "/api/Tolvane/GetCattleList", drop: true });
    const { cache } = setup();
    // Online, a failed search stays pending after its alert; rejection is kept for the offline
    // case.
    expect((await outcome(cache.searchCattle("1"))).done).toBe(false);
    expect(k.host.dialogs.of("alert").map((a) => a.title)).toEqual(["提示"]);
  });
});

describe("the cache's own upsert", () => {
  it("inserts by ear tag as text, then updates the same row for any user", async () => {
    const { cache } = setup();
    expect(await cache.updateRow({ cattle_no: "0000000001", breed: "甲", cattle_status: -1 })).toBe(1);
    // Without a condition this hands the row to user 20001. The next upsert finds it by ear tag
    // and gives it back to 10001.
    await sqlite.updateRow("TAVU", "cattle_list", ["userid"], [20001]);
    k.host.clock.set(T0 + 1000);
    expect(await cache.updateRow({ cattle_no: "0000000001", breed: "乙" })).toBe(1);
    // The second record has no status, so the -1 of the first one stays: columns missing from a
    // record are left alone. One second later gives T0_UNIX + 1 and 07:08:10.
    expect(await cattleRows()).toEqual([
      { cattle_id: null, cattle_no: "0000000001", breed: "乙", is_nengfan: null, cp_name: null, colony_guid: null, colony_name: null, create_username: null, create_time: null, cattle_status: -1, update_time: T0_UNIX + 1, userid: 10001, save_time: "2024-05-06 07:08:10" },
    ]);
  });

  it("rejects a record with a key that is no column, and inserts nothing", async () => {
    const { cache } = setup();
    // The record is refused while its row is being built, so no statement is sent; the failure has
    // the same shape as a database error.
    await expect(cache.updateRow({ cattle_no: "1", weight: 300 })).rejects.toEqual({ code: 1, message: "SQLITE_ERROR: sqlite3 result code 1: table cattle_list has no column named weight" });
    expect(await cattleRows()).toEqual([]);
  });
});
