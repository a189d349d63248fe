import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEMO_ACCOUNT, DEMO_FARM_GUID, DEMO_PWD } from "../../../server/seed";
import { createApp } from "../../core";
import { answer, resetKit, startKit, type Kit } from "../../testkit";
import type { Runtime } from "../../runtime/api";
import { BarnFormController, BarnListController } from "./controllers";
import { createBarnDeps } from "./deps";

let k: Kit;
beforeAll(async () => {
  k = await startKit();
});
afterAll(() => k.close());

const BARN1 = "C0000000-0000-4000-8000-000000000001";
let lost = 0;
let opened: { page: string; extras: Record<string, unknown> }[] = [];

beforeEach(async () => {
  await resetKit(k);
  k.host.device.setNetwork("wifi");
  k.host.dialogs.clear();
  k.host.dialogs.alertMode = "auto";
  lost = 0;
  opened = [];
  const [failure] = await answer<[string?]>((cb) => createApp(k.rt).login({ account: DEMO_ACCOUNT, pwd: DEMO_PWD }, cb));
  expect(failure).toBeUndefined();
});

const deps = (rt: Runtime) => createBarnDeps(rt, { sessionLost: () => void (lost += 1), open: (page, extras) => opened.push({ page, extras }) });

/** The container with the barn list as its child, and the barn form opened from the container. */
function stack(res?: string) {
  const launch = k.host.runtime();
  launch.pages.open("/pages/common-main.html", "pages/common-main", {});
  const main = k.host.runtime("pages/common-main");
  main.pages.create("/pages/lanshe_list_sub.html", "lanshe_list_sub", {}, {});
  main.pages.open("/pages/lanshe_add_form.html", "pages/lanshe_add_form", { extras: res === undefined ? {} : { res } });
  const list = k.host.runtime("lanshe_list_sub");
  let reloads = 0;
  list.pages.expose({ pulldownRefresh: () => void (reloads += 1) });
  let cacheCalls = 0;
  main.pages.expose({ set_lanshe_list: () => void (cacheCalls += 1) });
  const formRt = k.host.runtime("pages/lanshe_add_form");
  return { formRt, listRt: list, reloads: () => reloads, cacheCalls: () => cacheCalls };
}

const barns = () => k.s.state.colonies.filter((c) => c.farm_guid === DEMO_FARM_GUID);
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe("barn form", () => {
  it("adds a barn, reloads the list behind it, calls the opener's barn download and closes 50 ms later", async () => {
    const s = stack();
    const f = new BarnFormController(deps(s.formRt), s.formRt.pages.current().extras.res);
    expect(f.title).toBe("圈舍添加");
    f.name = "3号牛舍";
    k.host.dialogs.answerConfirm(0);
    await f.done();
    expect(k.host.dialogs.of("confirm")[0]).toMatchObject({ message: "确认提交当前表单吗？", title: "提交表单", buttons: ["是", "否"] });
    expect(k.host.dialogs.of("waiting")[0]).toMatchObject({ title: "正在处理表单数据…", backCloses: false });
    expect(k.host.dialogs.texts("toast")).toEqual(["表单提交成功"]);
    expect(barns().map((b) => b.colony_name)).toEqual(["1号牛舍", "2号牛舍", "3号牛舍"]);
    await k.host.flush();
    expect([s.reloads(), s.cacheCalls()]).toEqual([1, 1]);
    expect(k.host.pages.isAlive("pages/lanshe_add_form")).toBe(true);
    await wait(80);
    expect(k.host.pages.isAlive("pages/lanshe_add_form")).toBe(false);
    expect(f.disabled).toBe(false);
  });

  it("renames the barn of `res`, keeping its id and sending every other attribute empty", async () => {
    const s = stack(JSON.stringify({ colony_guid: BARN1, colony_name: "1号牛舍", colony_area: "30", anm_type: "牛" }));
    const f = new BarnFormController(deps(s.formRt), s.formRt.pages.current().extras.res);
    expect([f.title, f.name]).toEqual(["圈舍修改", "1号牛舍"]);
    f.name = " 东 ";
    k.host.dialogs.answerConfirm(0);
    await f.done();
    const [req] = await k.ctl.requests("/api/Tolvane/PostAddColony");
    expect(req.form).toMatchObject({ colony_guid: BARN1, colony_name: " 东 ", colony_area: "", anm_type: "", sub_type: "", chuzhong: "" });
    expect(barns().find((b) => b.colony_guid === BARN1)?.colony_name).toBe("东");
  });

  it("an empty name alerts and re-enables; declining the confirm re-enables without a request", async () => {
    const s = stack();
    const f = new BarnFormController(deps(s.formRt), undefined);
    await f.done();
    expect(k.host.dialogs.of("alert").map((a) => [a.message, a.title])).toEqual([["圈舍名称不能为空！", undefined]]);
    f.name = "x";
    k.host.dialogs.answerConfirm(1);
    await f.done();
    expect(f.disabled).toBe(false);
    expect(await k.ctl.requests("/api/Tolvane/PostAddColony")).toEqual([]);
  });

  it.each<[string, () => Promise<void>, string]>([
    ["offline", async () => k.host.device.setNetwork("none"), "网络无连接，暂时无法操作！"],
    ["a refusal", () => k.ctl.script({ path: "/api/Tolvane/PostAddColony", body: { status: -1, msg: "圈舍名称已存在" } }), "圈舍名称已存在"],
    ["a refusal without a message", () => k.ctl.script({ path: "/api/Tolvane/PostAddColony", body: { status: -1, msg: "" } }), "请求失败！"],
    ["an HTTP error", () => k.ctl.script({ path: "/api/Tolvane/PostAddColony", status: 500 }), "请求出错！error500"],
  ])("%s alerts with the title 提示 and keeps the form open and usable", async (_n, arrange, text) => {
    const s = stack();
    const f = new BarnFormController(deps(s.formRt), undefined);
    f.name = "3号牛舍";
    await arrange();
    k.host.dialogs.answerConfirm(0);
    await f.done();
    expect(k.host.dialogs.of("alert").map((a) => [a.message, a.title])).toEqual([[text, "提示"]]);
    expect(k.host.dialogs.waiting).toBeNull();
    expect(f.disabled).toBe(false);
    await wait(80);
    expect(k.host.pages.isAlive("pages/lanshe_add_form")).toBe(true);
  });

  it("a lost session goes to the session-lost handling", async () => {
    const s = stack();
    const f = new BarnFormController(deps(s.formRt), undefined);
    f.name = "3号牛舍";
    await k.ctl.script({ path: "/api/Tolvane/PostAddColony", body: { status: -9, msg: "x" } });
    k.host.dialogs.answerConfirm(0);
    await f.done();
    expect(lost).toBe(1);
  });
});

