/*
 * Drives the out and disposal form's controller without its view, against the signed-in kit's host
 * and server. The usual path is `open`, which starts a page for one kind, then an ear tag, a
 * lookup and photos on the slot, then 保存 or 暂存; results are read from dialogs, recorded requests,
 * storage and SQLite. The host and server behind `k` are shared by all helpers, so `toasts()` and
 * `alerts()` hear every page a test opens. Confirm answers are queued before the call that asks
 * for them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DEMO_FARM_GUID } from "../../../server/seed";
import { createAppTruck, createSqlite } from "../../core";
import { useSignedInKit } from "../signed-in-kit";
import type { Runtime } from "../../runtime/api";
import { createOfflineCache } from "../offline";
import { createTables } from "../tables";
import { OUT_KINDS, type OutKindId } from "./kinds";
import { createOutFormDeps } from "./deps";
import { OutFormPage } from "./page";

const k = useSignedInKit();

const BARN1 = "C0000000-0000-4000-8000-000000000001";
const TAG = "1500000001";
/**
 * Runs on the real clock; used where something may still be going on after the awaited call has
 * returned.
 */
const wait = (ms = 30) => new Promise((r) => setTimeout(r, ms));
/** The uploader's stall limit, shortened for these tests. */
const STALL_MS = 400;

// The tables are emptied after creation so that a draft or downloaded list from one test cannot
// decide a lookup or a duplicate check in the next. The herd is then set to five animals, which
// the tests address by ear tags ending in 1 to 5.
beforeEach(async () => {
  const sqlite = createSqlite(k.rt);
  await sqlite.openDB("TAVU", "_doc/db/tavu.db");
  await createTables(sqlite);
  for (const t of ["cattle_list", "cattle_cl", "cattle_whh", "lanshe_list", "cow_type"]) await sqlite.deleteRow("TAVU", t);
  await k.ctl.action("herd", { count: 5 });
});

/** The form page opened from the launch page with these extras, started. */
async function open(kind: OutKindId, extras: Record<string, unknown>) {
  const id = "pages/" + OUT_KINDS[kind].page;
  const launch = k.host.runtime();
  // The cache test opens the cl form several times under one id; a page still alive is closed
  // first so each opening is a new page with its own extras.
  if (k.host.pages.isAlive(id)) launch.pages.close(id);
  launch.pages.open("/" + id + ".html", id, { extras });
  // The runtime of the opened page, not of the launch page: the controller reads `data_id` from
  // the extras of its own runtime's current page.
  const rt: Runtime = k.host.runtime(id);
  let renders = 0;
  // The later `truck` key replaces only the uploader; every other dependency is what
  // `createOutFormDeps` gives.
  const deps = { ...createOutFormDeps(rt), truck: createAppTruck(rt, { stallMs: STALL_MS }) };
  const p = new OutFormPage(OUT_KINDS[kind], rt, deps, { render: () => void (renders += 1), closeRows: () => undefined });
  // Waits for everything a start does, so a form in "new" mode has already asked about its cached
  // record and one in "view" mode has already tried to load the detail.
  await p.start();
  return { p, rt, renders: () => renders };
}

/** A new form of the kind with TAG typed and looked up. */
async function openLookedUp(kind: OutKindId): Promise<OutFormPage> {
  const { p } = await open(kind, { feature: "new" });
  // Typing comes before the lookup, because `setEarTag` clears any match.
  p.setEarTag(TAG);
  await p.lookup();
  return p;
}

async function photo(p: OutFormPage, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    // One capture is queued for each tap and the tap is awaited, so each photo goes with its own
    // tap. Names restart at shot0.jpg on every call.
    k.host.media.nextCapture(`_doc/camera_source/shot${i}.jpg`);
    await p.media.tapBox(1);
  }
}

const toasts = () => k.host.dialogs.texts("toast");
const alerts = () => k.host.dialogs.texts("alert");

