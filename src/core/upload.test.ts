import { describe, expect, it } from "vitest";
import { keyName, planUpload, recordUploadResult, uploadResult } from "./upload";

describe("file part keys", () => {
  it.each<[string, Record<string, unknown[]>, number, string]>([
    ["all five places", { pics_type: ["pic"], pics_size: ["123"], pics_name: ["20240101120000"], pics_point: ["1.000000|2.000000"], pics_id: ["1"] }, 0, "pic@123@20240101120000@1.000000|2.000000@1"],
    ["a video keeps its size 0", { pics_type: ["video"], pics_size: ["0"], pics_name: ["n"], pics_point: ["|"], pics_id: ["4"] }, 0, "video@0@n@|@4"],
    ["a shorter type list leaves the place empty", { pics_type: ["pic"], pics_size: ["1", "2"], pics_name: ["a", "b"], pics_point: ["|", "|"], pics_id: ["1", "2"] }, 1, "@2@b@|@2"],
    ["no lists at all", {}, 0, "@@@@"],
    ["empty and null entries", { pics_type: [""], pics_size: [null] }, 0, "@@@@"],
  ])("%s", (_n, lists, i, key) => {
    expect(keyName(lists, i)).toBe(key);
  });
});

describe("planning a record's upload", () => {
  it("a record without media: no file part, count 0", () => {
    const rec: Record<string, unknown> = { a: "x" };
    const plan = planUpload(rec);
    expect(plan.files).toEqual([]);
    expect(plan.fields).toEqual([
      { name: "a", value: "x" },
      { name: "upload_photo_count", value: "0" },
    ]);
  });

  it("files first in list order, then fields in record order with blanks as 0, skip list honoured", () => {
    const rec: Record<string, unknown> = {
      token: "t",
      cattle_id: 0,
      remark: "",
      colony_name: "一号舍",
      none: null,
      flag: false,
      zero: "0",
      upload_photo_count: "9",
      list: [1, 2],
      pics: ["_doc/v.mp4", "_doc/a.jpg"],
      pics_type: ["video", "pic"],
      pics_size: ["0", "100"],
      pics_name: ["n1", "n2"],
      pics_point: ["|", "1|2"],
      pics_id: ["4", "1"],
      after: "last",
    };
    const plan = planUpload(rec, ["colony_name"]);
    expect(plan.files).toEqual([
      { key: "video@0@n1@|@4", path: "_doc/v.mp4" },
      { key: "pic@100@n2@1|2@1", path: "_doc/a.jpg" },
    ]);
    expect(plan.fields).toEqual([
      { name: "token", value: "t" },
      { name: "cattle_id", value: "0" },
      { name: "remark", value: "0" },
      { name: "none", value: "0" },
      { name: "flag", value: "0" },
      { name: "zero", value: "0" },
      { name: "upload_photo_count", value: "2" },
      { name: "list", value: "[1,2]" },
      { name: "after", value: "last" },
    ]);
    // The caller's record loses its media lists and keeps the skipped field.
    expect(Object.keys(rec).some((k) => k.startsWith("pics"))).toBe(false);
    expect(rec.colony_name).toBe("一号舍");
    expect(rec.upload_photo_count).toBe("2");
  });

  it("a field named to go as it is sends its empty value empty, and others still as 0", () => {
    const plan = planUpload({ colony_guid: "", remark: "", cattle_id: 0 }, [], ["colony_guid"]);
    expect(plan.fields).toEqual([
      { name: "colony_guid", value: "" },
      { name: "remark", value: "0" },
      { name: "cattle_id", value: "0" },
      { name: "upload_photo_count", value: "0" },
    ]);
  });

  it("a new count field comes after the record's own fields", () => {
    const plan = planUpload({ a: 1, pics: ["p"] });
    expect(plan.fields.map((f) => f.name)).toEqual(["a", "upload_photo_count"]);
    expect(plan.fields[1].value).toBe("1");
  });
});

describe("upload completion", () => {
  it.each<[string, Parameters<typeof uploadResult>[0], unknown]>([
    ["200 with JSON", { hasTask: true, status: 200, responseText: '{"status":1,"data":{}}' }, { code: 1, content: { status: 1, data: {} } }],
    ["200 not JSON", { hasTask: true, status: 200, responseText: "<html>" }, { code: 0, content: "请求失败！" }],
    ["no status", { hasTask: true, status: 0, responseText: "" }, { code: 0, content: "当前网络不稳定！" }],
    ["stalled", { hasTask: true, status: 0, responseText: "", failure: { code: "stall", message: "no progress" } }, { code: 0, content: "当前网络不稳定！" }],
    ["200 with JSON null", { hasTask: true, status: 200, responseText: "null" }, { code: 0, content: "请求失败！" }],
    ["200 with a bare JSON text", { hasTask: true, status: 200, responseText: '"ok"' }, { code: 0, content: "请求失败！" }],
    ["unreadable file", { hasTask: true, status: 0, responseText: "", failure: { code: "nofile", message: "missing" } }, { code: 0, content: "请求失败！" }],
    ["500", { hasTask: true, status: 500, responseText: "oops" }, { code: 0, content: "请求出错！500" }],
    ["no task", { hasTask: false, status: 0, responseText: "" }, { code: 0, content: "当前网络不稳定！" }],
  ])("%s", (_n, completion, expected) => {
    expect(uploadResult(completion)).toEqual(expected);
  });
});

describe("upload completion of a record", () => {
  // Without a status no answer was read: the server may hold the record all the same.
  it.each<[string, Parameters<typeof uploadResult>[0], unknown]>([
    ["200 with JSON", { hasTask: true, status: 200, responseText: '{"status":1}' }, { code: 1, content: { status: 1 } }],
    ["200 not JSON", { hasTask: true, status: 200, responseText: "<html>" }, { code: 0, content: "请求失败！" }],
    ["500", { hasTask: true, status: 500, responseText: "oops" }, { code: 0, content: "请求出错！500" }],
    ["unreadable file", { hasTask: true, status: 0, responseText: "", failure: { code: "nofile", message: "missing" } }, { code: 0, content: "请求失败！" }],
    ["stalled", { hasTask: true, status: 0, responseText: "", failure: { code: "stall", message: "no progress" } }, { code: 0, content: "当前网络不稳定！", unheard: true }],
    ["no status", { hasTask: true, status: 0, responseText: "" }, { code: 0, content: "当前网络不稳定！", unheard: true }],
    ["no task", { hasTask: false, status: 0, responseText: "" }, { code: 0, content: "当前网络不稳定！", unheard: true }],
  ])("%s", (_n, completion, expected) => {
    expect(recordUploadResult(completion)).toEqual(expected);
  });
});
