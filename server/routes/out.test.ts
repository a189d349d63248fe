import { beforeEach, describe, expect, it } from "vitest";
import { control, demoToken, getApi, useStandIn } from "../testing";
import { DEMO_ACCOUNT, DEMO_PWD } from "../seed";

const s = useStandIn({ reset: true });
let token: string;

beforeEach(async () => {
  const ctl = control(s.url);
  token = await demoToken(s.url, DEMO_ACCOUNT, DEMO_PWD);
  await ctl.action("herd", { count: 30 });
  await ctl.action("departed", { cl: 22, whh: 3 });
});

const get = (path: string, p: Record<string, string>) => getApi(s.url, path, p);

const listParams = (over: Record<string, string> = {}) => ({ userid: "10001", token, PageSize: "20", PageIndex: "1", searchtxt: "", out_type: "cl", ...over });
type OutRow = Record<string, string>;

describe("Tolvane/GetCattleOutList", () => {
  it("pages the farm's records of one out type, each with the list's six fields", async () => {
    const p1 = (await get("Tolvane/GetCattleOutList", listParams())).body as OutRow[];
    const p2 = (await get("Tolvane/GetCattleOutList", listParams({ PageIndex: "2" }))).body as OutRow[];
    expect([p1.length, p2.length]).toEqual([20, 2]);
    expect(Object.keys(p1[0]!)).toEqual(["out_id", "cattle_no", "out_type", "colony_name", "create_time", "create_username"]);
    expect(new Set([...p1, ...p2].map((r) => r.out_type))).toEqual(new Set(["cl"]));
    const whh = (await get("Tolvane/GetCattleOutList", listParams({ out_type: "whh" }))).body as OutRow[];
    expect(whh.map((r) => r.cattle_no)).toEqual(["1500000030", "1500000029", "1500000028"]);
  });

  it("searches by ear tag as typed", async () => {
    const r = (await get("Tolvane/GetCattleOutList", listParams({ out_type: "whh", searchtxt: "029" }))).body as OutRow[];
    expect(r.map((x) => x.cattle_no)).toEqual(["1500000029"]);
  });

  it("answers nothing for a lost session and 400 for a missing parameter", async () => {
    expect((await get("Tolvane/GetCattleOutList", listParams({ token: "stale" }))).body).toBeNull();
    const { out_type: _o, ...noType } = listParams();
    expect((await get("Tolvane/GetCattleOutList", noType)).status).toBe(400);
  });
});

describe("Tolvane/GetCattleOutDetail", () => {
  it("answers one record of the farm with its method and photos", async () => {
    const [row] = (await get("Tolvane/GetCattleOutList", listParams({ out_type: "whh" }))).body as OutRow[];
    const r = await get("Tolvane/GetCattleOutDetail", { userid: "10001", token, out_id: row!.out_id! });
    expect(r.body).toMatchObject({ out_id: row!.out_id, cattle_no: "1500000030", whh_way: "焚烧", photo_list: [] });
    expect((await get("Tolvane/GetCattleOutDetail", { userid: "10001", token: "stale", out_id: row!.out_id! })).body).toBeNull();
    expect((await get("Tolvane/GetCattleOutDetail", { userid: "10001", token, out_id: "nope" })).status).toBe(404);
  });

  it("the departed animals are listed -1 and -2 in the cattle list", async () => {
    const r = (await get("Tolvane/GetCattleList", { userid: "10001", token, PageSize: "100", PageIndex: "1", searchtxt: "", param_areaid: "", cp_guid: "" })).body as { cattle_status: number }[];
    const count = (n: number) => r.filter((c) => c.cattle_status === n).length;
    expect([count(1), count(-1), count(-2)]).toEqual([5, 22, 3]);
  });
});