describe("ear-tag lookup on the form", () => {
  // The match belongs to the exact tag that was looked up. Changing 1500000001 to 1500000002 drops
  // the animal's id, barn and breed at once, with no new lookup; the record then carries 0 for the
  // id and null for barn and breed.
  it("a match fills barn and breed; editing one digit takes the match away before 保存", async () => {
    const p = await openLookedUp("cl");
    expect(toasts()).toContain("耳标为1500000001的牛只已匹配");
    expect(p.get_form_data()).toMatchObject({ colony_guid: BARN1, colony_name: "1号牛舍", breed: "西门塔尔牛" });
    expect(p.get_form_data().cattle_id).not.toBe(0);
    p.setEarTag("1500000002");
    expect(p.get_form_data()).toMatchObject({ cattle_id: 0, colony_guid: null, colony_name: "", breed: null });
  });

  it("a matched animal in a barn the form does not know: no barn selected, breed and match kept", async () => {
    const animal = k.s.state.cattle.find((c) => c.cattle_no === TAG)!;
    // Changes the server's own animal, so the lookup returns a match whose barn is not among the
    // form's options. `optionOf` finds nothing and the barn stays empty, while the id is taken
    // over regardless.
    animal.colony_guid = "C-GONE";
    const p = await openLookedUp("cl");
    expect(p.get_form_data()).toMatchObject({ colony_guid: null, colony_name: "", breed: "西门塔尔牛", cattle_id: animal.cattle_id });
  });

  it("an animal already disposed of leaves the form as it was", async () => {
    // Takes one animal of the herd out by disposal; the toast below shows that it is 1500000005.
    await k.ctl.action("departed", { whh: 1 });
    const { p } = await open("cl", { feature: "new" });
    p.setEarTag("1500000004");
    await p.lookup();
    // Taken after looking up another tag, so the comparison starts from a form that has been
    // through a lookup already.
    const before = p.get_form_data();
    p.setEarTag("1500000005");
    await p.lookup();
    expect(toasts()).toContain("耳标为1500000005的牛只已无害化，无法进行当前操作");
    // Spreading the earlier record and overriding only the tag and the match fields means that
    // every field not named here must be unchanged.
    expect(p.get_form_data()).toEqual({ ...before, cattle_no: "1500000005", cattle_id: 0, colony_guid: null, colony_name: "", breed: null });
  });
});

