import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing";

const s = useStandIn();

const get = (path: string) => fetch(s.url + path);

describe("update and installer stand-in", () => {
  it("offers the newest version for an area and edition", async () => {
    const res = await get("/api/Base/GetAppVersion_new?areaid=&appflag=TAVU");
    expect(await res.json()).toEqual({ version: "1.0.2", dl_way: "/app/tavu", upl_way: "wgt" });
  });

  it("wraps the iOS version in one character at each end", async () => {
    const body = (await (await get("/api/Base/GetAppIOSVersion_new?areaid=1&appflag=TAVU")).json()) as { version: string };
    expect(body.version.slice(1, -1)).toBe("1.0.2");
  });

  it.each(["/api/Base/GetAppVersion_new?appflag=TAVU", "/api/Base/GetAppVersion_new?areaid=", "/api/Base/GetAppIOSVersion_new"])(
    "refuses %s without both keys",
    async (path) => expect((await get(path)).status).toBe(400),
  );

  it("serves the packages the offer names and the recorder installer with its description", async () => {
    expect((await get("/app/tavu.wgt")).status).toBe(200);
    expect((await get("/app/tavu.apk")).status).toBe(200);
    const apk = await get("/app/litevideo.apk");
    expect(apk.headers.get("content-type")).toContain("android.package-archive");
    const desc = await (await get("/app/litevideo.json?rnd=0.123")).json();
    expect(desc).toEqual({ apkname: "litevideo.apk", apkpath: s.url + "/app/litevideo.apk" });
  });
});
