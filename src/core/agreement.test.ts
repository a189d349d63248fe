import { beforeAll, describe, expect, it } from "vitest";
import { DEMO_ACCOUNT, DEMO_PWD } from "../../server/seed";
import { createAgreementOps, type AgreementOps } from "./agreement";
import { createApp } from "./app";
import { answer, useKit } from "../testkit";
import type { CallResult } from "./types";

const k = useKit({ sameHost: true });
let ops: AgreementOps;
beforeAll(() => void (ops = createAgreementOps(k.rt)));

describe("agreement text", () => {
  it.each<[unknown, [string, string][]]>([
    ["3", [["id", "3"]]],
    [3, [["id", "3"]]],
    [undefined, [["id", ""]]],
    [0, [["id", ""]]],
  ])("id %j goes out as %j", async (id, pairs) => {
    await answer<[CallResult]>((cb) => ops.GetXieYi(id, cb));
    const [req] = await k.ctl.requests("/api/AppXieYi/GetXieYi");
    expect(req.queryPairs).toEqual(pairs);
    expect(k.asked[0].timeoutMs).toBe(10000);
  });

  it("hands the agreement over unread and logs in the chart form", async () => {
    const [res] = await answer<[CallResult]>((cb) => ops.GetXieYi("3", cb));
    expect(res).toMatchObject({ code: 1, content: { id: 3, title: "用户隐私协议" } });
    expect(k.lines[0]).toBe(`info @request server, url:${k.s.url}/api/AppXieYi/GetXieYi, param:{"id":"3"}`);
    expect(k.lines[1]).toMatch(/^info @request server,获取协议success callback: \{"id":3,/);
  });
});

describe("agreement acceptance", () => {
  it("sends the user id alone, empty when signed out", async () => {
    const [res] = await answer<[CallResult]>((cb) => ops.AgreeAppXieYi(cb));
    const [req] = await k.ctl.requests("/api/AppXieYi/AgreeAppXieYi");
    expect(req.queryPairs).toEqual([["userid", ""]]);
    expect(res).toEqual({ code: 1, content: { result: -1, message: expect.any(String) } });
  });

  it("a signed-in user's acceptance is recorded; no token leaves", async () => {
    await answer<[string?]>((cb) => createApp(k.rt).login({ account: DEMO_ACCOUNT, pwd: DEMO_PWD }, cb));
    const [res] = await answer<[CallResult]>((cb) => ops.AgreeAppXieYi(cb));
    expect(res).toEqual({ code: 1, content: { result: 1, message: "操作成功" } });
    const [req] = await k.ctl.requests("/api/AppXieYi/AgreeAppXieYi");
    expect(req.queryPairs).toEqual([["userid", "10001"]]);
  });

  it.each<[string, object, string]>([
    ["a time-out", { hang: true }, "请求超时！timeout 0"],
    ["an HTTP error", { status: 500 }, "请求出错！error 500"],
    ["a dropped connection", { drop: true }, "当前网络不稳定！null 0"],
  ])("%s gives the spaced failure text", async (_n, rule, text) => {
    await k.ctl.script({ path: "/api/AppXieYi/AgreeAppXieYi", ...rule });
    const [res] = await answer<[CallResult]>((cb) => ops.AgreeAppXieYi(cb));
    expect(res).toEqual({ code: 0, content: text });
    expect(k.lines.at(-1)).toMatch(/^error @request server, 同意协议error callback: \w+\d+$/);
  });

  it("works without a callback", async () => {
    expect(() => ops.AgreeAppXieYi()).not.toThrow();
    await expect.poll(async () => (await k.ctl.requests("/api/AppXieYi/AgreeAppXieYi")).length).toBe(1);
  });
});
