import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startStandIn, type StandIn } from "../app";
import { control, demoToken } from "../testing";
import { DEMO_ACCOUNT, DEMO_FARM_GUID, DEMO_PWD } from "../seed";

let s: StandIn;
let token: string;
const COLONY = "C0000000-0000-4000-8000-000000000001";

beforeAll(async () => {
  s = await startStandIn({ testMode: true });
});
afterAll(() => s.close());
beforeEach(async () => {
  await control(s.url).reset();
  token = await demoToken(s.url, DEMO_ACCOUNT, DEMO_PWD);
});

type Part = [name: string, value: string] | [name: string, file: Blob, filename: string];

async function upload(path: string, parts: Part[]): Promise<{ http: number; body: { status?: number; msg?: string; data?: Record<string, string> } | string }> {
  const fd = new FormData();
  for (const p of parts) {
    if (p.length === 3) fd.append(p[0], p[1], p[2]);
    else fd.append(p[0], p[1]);
  }
  const r = await fetch(s.url + "/api/" + path, { method: "POST", body: fd });
  const text = await r.text();
  return { http: r.status, body: r.headers.get("content-type")?.includes("json") ? JSON.parse(text) : text };
}

const file = (): Blob => new Blob([new Uint8Array([1, 2, 3])]);
const media = (): Part[] => [
  ["video@0@20240101120000@111.700000|40.840000@4", file(), "v.mp4"],
  ["pic@3@20240101120001@|@1", file(), "a.jpg"],
  ["pic@3@20240101120002@|@2", file(), "b.jpg"],
  ["pic@3@20240101120003@|@3", file(), "c.jpg"],
];
const registration = (over: Record<string, string> = {}, files = media()): Part[] => {
  const f: Record<string, string> = {
    token,
    userid: "10001",
    cattle_id: "0",
    cp_guid: DEMO_FARM_GUID,
    colony_guid: COLONY,
    cattle_from: "1",
    breed: "西门塔尔牛",
    is_nengfan: "0",
    cattle_no: "1234567890",
    remark: "0",
    upload_photo_count: String(files.length),
    ...over,
  };
  return [...files, ...Object.entries(f)];
};
const out = (over: Record<string, string> = {}): Part[] => [
  ["pic@3@20240101130000@|@1", file(), "o.jpg"],
  ...Object.entries({
    token,
    userid: "10001",
    cattle_id: "0",
    cp_guid: DEMO_FARM_GUID,
    colony_guid: COLONY,
    whh_way: "0",
    colony_name: "1号牛舍",
    breed: "西门塔尔牛",
    cattle_no: "1234567890",
    upload_photo_count: "1",
    ...over,
  }),
];

describe("registration upload", () => {
  it("accepts a complete record and keeps the animal with its media", async () => {
    const r = await upload("Tolvane/PostAddCattleInfo", registration());
    expect(r.body).toMatchObject({ status: 1, data: { cattle_id: expect.any(String) } });
    expect(s.state.cattle).toHaveLength(1);
    expect(s.state.cattle[0]).toMatchObject({ cattle_no: "1234567890", remark: "", cattle_status: 1 });
    expect((s.state.cattle[0].photos as unknown[]).length).toBe(4);
  });

  // Parts are built lazily: the session token exists only once each test has signed in.
  it.each<[string, () => Part[]]>([
    ["a malformed file key", () => registration({}, [["pic@3@x@|@1", file(), "a.jpg"]])],
    ["a count that does not match", () => registration({ upload_photo_count: "7" })],
    ["a missing text part", () => registration().filter((p) => p[0] !== "breed")],
    ["an empty text part", () => registration({ remark: "" })],
    ["the barn name among the text parts", () => [...registration().slice(0, 9), ["colony_name", "1号牛舍"], ...registration().slice(9)]],
    ["text parts out of order", () => { const r = registration(); return [...r.slice(0, 4), r[5], r[4], ...r.slice(6)]; }],
    ["a file part after the text parts", () => { const r = registration(); return [...r.slice(1), r[0]]; }],
    ["a photo key whose size is not the file's", () => registration({}, [media()[0], ["pic@999@20240101120001@|@1", file(), "a.jpg"], ...media().slice(2)])],
    ["a video key with a size", () => registration({}, [["video@3@20240101120000@|@4", file(), "v.mp4"], ...media().slice(1)])],
    ["a point of fewer decimals", () => registration({}, [["video@0@20240101120000@111.7|40.84@4", file(), "v.mp4"], ...media().slice(1)])],
  ])("rejects %s as a client fault", async (_n, parts) => {
    expect((await upload("Tolvane/PostAddCattleInfo", parts())).http).toBe(400);
  });

  it.each<[string, () => Part[], number]>([
    ["a lost session", () => registration({ token: "stale" }), -9],
    ["an ear tag of nine digits", () => registration({ cattle_no: "123456789" }), -1],
    ["a record without the video", () => registration({}, media().slice(1)), -1],
    ["an unknown barn", () => registration({ colony_guid: "x" }), -1],
    ["a blank barn", () => registration({ colony_guid: "" }), -1],
  ])("answers %s with its status", async (_n, parts, status) => {
    expect((await upload("Tolvane/PostAddCattleInfo", parts())).body).toMatchObject({ status });
  });

  it("refuses a second registration of the same ear tag", async () => {
    await upload("Tolvane/PostAddCattleInfo", registration());
    expect((await upload("Tolvane/PostAddCattleInfo", registration())).body).toMatchObject({ status: -1 });
  });
});

