import { describe, expect, it } from "vitest";
import { createAppSy } from "./index";
import { captureLog, settle, testRuntime } from "./testkit";
import { uploadMembers } from "./uploads";

function setup() {
  const t = testRuntime();
  t.store.set("$Tolvane_server", "http://svc.test");
  t.setState({ userid: "u1", token: "t1" });
  return { t, up: uploadMembers({ runtime: t.runtime, app: t.app }) };
}

describe("file parts", () => {
  it.each([
    ["only id 2 and one photo: license alone", { pics: ["a.jpg"], pics_id: [2] }, [["a.jpg", "license"]]],
    ["ids 2 and 1: head then license", { pics: ["a.jpg", "b.jpg"], pics_id: [2, 1] }, [["a.jpg", "head"], ["b.jpg", "license"]]],
    ["only id 3: none", { pics: ["a.jpg"], pics_id: [3] }, []],
    ["id 1 as text: head", { pics: ["a.jpg"], pics_id: ["1"] }, [["a.jpg", "head"]]],
    ["no ids: none", { pics: ["a.jpg"] }, []],
  ])("slot keys, %s", (_n, rec, files) => {
    const { t, up } = setup();
    up.PostAddBase(rec);
    expect(t.uploads[0].files).toEqual(files);
  });

  it("photo keys join type code, name and point with '@', missing or zero entries empty", () => {
    const { t, up } = setup();
    up.PostSaveDog({ pics: ["0.jpg", "1.jpg", "2.jpg", "3.jpg"], file_tbtype: [0, 2, "3"], pics_name: ["", "", "n2"], pics_point: [null, undefined, "1|2"] });
    expect(t.uploads[0].files).toEqual([
      ["0.jpg", "pic0@@@@"],
      ["1.jpg", "pic1@2@@@"],
      ["2.jpg", "pic2@3@n2@1|2@"],
      ["3.jpg", "pic3@@@@"],
    ]);
  });

  it("first-photo and index keys read the header record", () => {
    const { t, up } = setup();
    up.SaveWithPic({ headerData: { RecipePath: ["r0.jpg", "r1.jpg"] } });
    up.SaveWithPicH({ headerData: { pics: ["h0.jpg", "h1.jpg"] } });
    up.SaveWithPicH({ headerData: {} });
    up.SaveHeaderWithPic({ pics: ["p0.jpg", "p1.jpg"] });
    expect(t.uploads.map((u) => u.files)).toEqual([[["r0.jpg", "第一"]], [["h0.jpg", "pic0@"], ["h1.jpg", "pic1@"]], [], [["p0.jpg", "第一"]]]);
  });
});

