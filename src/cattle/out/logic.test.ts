/*
 * Checks the pure functions behind the out and disposal forms: the required-field check, the
 * record that is sent, and the photos shown in view mode. Two helpers build the input, one a slot
 * list with a given number of photos, the other form values with a valid ear tag. The same
 * functions run with either form kind, so the differences in the results come from the kind's
 * data.
 */
import { describe, expect, it } from "vitest";
import { formCheck } from "../forms/logic";
import { addPicPanel, createSlots, placeItem, type Slot } from "../media/slots";
import { OUT_KINDS, type OutKindId } from "./kinds";
import { blankOutValues, buildOutRecord, detailPhotos, outRequired, type OutValues } from "./logic";

const session = { token: "t", userid: "10001", farm_guid: "F1" };

/**
 * Each step returns the slot list to use next, so the result must be reassigned; a dropped return
 * value would lose the photo.
 */
function slotsWith(kind: OutKindId, photos: number): Slot[] {
  let s = addPicPanel(createSlots(OUT_KINDS[kind].slots));
  for (let i = 0; i < photos; i++) s = placeItem(s, { src: `_doc/camera/p${i}.jpg`, point: "|", name: "20240101120000", size: "1000", id: 1, type: "pic" }, true);
  return s;
}
/**
 * The default ear tag has ten digits, so a case overrides just the fields it is about.
 */
const values = (over: Partial<OutValues> = {}): OutValues => ({ ...blankOutValues(), cattle_no: "1500000001", ...over });

describe("form checks", () => {
  // The rows fix which message wins when several things are wrong: empty controls in page order,
  // then the ear-tag format, then the photos. With "15a" and no method, the method message comes
  // first.
  it.each<[string, OutKindId, Partial<OutValues>, number, string | null]>([
    ["out form, empty ear tag", "cl", { cattle_no: "" }, 0, "耳标 不允许为空"],
    ["out form, nine digits", "cl", { cattle_no: "150000000" }, 1, "耳标 必须为10位数字"],
    ["out form, no photo", "cl", {}, 0, "牛只出栏照片 不允许为空"],
    ["out form, no method is no obstacle", "cl", {}, 1, null],
    ["disposal form, empty ear tag before the method", "whh", { cattle_no: "" }, 1, "耳标 不允许为空"],
    ["disposal form, no method before the ear-tag format", "whh", { cattle_no: "15a" }, 1, "处理方式 不允许为空"],
    ["disposal form, method and a bad ear tag", "whh", { cattle_no: "15a", method: "焚烧" }, 1, "耳标 必须为10位数字"],
    ["disposal form, no photo", "whh", { method: "焚烧" }, 0, "牛只无害化照片 不允许为空"],
    ["disposal form, complete", "whh", { method: "焚烧" }, 1, null],
  ])("%s", (_n, kind, over, photos, alert) => {
    const v = values(over);
    expect(formCheck(outRequired(OUT_KINDS[kind], v), v.cattle_no, slotsWith(kind, photos))).toBe(alert);
  });
});

describe("record", () => {
  it("carries its fields in order, whh_way \"0\" on the out form, cattle_id 0 and no barn or breed without a match", () => {
    // A method is passed on purpose: the out form must ignore it and still send "0". The empty
    // matched id becomes cattle_id 0.
    const r = buildOutRecord(OUT_KINDS.cl, session, "", values({ method: "焚烧" }), slotsWith("cl", 3));
    // Comparing the key list as an array makes the order count, which an object comparison would
    // not.
    expect(Object.keys(r)).toEqual(["token", "userid", "cattle_id", "cp_guid", "colony_guid", "whh_way", "colony_name", "breed", "cattle_no", "pics", "pics_point", "pics_name", "pics_id", "pics_size", "pics_type"]);
    expect(r).toMatchObject({ cattle_id: 0, whh_way: "0", colony_guid: null, colony_name: "", breed: null });
    // The ids come out as text, although the items were placed with the number 1.
    expect([r.pics_id, r.pics_type]).toEqual([["1", "1", "1"], ["pic", "pic", "pic"]]);
  });

  it("the disposal form sends the chosen method, and no value while the prompt is selected", () => {
    expect(buildOutRecord(OUT_KINDS.whh, session, "A1", values({ method: "掩埋" }), slotsWith("whh", 1))).toMatchObject({ whh_way: "掩埋", cattle_id: "A1" });
    expect(buildOutRecord(OUT_KINDS.whh, session, "A1", values(), slotsWith("whh", 1)).whh_way).toBeNull();
  });

  it("three photos leave the empty box after them", () => {
    expect(slotsWith("cl", 3)[0]!.entries.map((e) => e.kind)).toEqual(["item", "item", "item", "box"]);
  });
});

describe("view mode", () => {
  it("shows only the photos of slot 1, from the server base, with point 0|0", () => {
    // Photos 1 and "1" both pass because the id is compared as a number; photo 2 is dropped.
    const photos = detailPhotos(
      {
        photo_list: [
          { file_id: 1, file_path: "/upload/a.jpg", file_guid: "g1" },
          { file_id: 2, file_path: "/upload/b.jpg", file_guid: "g2" },
          { file_id: "1", file_path: "/upload/c.jpg", file_guid: "g3" },
        ],
      },
      "http://server",
    );
    expect(photos).toEqual([
      { src: "http://server/upload/a.jpg", point: "0|0", size: "0", name: "0", id: 1, type: "pic" },
      { src: "http://server/upload/c.jpg", point: "0|0", size: "0", name: "0", id: 1, type: "pic" },
    ]);
  });
});
