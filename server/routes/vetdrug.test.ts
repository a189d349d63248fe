import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing";

const s = useStandIn();

describe("veterinary-drug operations", () => {
  it.each([
    ["GET", "/api/BaseSupplier/GetList_v161", 200],
    ["POST", "/api/BaseSupplier/PostDelete", 200],
    ["POST", "/api/AppDog/Save", 200],
    ["GET", "/api/BaseSupplier/GetList_V161", 404],
    ["GET", "/api/BaseSupplier/GetList", 404],
    ["GET", "/api/AppDog/Sav", 404],
    ["POST", "/api/BaseSupplier/GetList_v161", 405],
    ["GET", "/api/BaseSupplier/PostDelete", 405],
  ])("%s %s answers %i", async (method, path, status) => {
    const r = await fetch(s.url + path, { method });
    expect(r.status).toBe(status);
    if (status === 200) expect(await r.json()).toMatchObject({ status: 1 });
  });
});