describe("text parts", () => {
  it("the supplier upload sends the pair and all 27 fields, writing '0' back into the caller's record", () => {
    const { t, up } = setup();
    const rec: Record<string, unknown> = { supplier_name: "供应商甲" };
    up.PostAddPurchase(rec);
    const u = t.uploads[0];
    expect(u.url).toBe("http://svc.test/api/BaseSupplier/PostSave");
    expect(u.options).toEqual({ method: "POST", timeout: 60 });
    expect(u.data).toHaveLength(29);
    expect(u.data.slice(0, 5)).toEqual([["userid", "u1"], ["token", "t1"], ["supplier_id", "0"], ["supplier_sn", "0"], ["supplier_name", "供应商甲"]]);
    expect(u.data.at(-1)).toEqual(["del_file_ids", "0"]);
    expect(Object.keys(rec)).toHaveLength(27);
    expect(Object.values(rec).filter((v) => v === "0")).toHaveLength(26);
    expect(u.started).toBe(true);
  });

  it("form B: one part per key in the record's order, '0' for empty, 'null' for null, lists joined; photo arrays never sent", () => {
    const { t, up } = setup();
    up.PostSaveDog({ name: "", a: null, b: ["x", "y"], c: true, d: 3.5, e: [], f: false, g: 0, pics: ["p"], pics_name: ["n"], pics_point: ["1|2"], file_tbtype: [1], h: { k: 1 } });
    expect(t.uploads[0].data).toEqual([
      ["name", "0"], ["a", "null"], ["b", "x,y"], ["c", "true"], ["d", "3.5"], ["e", "0"], ["f", "0"], ["g", "0"], ["h", '{"k":1}'],
    ]);
    expect(t.uploads[0].options).toEqual({ method: "POST", blocksize: 204800, priority: 100, stallTimeoutMs: 60_000 });
  });

  it.each([
    ["PostAddPurchase", { timeout: 60 }],
    ["PostAddBase", { timeout: 60 }],
    ...(["ZLDSave", "ZLDSaveHeader", "SaveHeaderWithPic", "SaveYuYue", "SaveWithPic", "SaveXinxi", "SaveWithPicH", "PostSaveDog", "PostSaveImmune"] as const).map(
      (n) => [n, { stallTimeoutMs: 60_000 }] as const,
    ),
  ] as const)("%s ends a task that stops moving (%j)", (name, limit) => {
    const { t, up } = setup();
    (up as unknown as Record<string, (r: unknown) => void>)[name]({ headerData: {} });
    expect(t.uploads[0].options).toMatchObject(limit);
  });

  it("SaveHeaderWithPic skips only pics", () => {
    const { t, up } = setup();
    up.SaveHeaderWithPic({ pics: ["p"], pics_name: ["n"], pics_point: ["1|2"] });
    expect(t.uploads[0].data).toEqual([["pics_name", "n"], ["pics_point", "1|2"]]);
  });

  it("ZLDSaveHeader skips its six keys and removes AnimalOption from the caller's record, then shows the waiting dialog", () => {
    const { t, up } = setup();
    const rec: Record<string, unknown> = { AnimalOption: [1], options: 1, DoctorInfo: 1, medicineList: [1], CheckTypeArr: [1], ifvse: 1, keep: "k" };
    up.ZLDSaveHeader(rec);
    expect(t.uploads[0].data).toEqual([["keep", "k"]]);
    expect("AnimalOption" in rec).toBe(false);
    expect(t.events).toEqual(["showWaiting:"]);
  });

  it("form C sends the whole record as one JSON part", () => {
    const { t, up } = setup();
    const rec = { headerData: { RecipePath: ["r.jpg"], n: null }, lines: [{ a: 1 }] };
    up.SaveWithPic(rec);
    up.ZLDSave(rec);
    expect(t.uploads.map((u) => u.data)).toEqual([[["datainfo", JSON.stringify(rec)]], [["datainfo", JSON.stringify(rec)]]]);
  });

  it("SaveXinxi skips the five photo arrays", () => {
    const { t, up } = setup();
    up.SaveXinxi({ pics: ["a"], pics_name: [], pics_point: [], file_tbtype: [], pics_id: [1], enter: "e" });
    expect(t.uploads[0].data).toEqual([["enter", "e"]]);
    expect(t.uploads[0].files).toEqual([["a", "XKZ"]]);
  });
});

