import { beforeAll, describe, expect, it } from "vitest";
import { DEMO_ACCOUNT, DEMO_FARM_GUID, DEMO_PWD } from "../../server/seed";
import { createApp } from "./app";
import { answer, useKit } from "../testkit";
import { createAppTruck, type AppTruck } from "./truck";
import type { CallResult, Rec } from "./types";
import type { UploadResult } from "./upload";

const k = useKit({ sameHost: true });
let truck: AppTruck;
beforeAll(() => void (truck = createAppTruck(k.rt)));

const COLONY = "C0000000-0000-4000-8000-000000000001";

async function signIn(): Promise<{ userid: string; token: string }> {
  const [failure] = await answer<[string?]>((cb) => createApp(k.rt).login({ account: DEMO_ACCOUNT, pwd: DEMO_PWD }, cb));
  expect(failure).toBeUndefined();
  const s = truck.getState();
  return { userid: String(s.userid), token: String(s.token) };
}

describe("ajaxAPI", () => {
  it.each<[string, "GET" | "POST"]>([
    ["GET", "GET"],
    ["get", "GET"],
    ["POST", "POST"],
  ])("method %s sends the record unchanged as %s", async (method, sent) => {
    // A scripted refusal answers either method, so the stand-in reads the body.
    await k.ctl.script({ path: "/api/Base/GetNzSum", status: 400, raw: "bad" });
    const [res] = await answer<[CallResult]>((cb) => truck.ajaxAPI(method, "Base/GetNzSum", { userid: "1", token: "t", n: 0, e: "" }, cb));
    expect(res).toEqual({ code: 0, content: "请求出错！" });
    const [req] = await k.ctl.requests("/api/Base/GetNzSum");
    expect(req.method).toBe(sent);
    expect(sent === "GET" ? req.queryPairs : req.formPairs).toEqual([
      ["userid", "1"],
      ["token", "t"],
      ["n", "0"],
      ["e", ""],
    ]);
    expect(k.asked[0].timeoutMs).toBe(30000);
    expect(k.lines[0]).toMatch(new RegExp(`^info ${sent}\\[PENDING\\] => @request:${k.s.url}/api/Base/GetNzSum, param:`));
  });

  it.each<[string, object, string]>([
    ["a time-out", { hang: true }, "请求超时！"],
    ["an HTTP error", { status: 404 }, "请求出错！"],
    ["a dropped connection", { drop: true }, "当前网络不稳定！"],
    ["a body that is not JSON", { raw: "nope" }, "请求失败！"],
  ])("%s gives the mapped text alone", async (_n, rule, text) => {
    await k.ctl.script({ path: "/api/Tolvane/GetCattleList", ...rule });
    const [res] = await answer<[CallResult]>((cb) => truck.ajaxAPI("GET", "Tolvane/GetCattleList", {}, cb));
    expect(res).toEqual({ code: 0, content: text });
  });

  it("hands any reply over with code 1", async () => {
    await k.ctl.script({ path: "/api/Base/GetChoise", body: { status: -9, msg: "x" } });
    const [res] = await answer<[CallResult]>((cb) => truck.ajaxAPI("GET", "Base/GetChoise", {}, cb));
    expect(res).toEqual({ code: 1, content: { status: -9, msg: "x" } });
  });
});

function registration(session: { userid: string; token: string }): Rec {
  k.host.files.writeSync("_doc/camera/v.mp4", new Uint8Array(2048));
  for (const n of ["l", "f", "r"]) k.host.files.writeSync(`_doc/camera/${n}.jpg`, new Uint8Array([255, 216, 1, 2]));
  return {
    token: session.token,
    userid: session.userid,
    cattle_id: 0,
    cp_guid: DEMO_FARM_GUID,
    colony_guid: COLONY,
    cattle_from: "1",
    colony_name: "1号牛舍",
    breed: "西门塔尔牛",
    is_nengfan: 0,
    cattle_no: "1234567890",
    remark: "",
    pics: ["_doc/camera/v.mp4", "_doc/camera/l.jpg", "_doc/camera/f.jpg", "_doc/camera/r.jpg"],
    pics_point: ["|", "111.700000|40.840000", "111.700000|40.840000", "111.700000|40.840000"],
    pics_name: ["20240101120000", "20240101120001", "20240101120002", "20240101120003"],
    pics_id: ["4", "1", "2", "3"],
    pics_size: ["0", "4", "4", "4"],
    pics_type: ["video", "pic", "pic", "gallery"],
  };
}

