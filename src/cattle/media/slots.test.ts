import { describe, expect, it } from "vitest";
import { REGISTRATION, OUT } from "../forms/kinds";
import {
  addPicPanel, collect, createSlots, creat_NewPlaceholder, emptySlots, firstEmptyRequired, fixOf, itemsOf, placeItem, pointText,
  removeEntry, restore, stamp, userFolder, NO_FIX, type MediaItem, type Slot,
} from "./slots";

const photo = (id: number, name = "20240501120000", over: Partial<MediaItem> = {}): MediaItem => ({
  src: `_doc/camera/cow-face-recognition/10001/${name}ab12.jpg`, point: "|", name, size: "51234", id, type: "pic", ...over,
});
const video = (over: Partial<MediaItem> = {}): MediaItem => ({
  src: "_downloads/shortvideo/1.jpg", vpath: "_downloads/shortvideo/1.mp4", point: "111.700000|40.840000", name: "20240501115900", size: "0", id: 4, type: "video", ...over,
});
const fresh = (): Slot[] => addPicPanel(createSlots(REGISTRATION.slots));
const boxes = (s: Slot[], id: number) => s.find((x) => x.def.id === id)!.entries.filter((e) => e.kind === "box").length;

describe("points and names", () => {
  it("writes '|' before the first fix and six decimals each after it", () => {
    expect(pointText(NO_FIX)).toBe("|");
    expect(pointText(fixOf({ longitude: 111.7, latitude: 40.8412346 }))).toBe("111.700000|40.841235");
  });

  it("names a capture yyyyMMddhhmmss with hours 0-23", () => {
    expect(stamp(new Date(2024, 0, 2, 15, 4, 5))).toBe("20240102150405");
    expect(stamp(new Date(2024, 11, 31, 0, 0, 9))).toBe("20241231000009");
  });

  it.each([
    ["10001", "10001"],
    ["", "_未命名_"],
    [null, "_未命名_"],
    ["../../etc", "etc"],
    ["a/b\\c d", "abcd"],
  ])("makes the user folder of %j %j", (id, folder) => {
    expect(userFolder(id)).toBe(folder);
  });
});

describe("one-item slots", () => {
  it("the empty box leaves when an item goes in and exactly one comes back when it is removed", () => {
    let s = placeItem(fresh(), photo(1), true);
    expect(boxes(s, 1)).toBe(0);
    expect(creat_NewPlaceholder(s, 1)).toBe(true);
    s = removeEntry(s, 1, 0);
    expect(boxes(s, 1)).toBe(1);
    expect(itemsOf(s.find((x) => x.def.id === 1)!)).toEqual([]);
  });

  it("a many-photo slot keeps its box after the photos", () => {
    let s = addPicPanel(createSlots(OUT.slots));
    s = placeItem(placeItem(s, photo(1, "20240501120000"), true), photo(1, "20240501120001"), true);
    expect(s[0]!.entries.map((e) => e.kind)).toEqual(["item", "item", "box"]);
  });

  it("emptying gives every slot one fresh box", () => {
    const s = emptySlots(placeItem(fresh(), photo(2), true));
    expect(s.map((x) => x.entries)).toEqual([[{ kind: "box" }], [{ kind: "box" }], [{ kind: "box" }], [{ kind: "box" }]]);
  });

  it("names the first empty required slot in page order: the video before any photo", () => {
    expect(firstEmptyRequired(fresh())?.name).toBe("牛脸视频");
    let s = fresh();
    for (const id of [1, 2, 3]) s = placeItem(s, photo(id), true);
    expect(firstEmptyRequired(s)?.name).toBe("牛脸视频");
    s = placeItem(removeEntry(placeItem(s, video(), true), 2, 0), photo(3, "x"), true);
    expect(firstEmptyRequired(s)?.name).toBe("牛正脸照片");
  });
});

describe("collection", () => {
  it("yields video, left, front, right with texts only, whatever order they were taken in", () => {
    let s = fresh();
    s = placeItem(s, photo(3, "20240501120003"), true);
    s = placeItem(s, photo(1, "20240501120001"), true);
    s = placeItem(s, video(), true);
    s = placeItem(s, photo(2, "20240501120002", { point: "111.700000|40.840000" }), true);
    const m = collect(s);
    expect(Object.keys(m)).toEqual(["pics", "pics_point", "pics_name", "pics_id", "pics_size", "pics_type"]);
    expect(m.pics_id).toEqual(["4", "1", "2", "3"]);
    expect(m.pics_type).toEqual(["video", "pic", "pic", "pic"]);
    expect(m.pics_size).toEqual(["0", "51234", "51234", "51234"]);
    expect(m.pics[0]).toBe("_downloads/shortvideo/1.mp4");
    expect(m.pics_point).toEqual(["111.700000|40.840000", "|", "111.700000|40.840000", "|"]);
    expect(m.pics_name.slice(1)).toEqual(["20240501120001", "20240501120002", "20240501120003"]);
  });
});

describe("restoring a stored record", () => {
  const record = {
    pics: ["_downloads/shortvideo/7.mp4", "_doc/camera/cow-face-recognition/10001/20240501120001ab12.jpg"],
    pics_point: ["1.000000|2.000000", "|"],
    pics_name: ["20240501110000", "20240501120001"],
    pics_id: ["4", "1"],
    pics_size: ["0", "777"],
    pics_type: ["video", "pic"],
  };

  it("shows the frame picture beside the video and names the video by the time of restoring; photos keep their names", () => {
    const s = restore(fresh(), record, "20250101090000");
    const v = itemsOf(s.find((x) => x.def.id === 4)!)[0]!;
    expect(v).toMatchObject({ src: "_downloads/shortvideo/7.jpg", vpath: "_downloads/shortvideo/7.mp4", name: "20250101090000", type: "video", size: "0", point: "1.000000|2.000000" });
    const p = itemsOf(s.find((x) => x.def.id === 1)!)[0]!;
    expect(p).toMatchObject({ name: "20240501120001", size: "777", type: "pic", point: "|" });
    expect(boxes(s, 4)).toBe(0);
    expect(boxes(s, 2)).toBe(1);
  });

  it("collects back what it restored (the video's name aside)", () => {
    const m = collect(restore(fresh(), record, "20250101090000"));
    expect({ ...m, pics_name: m.pics_name.slice(1) }).toEqual({ ...record, pics_name: record.pics_name.slice(1) });
  });
});