describe("completions", () => {
  it.each([
    ["status 1", { status: 200, responseText: '{"status":1,"result":{"id":7}}' }, { code: 1, content: "表单提交成功！200", result: { id: 7 } }],
    ["status -9 as text", { status: 200, responseText: '{"status":"-9"}' }, { code: -9, content: "登录状态失效！200", result: "" }],
    ["another status", { status: 200, responseText: '{"status":-1,"msg":"重复","result":3}' }, { code: -1, content: "重复", result: 3 }],
    ["no status", { status: 0, responseText: "" }, { code: 0, content: "网络不稳定，请稍后再试" }],
    ["HTTP 404", { status: 404, responseText: "nf" }, { code: 0, content: "请求出错！404" }],
    ["a body that is not JSON", { status: 200, responseText: "<html>" }, { code: 0, content: "请求失败！" }],
    ["a JSON body that is not a record", { status: 200, responseText: "null" }, { code: 0, content: "请求失败！" }],
  ])("reply-reading upload, %s", (_n, completion, expected) => {
    const { t, up } = setup();
    const got: unknown[] = [];
    up.PostAddPurchase({}, (r) => got.push(r));
    t.uploads[0].complete(completion);
    expect(got).toEqual([expected]);
    expect(t.events).toEqual([]);
  });

  it("the staff upload hands no result and leaves app_state alone on -9", () => {
    const { t, up } = setup();
    const got: unknown[] = [];
    up.PostAddBase({}, (r) => got.push(r));
    t.uploads[0].complete({ status: 200, responseText: '{"status":-9,"result":1}' });
    expect(got).toEqual([{ code: -9, content: "登录状态失效！200" }]);
    expect(t.events).toEqual([]);
  });

  it("a pass-through upload hands on the finished task on HTTP 200, whatever the reply says", () => {
    const { t, up } = setup();
    const got: unknown[] = [];
    up.PostSaveImmune({}, (r) => got.push(r));
    t.uploads[0].complete({ status: 200, responseText: '{"status":-1}' });
    expect(got).toEqual([{ code: 1, content: { id: t.uploads[0].id, url: "http://svc.test/api/AppDog/SaveImmune", state: 4, status: 200, responseText: '{"status":-1}' } }]);
    expect(t.events).toEqual(["closeWaiting"]);
  });

  it.each([
    [500, "error500"],
    [0, "error"],
  ])("a pass-through upload answered %s fails with %s", (status, text) => {
    const { t, up } = setup();
    const got: unknown[] = [];
    up.SaveYuYue({}, (r) => got.push(r));
    t.uploads[0].complete({ status });
    expect(got).toEqual([{ code: 0, content: text }]);
    expect(t.events).toEqual(["showWaiting:", "closeWaiting"]);
  });

  it.each([
    [{ status: 503 }, { code: 0, content: "error503" }],
    [{ status: 0 }, { code: 0, content: "网络不稳定，请稍后再试" }],
    [{ status: 200, responseText: '{"status":1,"result":1}' }, { code: 1, content: "表单提交成功！200" }],
    [{ status: 200, responseText: '{"status":-9}' }, { code: -9, content: "登录状态失效！200" }],
  ])("SaveXinxi completed with %j", (completion, expected) => {
    const { t, up } = setup();
    const got: unknown[] = [];
    up.SaveXinxi({}, (r) => got.push(r));
    t.uploads[0].complete(completion);
    expect(got).toEqual([expected]);
    expect(t.events).toEqual([]);
  });

  it.each(["ZLDSave", "SaveXinxi"] as const)("%s without a task: no callback, the alert, and only after dismissal an empty session and a restart", async (name) => {
    const { t, up } = setup();
    const got: unknown[] = [];
    up[name]({}, (r: unknown) => got.push(r));
    t.uploads[0].complete({ hasTask: false, status: 0 });
    await settle();
    const before = t.events.filter((e) => e !== "showWaiting:");
    expect(before).toEqual(["closeWaiting", "alert:提示:您的账号在其他地方登录了或登录状态失效，请重新登录！"]);
    t.dismissAlert();
    await settle();
    expect(t.events.slice(-2)).toEqual(["app.setState:{}", "restart"]);
    expect(got).toEqual([]);
  });

  it("logs no token of the session, the record or the reply", () => {
    const { t, up } = setup();
    t.setState({ userid: "u", token: "SECRET-1" });
    const log = captureLog();
    up.PostAddPurchase({ token: "SECRET-2", pics: ["a"] }, () => {});
    t.uploads[0].complete({ status: 500, responseText: '{"token":"SECRET-3"}' });
    up.SaveWithPicH({ headerData: { pics: ["a"], token: "SECRET-4" } }, () => {});
    t.uploads[1].complete({ status: 200, responseText: '{"result":{"token":"SECRET-5"}}' });
    log.stop();
    expect(log.lines.length).toBeGreaterThan(4);
    expect(log.lines.join("\n")).not.toContain("SECRET");
  });
});

describe("on app_sy", () => {
  it("the uploads placed by the master-data rows are members", () => {
    const t = testRuntime();
    const sy = createAppSy(t.runtime, t.app);
    sy.PostAddPurchase({});
    sy.PostAddBase({});
    expect(t.uploads.map((u) => u.url)).toEqual(["/api/BaseSupplier/PostSave", "/api/BaseEmp/PostSave"]);
  });
});