describe("barn list", () => {
  it("draws the farm's barns and keeps a copy of each; the edit action opens the form with it", async () => {
    const s = stack();
    const l = new BarnListController(deps(s.listRt));
    await l.getDataList();
    expect(l.rows.map((b) => b.colony_name)).toEqual(["1号牛舍", "2号牛舍"]);
    expect(JSON.parse(k.host.storage.get("$lanshe" + BARN1) ?? "{}")).toMatchObject({ colony_guid: BARN1, colony_name: "1号牛舍", create_time: "2024-03-01 09:00:00" });
    l.edit(BARN1);
    l.edit("missing");
    expect(opened).toEqual([
      { page: "pages/lanshe_add_form", extras: { res: k.host.storage.get("$lanshe" + BARN1) } },
      { page: "pages/lanshe_add_form", extras: {} },
    ]);
  });

  it("deletes a barn after the confirm, without a reload; the last one leaves no end text until the next load", async () => {
    const s = stack();
    const closed: (string | undefined)[] = [];
    const l = new BarnListController(deps(s.listRt), undefined, (g) => closed.push(g));
    await l.getDataList();
    k.host.dialogs.answerConfirm(1, 0, 0);
    await l.remove(BARN1);
    expect(closed).toEqual([undefined, BARN1]);
    await l.remove(BARN1);
    expect(k.host.dialogs.of("confirm")[0]).toMatchObject({ message: "确认删除该圈舍？", title: "删除圈舍", buttons: ["确认", "取消"] });
    const other = "C0000000-0000-4000-8000-000000000002";
    await l.remove(other);
    expect(l.rows).toEqual([]);
    expect(l.endShown).toBe(false);
    expect(barns()).toEqual([]);
    await l.getDataList();
    expect(l.endShown).toBe(true);
    expect(await k.ctl.requests("/api/Tolvane/GetListColony")).toHaveLength(2);
  });

  it("a refused delete alerts the message and slides the row's buttons back", async () => {
    const s = stack();
    const closed: (string | undefined)[] = [];
    const l = new BarnListController(deps(s.listRt), undefined, (g) => closed.push(g));
    await l.getDataList();
    await k.ctl.script({ path: "/api/Tolvane/PostDeleteColony", body: { status: -1, msg: "圈舍内有存栏牛只，无法删除" } });
    k.host.dialogs.answerConfirm(0);
    await l.remove(BARN1);
    expect(k.host.dialogs.texts("alert")).toEqual(["圈舍内有存栏牛只，无法删除"]);
    expect(closed).toEqual([undefined, BARN1]);
    expect(l.rows).toHaveLength(2);
  });

  it.each<[string, () => Promise<void>, string[], number]>([
    ["offline", async () => k.host.device.setNetwork("none"), ["网络无连接，暂时无法刷新！"], 0],
    ["an HTTP error", () => k.ctl.script({ path: "/api/Tolvane/GetListColony", status: 500 }), ["加载失败！"], 0],
    ["a reply of nothing", () => k.ctl.script({ path: "/api/Tolvane/GetListColony", body: null }), [], 1],
  ])("a reload %s keeps the rows", async (_n, arrange, toasts, lostCount) => {
    const s = stack();
    const l = new BarnListController(deps(s.listRt));
    await l.getDataList();
    await arrange();
    await l.getDataList();
    expect(l.rows).toHaveLength(2);
    expect(k.host.dialogs.texts("toast")).toEqual(toasts);
    expect(lost).toBe(lostCount);
  });
});