describe("保存", () => {
  it("sends a matched animal with three slot-1 photos and whh_way 0; the animal is gone out", async () => {
    const p = await openLookedUp("cl");
    await photo(p, 3);
    // The box is still there after three photos, so this slot has room for more.
    expect(p.slots[0]!.entries.map((e) => e.kind)).toEqual(["item", "item", "item", "box"]);
    // Answers are indexes into the dialog's buttons: 0 is 是, 1 is 否.
    k.host.dialogs.answerConfirm(0);
    await p.submit_form();
    expect(toasts()).toContain("上传成功！");
    const [req] = await k.ctl.requests("/api/Tolvane/PostAddCattleOut");
    // Cuts each file key at "@" and keeps parts 0 and 4, the media kind and the slot, so the parts
    // between them are not pinned down by the test.
    expect(req.files.map((f) => f.key.split("@")[0] + "@" + f.key.split("@")[4])).toEqual(["pic@1", "pic@1", "pic@1"]);
    expect(req.fields).toMatchObject({ whh_way: "0", cattle_no: TAG, colony_guid: BARN1, colony_name: "1号牛舍", upload_photo_count: "3" });
    // Asks the server's list endpoint with the form's own token instead of reading its state, so
    // the check covers what a list page would receive.
    const listed = (await (await fetch(`${k.s.url}/api/Tolvane/GetCattleList?${new URLSearchParams({ userid: "10001", token: String(p.get_form_data().token), PageSize: "20", PageIndex: "1", searchtxt: TAG, param_areaid: "", cp_guid: DEMO_FARM_GUID })}`)).json()) as { cattle_status: number }[];
    expect(listed[0]!.cattle_status).toBe(-1);
    expect(k.host.storage.get("$cow_cl_form10001")).toBe("");
  });

  it("an unexpected status alerts and re-enables 保存", async () => {
    const { p } = await open("cl", { feature: "new" });
    // No lookup follows, so this form is sent without a matched animal: a typed tag and a photo
    // are enough for the request to go out.
    p.setEarTag(TAG);
    await photo(p, 1);
    await k.ctl.script({ path: "/api/Tolvane/PostAddCattleOut", body: { status: 5, msg: "" } });
    k.host.dialogs.answerConfirm(0);
    await p.submit_form();
    // Leaves time for what follows the failed upload before the alert and the button are read.
    await wait();
    expect(alerts()).toEqual(["请求失败！"]);
    expect(p.submitDisabled).toBe(false);
  });

  // The late answer must not lead to a second record. The first 保存 ends in the network alert
  // although the server has stored the form; the second asks the out list for the same kind and
  // tag, finds the record and reports success.
  it.each<[OutKindId, string]>([
    ["cl", "0"],
    ["whh", "焚烧"],
  ])("%s form stored by the server but answered after the stall limit: the next 保存 finds it in the out list and sends nothing", async (kind, way) => {
    const p = await openLookedUp(kind);
    // Only the disposal kind takes a method; for cl the stored way is "0".
    if (kind === "whh") p.setMethod(way);
    await photo(p, 1);
    // `through` lets the server really handle the request, and the answer comes after 3 × 400 =
    // 1200 ms, well past the 400 ms limit.
    await k.ctl.script({ path: "/api/Tolvane/PostAddCattleOut", through: true, delayMs: STALL_MS * 3 });
    // Two answers, one for each 保存.
    k.host.dialogs.answerConfirm(0, 0);
    await p.submit_form();
    expect(alerts()).toEqual(["当前网络不稳定！"]);
    await p.submit_form();
    expect(toasts()).toContain("上传成功！");
    // Still one post after two saves: the second one stopped at the out list.
    expect(await k.ctl.requests("/api/Tolvane/PostAddCattleOut")).toHaveLength(1);
    const [asked] = await k.ctl.requests("/api/Tolvane/GetCattleOutList");
    expect(asked!.query).toMatchObject({ out_type: kind, searchtxt: TAG });
    // Filters by tag and way together, so a record stored under the wrong method would fail here
    // too.
    expect(k.s.state.outRecords.filter((r) => r.cattle_no === TAG && r.whh_way === way)).toHaveLength(1);
  });

  it.each<[OutKindId, () => void | Promise<void>, string]>([
    ["cl", () => undefined, "耳标 不允许为空"],
    ["whh", () => undefined, "耳标 不允许为空"],
  ])("%s form without an ear tag alerts its placeholder", async (kind, _arrange, text) => {
    const { p } = await open(kind, { feature: "new" });
    await p.submit_form();
    // Exactly one alert, although the photo is missing as well: the empty tag is reported first
    // and ends the check.
    expect(alerts()).toEqual([text]);
    expect(p.submitDisabled).toBe(false);
  });
});

/** Barns, breeds and the herd downloaded to the device, then the network gone. */
async function offlineWithLocalHerd() {
  // The downloads need the network, so it is cut only after they and a pause of 200 ms; from then
  // on a lookup can be answered only by the rows stored in SQLite.
  const cache = createOfflineCache({ runtime: k.rt });
  await cache.set_lanshe_list();
  await cache.getChoice();
  await cache.GetCattleList();
  await wait(200);
  k.host.device.setNetwork("none");
}