describe("postFileAPI", () => {
  it("posts the media first, then the fields, and the back-end accepts the registration", async () => {
    const session = await signIn();
    const record = registration(session);
    const [res] = await answer<[CallResult]>((cb) => truck.postFileAPI("Tolvane/PostAddCattleInfo", record, ["colony_name"], cb));
    expect(res).toMatchObject({ code: 1, content: { status: 1, data: { cattle_id: expect.any(String) } } });
    const [req] = await k.ctl.requests("/api/Tolvane/PostAddCattleInfo");
    expect(req.files.map((f) => f.key)).toEqual([
      "video@0@20240101120000@|@4",
      "pic@4@20240101120001@111.700000|40.840000@1",
      "pic@4@20240101120002@111.700000|40.840000@2",
      "gallery@4@20240101120003@111.700000|40.840000@3",
    ]);
    expect(req.files.map((f) => f.size)).toEqual([2048, 4, 4, 4]);
    expect(req.fieldPairs).toEqual([
      ["token", session.token],
      ["userid", session.userid],
      ["cattle_id", "0"],
      ["cp_guid", DEMO_FARM_GUID],
      ["colony_guid", COLONY],
      ["cattle_from", "1"],
      ["breed", "西门塔尔牛"],
      ["is_nengfan", "0"],
      ["cattle_no", "1234567890"],
      ["remark", "0"],
      ["upload_photo_count", "4"],
    ]);
    // The caller's record lost its lists, kept the skipped field and holds the count.
    expect(Object.keys(record).filter((n) => n.startsWith("pics"))).toEqual([]);
    expect(record.colony_name).toBe("1号牛舍");
    expect(record.upload_photo_count).toBe("4");
  });

  it("an out record with nothing skipped sends colony_name too", async () => {
    const session = await signIn();
    await answer<[CallResult]>((cb) => truck.postFileAPI("Tolvane/PostAddCattleInfo", registration(session), ["colony_name"], cb));
    const out: Rec = {
      token: session.token,
      userid: session.userid,
      cattle_id: 0,
      cp_guid: DEMO_FARM_GUID,
      colony_guid: COLONY,
      whh_way: "0",
      colony_name: "1号牛舍",
      breed: "西门塔尔牛",
      cattle_no: "1234567890",
      pics: ["_doc/camera/l.jpg"],
      pics_point: ["|"],
      pics_name: ["20240101130000"],
      pics_id: ["1"],
      pics_size: ["4"],
      pics_type: ["pic"],
    };
    const [res] = await answer<[CallResult]>((cb) => truck.postFileAPI("Tolvane/PostAddCattleOut", out, [], cb));
    expect(res).toMatchObject({ code: 1, content: { status: 1 } });
    const [req] = await k.ctl.requests("/api/Tolvane/PostAddCattleOut");
    expect(req.fields.colony_name).toBe("1号牛舍");
    expect(req.fields.whh_way).toBe("0");
  });

  it("a record without media sends no file and a count of 0", async () => {
    await k.ctl.script({ path: "/api/Tolvane/X", body: { status: 1 } });
    const [res] = await answer<[CallResult]>((cb) => truck.postFileAPI("Tolvane/X", { a: null }, undefined, cb));
    expect(res).toEqual({ code: 1, content: { status: 1 } });
    const [req] = await k.ctl.requests("/api/Tolvane/X");
    expect(req.files).toEqual([]);
    expect(req.fieldPairs).toEqual([
      ["a", "0"],
      ["upload_photo_count", "0"],
    ]);
  });

  // An answer that was read says so; only a send left without one may have reached the server unheard.
  it.each<[string, object, object]>([
    ["200 with a body that is not JSON", { raw: "<html>" }, { content: "请求失败！" }],
    ["200 with JSON null", { raw: "null", contentType: "application/json" }, { content: "请求失败！" }],
    ["200 with a bare JSON text", { raw: '"ok"', contentType: "application/json" }, { content: "请求失败！" }],
    ["200 with a JSON list", { raw: "[1]", contentType: "application/json" }, { content: "请求失败！" }],
    ["500", { status: 500, raw: "boom" }, { content: "请求出错！500" }],
    ["a dropped connection", { drop: true }, { content: "当前网络不稳定！", unheard: true }],
    ["no answer within the stall limit", { hang: true }, { content: "当前网络不稳定！", unheard: true }],
    // The route acts (here: refuses the empty record) and answers late.
    ["an answer after the stall limit", { path: "/api/Tolvane/PostAddCattleInfo", through: true, delayMs: 600 }, { content: "当前网络不稳定！", unheard: true }],
  ])("%s: code 0 and its text, once", async (_n, rule: { path?: string }, want) => {
    const path = rule.path ?? "/api/Tolvane/X";
    await k.ctl.script({ ...rule, path });
    const short = createAppTruck(k.rt, { stallMs: 200 });
    let calls = 0;
    const [res] = await answer<[UploadResult]>((cb) =>
      short.postFileAPI(path.slice("/api/".length), {}, [], (r) => {
        calls++;
        cb(r);
      }),
    );
    expect(res).toEqual({ code: 0, ...want });
    await new Promise((r) => setTimeout(r, 30));
    expect(calls).toBe(1);
  });

  it("a file that cannot be read fails the upload, later and once; nothing is sent", async () => {
    let calls = 0;
    const done = answer<[CallResult]>((cb) =>
      truck.postFileAPI("Tolvane/X", { pics: ["_doc/camera/missing.jpg"] }, [], (r) => {
        calls++;
        cb(r);
      }),
    );
    expect(calls).toBe(0);
    const [res] = await done;
    // Nothing was sent: no send to look up later.
    expect(res).toEqual({ code: 0, content: "请求失败！" });
    await new Promise((r) => setTimeout(r, 30));
    expect(calls).toBe(1);
    expect(await k.ctl.requests("/api/Tolvane/X")).toEqual([]);
  });

  it("asks the uploader to fail a stalled upload, with no overall time-out", async () => {
    let options: unknown;
    const spy = createAppTruck({
      ...k.rt,
      uploader: {
        createUpload(url, opts, done) {
          options = opts;
          return k.rt.uploader.createUpload(url, opts, done);
        },
      },
    });
    await k.ctl.script({ path: "/api/Tolvane/X", body: {} });
    await answer<[CallResult]>((cb) => spy.postFileAPI("Tolvane/X", {}, [], cb));
    expect(options).toEqual({ method: "POST", stallTimeoutMs: 60_000 });
  });
});
