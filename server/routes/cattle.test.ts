import { beforeEach, describe, expect, it } from "vitest";
import { control, demoToken, getApi, useStandIn } from "../testing";
import { DEMO_ACCOUNT, DEMO_FARM_GUID, DEMO_PWD } from "../seed";

const s = useStandIn({ reset: true });
let token: string;

beforeEach(async () => void (token = await demoToken(s.url, DEMO_ACCOUNT, DEMO_PWD)));

const get = (path: string, p: Record<string, string>) => getApi(s.url, path, p);

const listParams = (over: Record<string, string> = {}) => ({
  userid: "10001",
  token,
  PageSize: "10000",
  PageIndex: "1",
  searchtxt: "",
  param_areaid: "",
  cp_guid: DEMO_FARM_GUID,
  ...over,
});

describe("Base/GetChoise", () => {
  it("answers the breed choices as a bare list of texts", async () => {
    const r = await get("Base/GetChoise", { userid: "10001", token, parentid: "123" });
    expect(r.status).toBe(200);
    expect((r.body as { text: string }[]).map((b) => Object.keys(b))).toEqual(Array(7).fill(["text"]));
  });

  it.each([
    ["a lost session: nothing", { token: "stale" }, 200, null],
    ["another parent: a client bug", { parentid: "124" }, 400, "unknown parentid 124"],
  ])("%s", async (_n, over, status, body) => {
    const r = await get("Base/GetChoise", { userid: "10001", token, parentid: "123", ...over });
    expect([r.status, r.body]).toEqual([status, body]);
  });
});

describe("Tolvane/GetListColony", () => {
  it("answers the farm's barns as a bare list with exactly the barn record's fields", async () => {
    const r = await get("Tolvane/GetListColony", { userid: "10001", farm_guid: DEMO_FARM_GUID, area_id: "", token });
    const barns = r.body as Record<string, unknown>[];
    expect(barns.length).toBeGreaterThan(0);
    for (const b of barns) {
      expect(Object.keys(b)).toEqual(["colony_guid", "colony_name", "create_time", "colony_area", "anm_type", "sub_type", "chuzhong", "cunlan_num", "disposal_status"]);
    }
    expect((await get("Tolvane/GetListColony", { userid: "10001", farm_guid: DEMO_FARM_GUID, area_id: "", token: "stale" })).body).toBeNull();
  });
});

describe("Tolvane/GetCattleList", () => {
  it("answers the farm's herd with exactly the ten item fields, paged and searched by ear tag", async () => {
    expect(await control(s.url).action("herd", { count: 10000 })).toEqual({ count: 10000 });
    const all = (await get("Tolvane/GetCattleList", listParams())).body as Record<string, unknown>[];
    expect(all).toHaveLength(10000);
    expect(Object.keys(all[0]!)).toEqual(["cattle_id", "cattle_no", "breed", "is_nengfan", "cp_name", "colony_guid", "colony_name", "create_username", "create_time", "cattle_status"]);
    expect(all[9999]!.cattle_no).toBe("1500010000");
    const page = (await get("Tolvane/GetCattleList", listParams({ PageSize: "20", PageIndex: "2" }))).body as { cattle_no: string }[];
    expect(page.map((c) => c.cattle_no)).toEqual(Array.from({ length: 20 }, (_, i) => String(1500000021 + i)));
    const found = (await get("Tolvane/GetCattleList", listParams({ searchtxt: "150000999" }))).body as { cattle_no: string }[];
    expect(found.map((c) => c.cattle_no)).toEqual(["1500009990", "1500009991", "1500009992", "1500009993", "1500009994", "1500009995", "1500009996", "1500009997", "1500009998", "1500009999"]);
  });

  it("lists out and disposed animals with -1 and -2", async () => {
    await control(s.url).action("herd", { count: 1, cattle_status: 2 });
    await control(s.url).action("herd", { count: 1, cattle_status: 3, farm_guid: "F0000000-0000-4000-8000-000000000002" });
    const [animal] = (await get("Tolvane/GetCattleList", listParams())).body as { cattle_status: number }[];
    expect(animal!.cattle_status).toBe(-1);
    expect(s.state.cattle.map((c) => c.cattle_status)).toEqual([2, 3]);
  });

  it.each([
    ["a lost session: nothing", { token: "stale" }, 200, null],
    ["another farm: no animal", { cp_guid: "F0000000-0000-4000-8000-000000000002" }, 200, []],
    ["a page of size 0: a client bug", { PageSize: "0" }, 400, "PageSize and PageIndex must be whole numbers from 1"],
  ])("%s", async (_n, over, status, body) => {
    await control(s.url).action("herd", { count: 2 });
    const r = await get("Tolvane/GetCattleList", listParams(over));
    expect([r.status, r.body]).toEqual([status, body]);
  });

  it("refuses a request without its parameters", async () => {
    const { searchtxt: _s, param_areaid: _a, ...rest } = listParams();
    const r = await get("Tolvane/GetCattleList", rest);
    expect([r.status, r.body]).toEqual([400, "missing parameters: searchtxt, param_areaid"]);
  });

  it("a reset takes the generated herd away", async () => {
    await control(s.url).action("herd", { count: 5 });
    await control(s.url).reset();
    expect(s.state.cattle).toEqual([]);
  });
});
