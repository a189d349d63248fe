import { describe, expect, it } from "vitest";
import type { HttpRequest, HttpResult } from "../runtime/api";
import { createAppSy } from "./index";
import { settle, testRuntime } from "./testkit";

const fail = (kind: "timeout" | "error" | "null" | "parsererror", status: number): HttpResult => ({ ok: false, kind, status, text: "", message: "" });

function setup() {
  const t = testRuntime();
  t.store.set("$Tolvane_server", "http://svc.test");
  return { t, sy: createAppSy(t.runtime, t.app) };
}

describe("the standard request", () => {
  it("builds the address, method, time-out and parameters in the row's order", async () => {
    const { t, sy } = setup();
    t.setState({ userid: "u1", token: "t1" });
    const got: unknown[] = [];
    sy.GetListSY(5, 2, "kw", 1, (r) => got.push(r));
    await settle();
    expect(t.requests[0]).toMatchObject({
      method: "GET",
      url: "http://svc.test/api/BaseSupplier/GetList_v161",
      timeoutMs: 10000,
      responseType: "json",
    });
    expect(Object.entries(t.requests[0].params ?? {})).toEqual([
      ["userid", "u1"], ["token", "t1"], ["pagesize", "5"], ["pageindex", "2"], ["keywords", "kw"], ["Include_ba", "1"],
    ]);
    expect(got).toEqual([{ code: 1, content: { status: 1 } }]);
  });

  it.each([
    ["0 paging goes out as its default", [0, 0, 0, 0], { pagesize: "20", pageindex: "1", keywords: "", Include_ba: "0" }],
    ["absent arguments take the defaults", [undefined, undefined, undefined, undefined], { pagesize: "20", pageindex: "1", keywords: "", Include_ba: "0" }],
    ["false and empty texts too", [false, "", null, false], { pagesize: "20", pageindex: "1", keywords: "", Include_ba: "0" }],
  ])("default rules: %s", async (_n, args, expected) => {
    const { t, sy } = setup();
    sy.GetListSY(args[0], args[1], args[2], args[3]);
    await settle();
    expect(t.requests[0].params).toEqual({ userid: "", token: "", ...expected });
  });

  it("a call with nothing but its callback takes every default and still calls back", async () => {
    const { t, sy } = setup();
    t.store.set("$Tolvane_paramAreaid", "A9");
    t.setState({ userid: "u1", token: "t1" });
    const got: unknown[] = [];
    (sy.GetWareHouseStock as unknown as (cb: (r: unknown) => void) => void)((r) => got.push(r));
    await settle();
    expect(Object.entries(t.requests[0].params ?? {})).toEqual([
      ["cp_guid", ""], ["type", ""], ["PageSize", "20"], ["PageIndex", "1"], ["userid", "u1"], ["areaid", "A9"],
      ["wareHouseId", ""], ["keyWords", ""], ["showZero", "N"],
    ]);
    expect(got).toEqual([{ code: 1, content: { status: 1 } }]);
  });

  it("a parameter without default passes 0 as 0 and an absent value as the empty text", async () => {
    const { t, sy } = setup();
    sy.GetMedList(0, 0, 0, 0, undefined);
    await settle();
    expect(t.requests[0].params).toEqual({ medClass: "0", medTypeIds: "", PageSize: "20", PageIndex: "1", keyWords: "0", userid: "", token: "" });
  });

  it("a caller's record goes out as the query, its list and record fields as JSON text", async () => {
    const { t, sy } = setup();
    sy.ypxx_save({ a: 1, list: [1, "x"], rec: { k: null }, none: null });
    await settle();
    expect(t.requests[0]).toMatchObject({ method: "POST", url: "http://svc.test/api/ZgptGoodsSpec/Save" });
    expect(t.requests[0].params).toEqual({ a: "1", list: '[1,"x"]', rec: '{"k":null}', none: "" });
  });

  it("a form save writes the session into the caller's record, keeping a field's place", async () => {
    const { t, sy } = setup();
    t.setState({ userid: "u9", token: "t9" });
    const rec: Record<string, unknown> = { token: "old", name: "n" };
    sy.PostBasePurchase(rec);
    await settle();
    expect(t.requests[0]).toMatchObject({ method: "POST", url: "http://svc.test/api/BaseCustomer/PostSave" });
    expect(Object.entries(t.requests[0].params ?? {})).toEqual([["token", "t9"], ["name", "n"], ["userid", "u9"]]);
    expect(rec).toEqual({ token: "t9", name: "n", userid: "u9" });
  });

  it("a JSON save posts the caller's record itself with the JSON content type", async () => {
    const { t, sy } = setup();
    const rec = { a: [1, { b: 2 }] };
    sy.BuildYzh(rec);
    await settle();
    expect(t.requests[0]).toMatchObject({ method: "POST", json: rec, headers: { "Content-Type": "application/json" }, timeoutMs: 10000 });
  });

  it("hands a refusal or a lost session on unread with code 1", async () => {
    const { t, sy } = setup();
    t.answer(() => ({ ok: true, status: 200, data: { status: -9, msg: "x" }, text: "" }));
    const got: unknown[] = [];
    sy.GetListKH(1, 1, "", "", (r) => got.push(r));
    await settle();
    expect(got).toEqual([{ code: 1, content: { status: -9, msg: "x" } }]);
  });

  it.each([
    ["full", () => "GetListKH", "请求超时！timeout0"],
    ["spaced", () => "getServerAddr", "请求超时！timeout 0"],
    ["short", () => "GetAreaTreeCombo", "请求超时！"],
  ])("failure text form %s", async (_f, member, text) => {
    const { t, sy } = setup();
    t.answer(() => fail("timeout", 0));
    const got: unknown[] = [];
    const m = sy[member() as "GetListKH"] as (...a: unknown[]) => void;
    const arity = { GetListKH: 4, getServerAddr: 0, GetAreaTreeCombo: 0 }[member()] ?? 0;
    m(...new Array(arity).fill(undefined), (r: unknown) => got.push(r));
    await settle();
    expect(got).toEqual([{ code: 0, content: text }]);
  });

  it("an HTTP error carries its status; a reply that is not JSON is a parsererror", async () => {
    const { t, sy } = setup();
    const got: unknown[] = [];
    t.answer(() => fail("error", 500));
    sy.GetArea2((r) => got.push(r));
    await settle();
    t.answer(() => fail("parsererror", 200));
    sy.GetArea2((r) => got.push(r));
    await settle();
    expect(got).toEqual([{ code: 0, content: "请求出错！error500" }, { code: 0, content: "请求失败！parsererror200" }]);
  });

  it("overlapping calls answered in reverse order each reach their own callback", async () => {
    const { t, sy } = setup();
    const pending: (() => void)[] = [];
    t.answer((req: HttpRequest) => new Promise<HttpResult>((resolve) => pending.push(() => resolve({ ok: true, status: 200, data: req.params, text: "" }))));
    const got: string[] = [];
    sy.GetPurchaseDetail("first", (r) => got.push("first:" + JSON.stringify(r.content)));
    sy.GetPurchaseDetail("second", (r) => got.push("second:" + JSON.stringify(r.content)));
    await settle();
    pending[1]();
    await settle();
    pending[0]();
    await settle();
    expect(got).toEqual(['second:{"userid":"","token":"","supplier_id":"second"}', 'first:{"userid":"","token":"","supplier_id":"first"}']);
  });

  it("a member called without a callback sends its request and drops the outcome", async () => {
    const { t, sy } = setup();
    sy.GetAnmType();
    sy.GetDelPurchase("x");
    await settle();
    expect(t.requests.map((r) => r.url)).toEqual(["http://svc.test/api/AppBaseData/GetAnmType", "http://svc.test/api/BaseSupplier/PostDelete"]);
  });

  it.each([
    [{ status: -1, msg: "不能删除" }, "不能删除"],
    [{ status: "-1", msg: "文本状态" }, "文本状态"],
    [{ status: -1 }, undefined],
  ])("a delete refused with %j calls back with the bare message", async (reply, expected) => {
    const { t, sy } = setup();
    t.answer(() => ({ ok: true, status: 200, data: reply, text: "" }));
    const got: unknown[] = [];
    sy.PostkufDelete("w1", (r) => got.push(r));
    sy.DeleteProduct("e", "p", (r) => got.push(r));
    await settle();
    expect(got).toEqual([expected, expected]);
  });

  it.each([[{ status: 1 }], [{ status: -9 }], [[1, 2]], ["text"]])("a delete answered %j gets code 1 and the reply", async (reply) => {
    const { t, sy } = setup();
    t.answer(() => ({ ok: true, status: 200, data: reply, text: "" }));
    const got: unknown[] = [];
    sy.PostDeletePeo("e", (r) => got.push(r));
    await settle();
    expect(got).toEqual([{ code: 1, content: reply }]);
  });

  it("reads the session, the area filter and the base address afresh at each call", async () => {
    const { t, sy } = setup();
    t.setState({ org_type: "base_enter", org_id: "A" });
    sy.GetWareHouse();
    t.setState({ org_type: "base_enter", org_id: "B" });
    t.store.set("$Tolvane_server", "http://other.test");
    t.store.set("$Tolvane_paramAreaid", "42");
    sy.GetWareHouse();
    sy.GetArea1();
    await settle();
    expect(t.requests.map((r) => [r.url, r.params])).toEqual([
      ["http://svc.test/api/AppBaseData/GetWareHouse", { enterType: "base_enter", enterId: "A" }],
      ["http://other.test/api/AppBaseData/GetWareHouse", { enterType: "base_enter", enterId: "B" }],
      ["http://other.test/api/AppBaseData/GetArea1", { userid: "", rootid: "42" }],
    ]);
  });

  it("getServerAddr goes to the fixed base, not the discovered one", async () => {
    const { t, sy } = setup();
    sy.getServerAddr();
    await settle();
    expect(t.requests[0]).toMatchObject({ url: "http://127.0.0.1:9/api/AppBaseData/GetServer", timeoutMs: 3000, method: "GET" });
  });
});