describe("registration detail", () => {
  const detail = async (q: Record<string, string>) =>
    (await fetch(s.url + "/api/Tolvane/GetCattleDetail?" + new URLSearchParams(q))).json() as Promise<Record<string, unknown> | null>;

  it("answers the animal's fields and files, relative to the base address", async () => {
    const r = await upload("Tolvane/PostAddCattleInfo", registration({ remark: "好牛", cattle_from: "2", is_nengfan: "1" }));
    const id = (r.body as { data: { cattle_id: string } }).data.cattle_id;
    const d = await detail({ userid: "10001", token, cattle_id: id });
    expect(d).toMatchObject({ colony_guid: COLONY, breed: "西门塔尔牛", cattle_no: "1234567890", is_nengfan: 1, cattle_from: "2", remark: "好牛" });
    const photos = d!.photos as { file_id: number; file_path: string; file_path1: string }[];
    expect(photos.map((p) => p.file_id)).toEqual([4, 1, 2, 3]);
    expect(photos[0].file_path1).toMatch(/^\/upload\//);
    expect((await fetch(s.url + photos[1].file_path)).status).toBe(200);
  });

  it("answers nothing for a lost session", async () => {
    expect(await detail({ userid: "10001", token: "stale", cattle_id: "x" })).toBeNull();
  });
});

describe("out and disposal upload", () => {
  beforeEach(async () => {
    await upload("Tolvane/PostAddCattleInfo", registration());
  });

  it.each([
    ["0", -1, "cl"],
    ["焚烧", -2, "whh"],
  ])("whh_way %s takes the animal out with status %s", async (way, cattleStatus, outType) => {
    const r = await upload("Tolvane/PostAddCattleOut", out({ whh_way: way }));
    expect(r.body).toMatchObject({ status: 1, data: { out_id: expect.any(String) } });
    expect(s.state.cattle[0].cattle_status).toBe(cattleStatus);
    expect(s.state.outRecords[0]).toMatchObject({ whh_way: way, out_type: outType, cattle_no: "1234567890" });
    expect((await upload("Tolvane/PostAddCattleOut", out())).body).toMatchObject({ status: -1 });
  });

  it.each<[string, () => Part[]]>([
    ["an unknown animal", () => out({ cattle_no: "9999999999" })],
    ["an unknown method", () => out({ whh_way: "丢弃" })],
    ["no photo", () => out({ upload_photo_count: "0" }).slice(1)],
  ])("refuses %s", async (_n, parts) => {
    expect((await upload("Tolvane/PostAddCattleOut", parts())).body).toMatchObject({ status: -1 });
  });

  it("a barn with an animal in it cannot be deleted", async () => {
    const r = await fetch(s.url + "/api/Tolvane/PostDeleteColony", {
      method: "POST",
      body: new URLSearchParams({ iswx: "0", userid: "10001", farm_guid: DEMO_FARM_GUID, token, colony_guid: COLONY }),
    });
    expect(await r.json()).toMatchObject({ status: -1 });
  });
});
