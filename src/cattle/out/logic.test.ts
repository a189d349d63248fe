import { describe, expect, it } from "vitest";
import { OUT_KINDS } from "./kinds";
import { buildOutRecord, checkOutRecord, detailView, saveRoad, type OutFormValues } from "./logic";

const media = (n: number) => ({
  pics: Array.from({ length: n }, (_, i) => `_doc/camera/p${i}.jpg`),
  pics_point: Array(n).fill("|"),
  pics_name: Array(n).fill("20240101120000"),
  pics_id: Array(n).fill("1"),
  pics_size: Array(n).fill("1000"),
  pics_type: Array(n).fill("pic"),
});
const values = (over: Partial<OutFormValues> = {}): OutFormValues => ({
  cattleId: "",
  colonyGuid: null,
  colonyName: "",
  breed: null,
  cattleNo: "1500000001",
  method: null,
  media: media(1),
  ...over,
});
const session = { token: "t", userid: "10001", farm_guid: "F1" };

describe("form checks", () => {
  it.each<[string, "cl" | "whh", Partial<OutFormValues>, string | null]>([
    ["out form, empty ear tag", "cl", { cattleNo: "", media: media(0) }, "耳标 不允许为空"],
    ["out form, nine digits", "cl", { cattleNo: "150000000" }, "耳标 必须为10位数字"],
    ["out form, no photo", "cl", { media: media(0) }, "牛只出栏照片 不允许为空"],
    ["out form, no method is no obstacle", "cl", {}, null],
    ["disposal form, empty ear tag before the method", "whh", { cattleNo: "" }, "耳标 不允许为空"],
    ["disposal form, no method before the ear-tag format", "whh", { cattleNo: "15a" }, "处理方式 不允许为空"],
    ["disposal form, method and a bad ear tag", "whh", { cattleNo: "15a", method: "焚烧" }, "耳标 必须为10位数字"],
    ["disposal form, no photo", "whh", { method: "焚烧", media: media(0) }, "牛只无害化照片 不允许为空"],
    ["disposal form, complete", "whh", { method: "焚烧" }, null],
  ])("%s", (_n, kind, over, alert) => {
    expect(checkOutRecord(OUT_KINDS[kind], buildOutRecord(OUT_KINDS[kind], session, values(over)))).toBe(alert);
  });
});

describe("record", () => {
  it("carries its fields in order, whh_way \"0\" on the out form, and cattle_id 0 without a match", () => {
    const r = buildOutRecord(OUT_KINDS.cl, session, values({ method: "焚烧" }));
    expect(Object.keys(r)).toEqual(["token", "userid", "cattle_id", "cp_guid", "colony_guid", "whh_way", "colony_name", "breed", "cattle_no", "pics", "pics_point", "pics_name", "pics_id", "pics_size", "pics_type"]);
    expect(r).toMatchObject({ cattle_id: 0, whh_way: "0", colony_guid: null, colony_name: "", breed: null });
  });

  it("the disposal form sends the chosen method, and no value while the prompt is selected", () => {
    expect(buildOutRecord(OUT_KINDS.whh, session, values({ method: "掩埋" })).whh_way).toBe("掩埋");
    expect(buildOutRecord(OUT_KINDS.whh, session, values({ method: "" })).whh_way).toBeNull();
  });
});

describe("temporary save road", () => {
  it.each<[boolean, "edit" | null, string]>([
    [true, "edit", "update"],
    [true, null, "insert"],
    [false, "edit", "insert"],
    [false, null, "insert"],
  ])("draft found %s, drawer state %s: %s", (found, state, road) => {
    expect(saveRoad(found, state)).toBe(road);
  });
});

describe("view mode", () => {
  it("shows only the photos of slot 1, from the server base, with point 0|0", () => {
    const v = detailView(
      {
        colony_guid: "C1",
        breed: "西门塔尔牛",
        cattle_no: "1500000001",
        whh_way: "焚烧",
        photo_list: [
          { file_id: 1, file_path: "/upload/a.jpg", file_guid: "g1" },
          { file_id: 2, file_path: "/upload/b.jpg", file_guid: "g2" },
          { file_id: "1", file_path: "/upload/c.jpg", file_guid: "g3" },
        ],
      },
      "http://server",
    );
    expect(v).toEqual({
      colonyGuid: "C1",
      breed: "西门塔尔牛",
      cattleNo: "1500000001",
      method: "焚烧",
      photos: [
        { src: "http://server/upload/a.jpg", point: "0|0", size: "0", name: "0", type: "pic" },
        { src: "http://server/upload/c.jpg", point: "0|0", size: "0", name: "0", type: "pic" },
      ],
    });
  });
});