describe("drafts of the disposal form", () => {
  it("offline: lookup from the local list, a draft, a duplicate refused, 编辑 then 暂存 updates the same row", async () => {
    await offlineWithLocalHerd();
    const p = await openLookedUp("whh");
    expect(toasts()).toContain("耳标为1500000001的牛只已匹配");
    p.setMethod("掩埋");
    await photo(p, 1);
    k.host.dialogs.answerConfirm(0);
    await p.temporarySave();
    expect(toasts()).toContain("保存至本地成功！");
    // A successful 暂存 empties the form, which is why the second attempt below sets tag, method and
    // photo again.
    expect(p.values.cattle_no).toBe("");
    expect(p.drafts.title()).toBe("已暂存(1)");
    const sqlite = createSqlite(k.rt);
    const [row] = await sqlite.selectRow_bySQL("TAVU", 'SELECT * FROM "cattle_whh"');
    expect(row).toMatchObject({ cattle_no: TAG, userid: 10001 });
    // The draft's content is URI-encoded JSON, so it is decoded before it is parsed. Its token is
    // blank: the session's token is not kept in the draft.
    expect(JSON.parse(decodeURIComponent(String(row!.content)))).toMatchObject({ token: "", whh_way: "掩埋", colony_guid: BARN1, cattle_no: TAG });

    // The same ear tag typed anew is refused.
    p.setEarTag(TAG);
    p.setMethod("焚烧");
    await photo(p, 1);
    k.host.dialogs.answerConfirm(0);
    await p.temporarySave();
    // Typing the tag leaves no draft loaded, so this save tries to insert and meets the row
    // already stored for that tag.
    expect(alerts()).toEqual(["1500000001已经存在，无法插入数据，请确认耳标后再试！"]);
    expect(p.submitDisabled).toBe(false);

    // "编辑" loads the draft; one more photo and "暂存" update the same row.
    k.host.clock.advance(2000);
    // The first answer is for loading the draft, the second for the 暂存 that follows.
    k.host.dialogs.answerConfirm(0, 0);
    await p.drafts.editIt(TAG);
    expect(p.drawerState).toBe("edit");
    expect(p.values).toMatchObject({ cattle_no: TAG, method: "掩埋", colony_guid: BARN1 });
    // The tag is not touched between 编辑 and 暂存. An edit of it would clear `drawerState` and turn
    // the update into a refused insert.
    await photo(p, 1);
    await p.temporarySave();
    const rows = await sqlite.selectRow_bySQL("TAVU", 'SELECT * FROM "cattle_whh"');
    expect(rows).toHaveLength(1);
    // The clock was moved on by 2000 ms before the edit, so an unchanged time would mean the row
    // was not rewritten.
    expect(rows[0]!.save_time).not.toBe(row!.save_time);
    // One photo came with the draft and one was added, 1 + 1 = 2.
    expect(JSON.parse(decodeURIComponent(String(rows[0]!.content))).pics).toHaveLength(2);
    expect(p.drafts.title()).toBe("已暂存(1)");
  });

  it("编辑, then 检索, then 暂存 takes the insert road and is refused", async () => {
    await offlineWithLocalHerd();
    const { p } = await open("whh", { feature: "new" });
    p.setEarTag(TAG);
    p.setMethod("掩埋");
    await photo(p, 1);
    // Three answers in order: the first 暂存, 编辑, and the second 暂存.
    k.host.dialogs.answerConfirm(0, 0, 0);
    await p.temporarySave();
    await p.drafts.editIt(TAG);
    // `lookup` leaves the draft even though the tag is the same. The form looks unchanged, but the
    // next save no longer knows which row it came from.
    await p.lookup();
    expect(p.drawerState).toBeNull();
    await p.temporarySave();
    expect(alerts()).toEqual(["1500000001已经存在，无法插入数据，请确认耳标后再试！"]);
  });

  // An ear tag has to be unique only within one form's drafts: cl drafts live in `cattle_cl` and
  // whh drafts in `cattle_whh`.
  it("a draft of the other form's table is no obstacle", async () => {
    const { p: out } = await open("cl", { feature: "new" });
    out.setEarTag(TAG);
    await photo(out, 1);
    k.host.dialogs.answerConfirm(0);
    await out.temporarySave();
    const { p } = await open("whh", { feature: "new" });
    p.setEarTag(TAG);
    p.setMethod("发酵");
    await photo(p, 1);
    k.host.dialogs.answerConfirm(0);
    await p.temporarySave();
    expect(alerts()).toEqual([]);
    // Toasts are collected for the whole host, so there is one from each of the two pages.
    expect(toasts().filter((t) => t === "保存至本地成功！")).toHaveLength(2);
  });
});

