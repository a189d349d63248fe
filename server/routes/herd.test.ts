import { beforeEach, describe, expect, it } from "vitest";
import { control, demoToken, useStandIn } from "../testing";
import { DEMO_ACCOUNT, DEMO_PWD } from "../seed";

const s = useStandIn({ reset: true });
let token: string;

beforeEach(async () => void (token = await demoToken(s.url, DEMO_ACCOUNT, DEMO_PWD)));

async function counts(q: Record<string, string>): Promise<{ http: number; body: unknown }> {
  const r = await fetch(s.url + "/api/Base/GetNzSum?" + new URLSearchParams(q));
  return { http: r.status, body: r.headers.get("content-type")?.includes("json") ? await r.json() : await r.text() };
}

describe("herd counts", () => {
  it("counts the farm's animals on hand and the breeding cows among them", async () => {
    await control(s.url).action("herd", { count: 7 });
    s.state.cattle[0]!.cattle_status = 2;
    s.state.cattle.push({ cattle_no: "9999999999", farm_guid: "another farm", cattle_status: 1, is_nengfan: 1 });
    // The generated herd alternates breeding cows: rows 1, 3, 5 are; row 0 is gone out.
    expect(await counts({ userid: "10001", token, param_areaid: "" })).toEqual({ http: 200, body: { all_cnt: 6, nf_cnt: 3 } });
  });

  it("answers nothing for a lost session and refuses a request without its parameters", async () => {
    expect(await counts({ userid: "10001", token: "stale", param_areaid: "" })).toEqual({ http: 200, body: null });
    expect((await counts({ userid: "10001", token })).http).toBe(400);
  });
});

describe("the cached-photo archive", () => {
  async function post(parts: [string, string | Blob][]): Promise<{ http: number; body: unknown }> {
    const fd = new FormData();
    for (const [k, v] of parts) typeof v === "string" ? fd.append(k, v) : fd.append(k, v, "camera.zip");
    const r = await fetch(s.url + "/api/Shenbao/PostAddAbnormal", { method: "POST", body: fd });
    return { http: r.status, body: r.headers.get("content-type")?.includes("json") ? await r.json() : await r.text() };
  }
  const zip = () => new Blob([new Uint8Array([0x50, 0x4b, 3, 4])]);

  it("keeps the archive sent under the user's key", async () => {
    const r = await post([["@10001MobilePhoto@", zip()], ["userid", "10001"], ["token", token], ["upload_photo_count", "1"]]);
    expect(r).toEqual({ http: 200, body: { status: 1, msg: "提交成功" } });
    expect(s.state.uploads.map((u) => [u.key, u.size])).toEqual([["@10001MobilePhoto@", 4]]);
  });

  it.each([
    ["another user's key", [["@20001MobilePhoto@", "zip"], ["userid", "10001"], ["token", "T"], ["upload_photo_count", "1"]], 400],
    ["no token part", [["@10001MobilePhoto@", "zip"], ["userid", "10001"], ["upload_photo_count", "1"]], 400],
  ] as const)("refuses %s", async (_n, parts, http) => {
    const withToken = parts.map(([k, v]) => [k, k === "token" ? token : v === "zip" ? zip() : v] as [string, string | Blob]);
    expect((await post(withToken)).http).toBe(http);
    expect(s.state.uploads).toHaveLength(0);
  });

  it("a stale token is a lost session", async () => {
    const r = await post([["@10001MobilePhoto@", zip()], ["userid", "10001"], ["token", "stale"], ["upload_photo_count", "1"]]);
    expect(r.body).toMatchObject({ status: -9 });
  });
});