describe("log lines", () => {
  const U = "http://svc.test/api/";
  function logged(run: (up: ReturnType<typeof setup>["up"], t: ReturnType<typeof setup>["t"]) => void): string[] {
    const { t, up } = setup();
    const log = captureLog();
    run(up, t);
    log.stop();
    return log.lines;
  }

  it("the supplier upload: the record before its '0' values, each photo key, then the parsed reply or the failure line", () => {
    expect(logged((up, t) => {
      up.PostAddPurchase({ supplier_name: "n", pics: ["a.jpg"] });
      t.uploads[0].complete({ status: 200, responseText: '{"status":1}' });
      up.PostAddPurchase({});
      t.uploads[1].complete({ status: 500, responseText: "oops" });
    })).toEqual([
      "****server****供应商新增 url:" + U + 'BaseSupplier/PostSave dataInfo:{"supplier_name":"n","pics":["a.jpg"]}',
      "0:pic0@@@@,a.jpg",
      '{"status":1}',
      "****server****供应商新增 url:" + U + "BaseSupplier/PostSave dataInfo:{}",
      "@request server, url:" + U + "BaseSupplier/PostSave, error: 500,oops",
    ]);
  });

  it("the staff upload: status and response text at every completion, the failure line when not 200", () => {
    expect(logged((up, t) => {
      up.PostAddBase({ empname: "e" });
      t.uploads[0].complete({ status: 200, responseText: '{"status":1}' });
      up.PostAddBase({});
      t.uploads[1].complete({ status: 500, responseText: "oops" });
    })).toEqual([
      "@request server, url:" + U + 'BaseEmp/PostSave dataInfo:{"empname":"e"}',
      '200;{"status":1}',
      "@request server, url:" + U + "BaseEmp/PostSave dataInfo:{}",
      "500;oops",
      "@request server, url:" + U + "BaseEmp/PostSave, error: 500,oops",
    ]);
  });

  it("the photo saves of a stock-out bill log the record first, then as the other pass-through uploads, with the task's JSON text", () => {
    const task = (id: string, path: string, status: number, text: string) => JSON.stringify({ id, url: U + path, state: 4, status, responseText: text });
    const ids: string[] = [];
    expect(logged((up, t) => {
      up.SaveHeaderWithPic({ pics: ["a.jpg"], n: 1 });
      t.uploads[0].complete({ status: 200, responseText: '{"status":1}' });
      up.SaveWithPicH({ headerData: { pics: ["h0.jpg"] } });
      t.uploads[1].complete({ status: 500, responseText: "oops" });
      ids.push(...t.uploads.map((u) => u.id));
    })).toEqual([
      "****server****带图片保存 url:" + U + 'AppOut/SaveHeaderWithPic param:{"pics":["a.jpg"],"n":1}',
      "a.jpg",
      "POST => @request server, url:" + U + 'AppOut/SaveHeaderWithPic, param:{"pics":["a.jpg"],"n":1}',
      "POST => @request server, url:" + U + "AppOut/SaveHeaderWithPic, SUCCESS callback: " + task(ids[0]!, "AppOut/SaveHeaderWithPic", 200, '{"status":1}'),
      "****server****带图片保存 url:" + U + 'AppIn/Save_Out_v170 param:{"headerData":{"pics":["h0.jpg"]}}',
      "0:pic0@,h0.jpg",
      "POST => @request server, url:" + U + 'AppIn/Save_Out_v170, param:{"headerData":{"pics":["h0.jpg"]}}',
      "POST => @request server, url:" + U + "AppIn/Save_Out_v170, ERROR callback: " + task(ids[1]!, "AppIn/Save_Out_v170", 500, "oops"),
    ]);
  });

  it("the header save logs its record after removing AnimalOption; SaveXinxi without a status logs the failure line; a lost task logs 已在别处登录", () => {
    expect(logged((up, t) => {
      up.ZLDSaveHeader({ AnimalOption: [1], a: "x" });
      t.uploads[0].complete({ hasTask: false, status: 0 });
      up.SaveXinxi({ e: 1 });
      t.uploads[1].complete({ status: 0 });
    })).toEqual([
      "POST => @request server, url:" + U + 'AppRecipe/SaveHeader, param:{"a":"x"}',
      "已在别处登录",
      "POST => @request server, url:" + U + 'BaseEnter/PostSave, param:{"e":1}',
      "@request server, url:" + U + "BaseEnter/PostSave, error: 0,",
    ]);
  });
});