describe("form cache and drafts after 保存", () => {
  it("a temporary save keeps the cached form for the next new form; 保存 of a draft loaded with 编辑 deletes it and empties the cache", async () => {
    const first = await open("cl", { feature: "new" });
    first.p.setEarTag(TAG);
    await photo(first.p, 1);
    // Gives the cached form time to be written before the temporary save.
    await wait(600);
    k.host.dialogs.answerConfirm(0);
    await first.p.temporarySave();
    expect(toasts()).toContain("保存至本地成功！");
    // Long enough for a late cache write to show. The form is empty by now, yet the cached record
    // must still hold the tag; `set_empty` redraws without calling `setCache`.
    await wait(600);
    expect(JSON.parse(k.host.storage.get("$cow_cl_form10001") ?? "null")).toMatchObject({ cattle_no: TAG, token: "" });

    // The next new form offers it; "编辑" of the draft, then "保存".
    k.host.dialogs.answerConfirm(0);
    // The question about the cached form is asked inside `start`, so its answer has to be queued
    // before the page is opened.
    const { p } = await open("cl", { feature: "new" });
    // Looks at the newest confirm only, since the earlier 暂存 has left its own in the list.
    expect(k.host.dialogs.of("confirm").slice(-1)[0]).toMatchObject({ message: "是否继续编辑？", title: "存在本地未上传表单", buttons: ["是", "否"] });
    expect(p.values.cattle_no).toBe(TAG);
    // One answer for loading the draft and one for 保存.
    k.host.dialogs.answerConfirm(0, 0);
    await p.drafts.editIt(TAG);
    await p.submit_form();
    expect(toasts()).toContain("上传成功！");
    const sqlite = createSqlite(k.rt);
    expect(await sqlite.selectRow_bySQL("TAVU", 'SELECT * FROM "cattle_cl"')).toEqual([]);
    expect(k.host.storage.get("$cow_cl_form10001")).toBe("");
    // Counted before the page is opened again: an unchanged count afterwards shows that an emptied
    // cache leads to no question.
    const confirms = k.host.dialogs.of("confirm").length;
    await open("cl", { feature: "new" });
    expect(k.host.dialogs.of("confirm")).toHaveLength(confirms);
  });
});

describe("view mode", () => {
  it("shows the record from GetCattleOutDetail read-only, with the method and only the photos of slot 1", async () => {
    await k.ctl.action("departed", { whh: 1 });
    const listed = k.s.state.outRecords[0]!;
    // Two photos on the record, of which the expected entries keep only the first.
    listed.photo_list = [
      { file_id: 1, file_path: "/upload/a.jpg", file_guid: "g1" },
      { file_id: 2, file_path: "/upload/b.jpg", file_guid: "g2" },
    ];
    // `data_id` is sent to the server as `out_id`.
    const { p } = await open("whh", { feature: "view", data_id: listed.out_id });
    expect(p.readOnly).toBe(true);
    expect(p.values).toMatchObject({ cattle_no: "1500000005", method: "焚烧", colony_guid: BARN1, breed: listed.breed });
    // `src` is the server's base joined with `file_path`; point, size and name carry filler
    // values, because the detail's photo has none of them.
    expect(p.slots[0]!.entries).toEqual([{ kind: "item", item: { src: k.s.url + "/upload/a.jpg", point: "0|0", size: "0", name: "0", id: 1, type: "pic" } }]);
    const [req] = await k.ctl.requests("/api/Tolvane/GetCattleOutDetail");
    expect(req.query).toMatchObject({ userid: "10001", out_id: listed.out_id });
  });

  it("offline: the toast and a page without the record", async () => {
    await offlineWithLocalHerd();
    const { p } = await open("cl", { feature: "view", data_id: "x" });
    expect(toasts()).toContain("网络无连接，暂时无法操作！");
    // A page becomes read-only only once a detail has arrived, so view mode without one keeps
    // `readOnly` false.
    expect(p.readOnly).toBe(false);
    expect(await k.ctl.requests("/api/Tolvane/GetCattleOutDetail")).toEqual([]);
  });
});
