// The batch upload of drafts against the stand-in, fault by fault: nothing
// lost, nothing sent twice, the report exact.
import { describe, expect, it } from "vitest";
import { until } from "../../testkit";
import type { Runtime } from "../../runtime/api";
import { createAppTruck } from "../../core/truck";
import { KEYS } from "../../core/keys";
import type { ScriptRule } from "../../../server/testing";
import { FORM_PAGE, departureRecord, registrationRecord, sqliteOf, useCattleKit, type CattleKit } from "../testkit";
import { DISPOSAL, OUT, REGISTRATION, type FormKind } from "../forms/kinds";
import { unansweredSends } from "../forms/parts";
import type { Rec } from "../../core/types";
import { createDraftsStore } from "./store";
import { createUploadFlow } from "./upload";
import { createDraftsPanel } from "./panel";

const PATH = "/api/Tolvane/PostAddCattleInfo";
/**
 * Short, so that hanging requests end quickly; the late-answer cases wait three times as long,
 * 1200 ms, to be sure to miss it.
 */
const STALL_MS = 400;
let k: CattleKit;
let userid = "";

// The recorded dialogs are cleared because some tests compare the whole list of confirm, alert or
// waiting texts, not just the last one.
useCattleKit((kit, id) => {
  k = kit;
  userid = id;
  k.host.dialogs.clear();
});

/** The drawer's panel over a page's runtime; `afterFirst` runs once the first answer is in, before the page hears it. */
function panelOn(rt: Runtime, afterFirst?: () => Promise<void>) {
  const store = createDraftsStore(sqliteOf(rt), REGISTRATION.drafts);
  const flow = createUploadFlow({
    dialogs: rt.dialogs,
    files: rt.files,
    truck: afterFirst ? holdingFirst(createAppTruck(rt, { stallMs: STALL_MS }), afterFirst) : createAppTruck(rt, { stallMs: STALL_MS }),
    store,
    kind: REGISTRATION.upload,
    // Asks the device at each call, so a test can cut the network after the panel was built.
    online: () => rt.device.networkType() !== "none",
    // Read from the stored session at each call; without a stored state or token it is the empty
    // text.
    token: () => String(JSON.parse(rt.storage.getItem(KEYS.state) ?? "{}").token ?? ""),
  });
  const panel = createDraftsPanel(rt, store, flow, { userid: () => userid, edit: () => undefined, render: () => undefined, closeRows: () => undefined });
  return { store, panel };
}

function holdingFirst(truck: ReturnType<typeof createAppTruck>, afterFirst: () => Promise<void>): ReturnType<typeof createAppTruck> {
  let first = true;
  return {
    ...truck,
    postFileAPI: (path, record, skip, cb, o) =>
      truck.postFileAPI(path, record, skip, (r) => {
        if (!first) return cb?.(r);
        // Cleared before the wait, so that an answer arriving meanwhile is not held as well.
        first = false;
        void afterFirst().then(() => cb?.(r));
      }, o),
  };
}

/**
 * Saves one registration draft per ear tag, one after the other, and checks each save, so a failed
 * set-up shows here and not as a puzzling upload result.
 */
async function saveDrafts(rt: Runtime, tags: string[], o: { videoBytes?: number } = {}): Promise<void> {
  const store = createDraftsStore(sqliteOf(rt), REGISTRATION.drafts);
  for (const t of tags) {
    const r = await store.save(registrationRecord(k.host, t, o), { userid, now: new Date(2024, 4, 1, 12) });
    expect(r.ok).toBe(true);
  }
}

/**
 * Reads the drafts through a new store, so the result shows what the database holds and not what a
 * panel remembers.
 */
const tagsLeft = async (rt: Runtime): Promise<string[]> => (await createDraftsStore(sqliteOf(rt), REGISTRATION.drafts).getAll(userid)).map((d) => d.cattle_no);

async function sentPerTag(): Promise<Map<string, number>> {
  const m = new Map<string, number>();
  for (const r of await k.ctl.requests(PATH)) m.set(r.fields.cattle_no, (m.get(r.fields.cattle_no) ?? 0) + 1);
  return m;
}

const A = "1000000001";
const B = "1000000002";
const C = "1000000003";

/**
 * One fault of a two-draft batch. `rules` are scripted just before the upload, `prepare` runs once
 * the drafts are saved, `report` is the full closing alert and `left` names the ear tags that must
 * still be drafts.
 */
interface Case {
  name: string;
  rules?: ScriptRule[];
  videoBytes?: number;
  prepare?: () => void;
  report: string;
  left: string[];
}

const cases: Case[] = [
  { name: "accepted", report: "上传暂存结束，结果如下：\n第1条成功\n第2条成功\n", left: [] },
  {
    name: "refused with a message",
    rules: [{ path: PATH, body: { status: -1, msg: "该耳标已登记" } }],
    report: "上传暂存结束，结果如下：\n第1条失败 原因：该耳标已登记\n第2条成功\n",
    left: [A],
  },
  {
    name: "session lost (-9)",
    rules: [{ path: PATH, body: { status: -9, msg: "x" } }],
    report: "上传暂存结束，结果如下：\n第1条失败 原因：登录失效\n第2条成功\n",
    left: [A],
  },
  { name: "HTTP 500", rules: [{ path: PATH, status: 500, raw: "oops" }], report: "上传暂存结束，结果如下：\n第1条失败 原因：请求出错！500\n第2条成功\n", left: [A] },
  { name: "a time-out", rules: [{ path: PATH, hang: true }], report: "上传暂存结束，结果如下：\n第1条失败 原因：当前网络不稳定！\n第2条成功\n", left: [A] },
  {
    name: "a non-JSON 200",
    rules: [{ path: PATH, raw: "<html>busy</html>", contentType: "text/html" }],
    report: "上传暂存结束，结果如下：\n第1条失败 原因：请求失败！\n第2条成功\n",
    left: [A],
  },
  {
    name: "a stalled upload",
    rules: [{ path: PATH, stall: true }],
    videoBytes: 24 * 1024 * 1024,
    report: "上传暂存结束，结果如下：\n第1条失败 原因：当前网络不稳定！\n第2条成功\n",
    left: [A],
  },
  {
    name: "a missing file",
    // Takes away A's video after the draft was saved, so the draft still names a file that can no
    // longer be read.
    prepare: () => void k.host.runtime().files.remove("_downloads/shortvideo/" + A + ".mp4"),
    report: "上传暂存结束，结果如下：\n第1条失败 原因：文件不存在\n第2条成功\n",
    left: [A],
  },
];

describe("batch upload of drafts", () => {
  it.each(cases)("$name", async (c) => {
    const rt = k.host.runtime(FORM_PAGE);
    await saveDrafts(rt, [A, B], { videoBytes: c.videoBytes });
    c.prepare?.();
    if (c.rules) await k.ctl.script(c.rules);
    // Taken before the upload, to compare with the stored session afterwards; even the -9 answer
    // may not change it during a batch.
    const stateBefore = k.host.storage.get(KEYS.state);
    const { panel } = panelOn(rt);
    await panel.getAll();
    // The answer has to be set before `uploadAll` opens its confirm dialog; 0 is the first button,
    // which goes ahead.
    k.host.dialogs.answerConfirm(0);
    await panel.uploadAll();

    expect(k.host.dialogs.texts("alert").at(-1)).toBe(c.report);
    // The database and the open panel must agree: an accepted draft leaves both, a failed one
    // stays in both.
    expect(await tagsLeft(rt)).toEqual(c.left);
    expect(panel.list.map((d) => d.cattle_no)).toEqual(c.left);
    // At most one, not exactly one, because a draft may fail before anything is sent.
    for (const n of (await sentPerTag()).values()) expect(n).toBeLessThanOrEqual(1);
    // A refusal of any kind leaves the session alone.
    expect(k.host.storage.get(KEYS.state)).toBe(stateBefore);
    expect(k.host.device.restarts()).toBe(0);
    // The stand-in's herd holds exactly the accepted animals.
    expect(k.s.state.cattle.map((r) => r.cattle_no).sort()).toEqual([A, B].filter((t) => !c.left.includes(t)));
  });

  it("without network every line fails with 网络无连接 and nothing is sent or deleted", async () => {
    const rt = k.host.runtime(FORM_PAGE);
    await saveDrafts(rt, [A, B]);
    k.host.device.network = "none";
    try {
      const { panel } = panelOn(rt);
      await panel.getAll();
      k.host.dialogs.answerConfirm(0);
      await panel.uploadAll();
    } finally {
      // In `finally`, so the device does not stay offline when the batch throws.
      k.host.device.network = "wifi";
    }
    expect(k.host.dialogs.texts("alert").at(-1)).toBe("上传暂存结束，结果如下：\n第1条失败 原因：网络无连接\n第2条失败 原因：网络无连接\n");
    expect(await k.ctl.requests(PATH)).toEqual([]);
    expect(await tagsLeft(rt)).toEqual([A, B]);
    // The waiting titles in order: the draft under way shows 开始上传..., and shrinks to its number
    // when the next line is added. The last entry has an empty title or none.
    expect(k.host.dialogs.of("waiting").map((w) => w.title ?? "")).toEqual([
      "上传暂存开始（上传过程中请勿点击返回或离开本页）",
      "上传暂存开始（上传过程中请勿点击返回或离开本页）\n第1条 开始上传...",
      "上传暂存开始（上传过程中请勿点击返回或离开本页）\n第1条\n第2条 开始上传...",
      "",
    ]);
  });

  it("a draft refused once goes up with all its files at the next try", async () => {
    const rt = k.host.runtime(FORM_PAGE);
    await saveDrafts(rt, [A]);
    await k.ctl.script({ path: PATH, status: 500, raw: "oops" });
    const { panel } = panelOn(rt);
    await panel.getAll();
    // The key is kept for both tries, as a refused draft stays in the list under the same key.
    const key = panel.list[0]!.key;
    await panel.uploadIt(key);
    expect(k.host.dialogs.texts("alert").at(-1)).toBe("上传失败 原因：请求出错！500");
    await panel.uploadIt(key);
    expect(k.host.dialogs.texts("alert").at(-1)).toBe("上传成功");
    // Skips the first request, which got the scripted 500, and looks at the retry alone.
    const [, second] = await k.ctl.requests(PATH);
    // The fifth part of each file key, split at "@", must read 4, 1, 2, 3 in this order: the retry
    // carries all four files again, whatever the first try had already sent.
    expect(second!.files.map((f) => f.key.split("@")[4])).toEqual(["4", "1", "2", "3"]);
    expect(panel.list).toEqual([]);
    expect(await tagsLeft(rt)).toEqual([]);
  });

  it("a page closed right after an acceptance: reopened, the accepted draft is gone and the others are there", async () => {
    const rt = k.host.runtime(FORM_PAGE);
    await saveDrafts(rt, [A, B, C]);
    // The hang is scripted while A's answer is held back, so the rule is in place before the batch
    // can move on to B.
    const { panel, store } = panelOn(rt, async () => {
      // Once the first draft is accepted, the next upload never gets an answer.
      await k.ctl.script({ path: PATH, hang: true });
    });
    await panel.getAll();
    k.host.dialogs.answerConfirm(0);
    // Not awaited: B gets no answer and the page is closed under the batch.
    void panel.uploadAll();
    // The second request is B's, and it proves that the page has heard A's answer and gone on;
    // closing earlier would test something else.
    await until(async () => (await k.ctl.requests(PATH)).length === 2);
    rt.pages.close(FORM_PAGE);
    void store;

    // A new page id stands for the reopened form; it reads the same stored drafts as the closed
    // page.
    const again = k.host.runtime("pages/cattle_luru_form_again");
    expect(await tagsLeft(again)).toEqual([B, C]);
    const { panel: second } = panelOn(again);
    await second.getAll();
    k.host.dialogs.answerConfirm(0);
    await second.uploadAll();
    expect(k.host.dialogs.texts("alert").at(-1)).toBe("上传暂存结束，结果如下：\n第1条成功\n第2条成功\n");
    expect(await tagsLeft(again)).toEqual([]);
    // B counts 2: the request left hanging and the one after reopening. This panel is built
    // without `unanswered`, so B is simply sent again. The herd below still holds B once, because
    // the hanging request was never stored.
    expect(Object.fromEntries(await sentPerTag())).toEqual({ [A]: 1, [B]: 2, [C]: 1 });
    expect(k.s.state.cattle.map((r) => r.cattle_no).sort()).toEqual([A, B, C]);
  });
});

describe("a send whose answer was never read", () => {
  // The first page's upload reaches the stand-in, but the page is gone before it hears the answer.
  function answerLost(truck: ReturnType<typeof createAppTruck>): ReturnType<typeof createAppTruck> {
    // Sends the request as usual but drops the answer: the caller's callback is never run, so the
    // first batch stays waiting, as on a page that is gone.
    return { ...truck, postFileAPI: (path, record, skip, _cb, o) => truck.postFileAPI(path, record, skip, () => undefined, o) };
  }
  // Like `panelOn`, but for any form kind and with the `unanswered` marks, which let a later try
  // see that an earlier send got no answer. With `lose` set, this panel never hears its answers.
  function panelWith(rt: Runtime, kind: FormKind, lose = false) {
    const store = createDraftsStore(sqliteOf(rt), kind.drafts);
    const truck = createAppTruck(rt, { stallMs: STALL_MS });
    const flow = createUploadFlow({
      dialogs: rt.dialogs,
      files: rt.files,
      truck: lose ? answerLost(truck) : truck,
      store,
      kind: kind.upload,
      online: () => true,
      token: () => String(JSON.parse(rt.storage.getItem(KEYS.state) ?? "{}").token ?? ""),
      unanswered: unansweredSends(rt, kind),
    });
    return createDraftsPanel(rt, store, flow, { userid: () => userid, edit: () => undefined, render: () => undefined, closeRows: () => undefined });
  }
  const path = (kind: FormKind) => "/api/" + kind.upload.path;
  // Where a marked draft is looked up before it is sent again; out records and disposals share one
  // list.
  const listPath = (kind: FormKind) => (kind === REGISTRATION ? "/api/Tolvane/GetCattleList" : "/api/Tolvane/GetCattleOutList");
  const registration = () => registrationRecord(k.host, A);
  const goneOut = () => departureRecord(k.host, "1500000001", "0", { userid });
  const disposed = () => departureRecord(k.host, "1500000001", "掩埋", { userid });
  const report = (line: string) => "上传暂存结束，结果如下：\n" + line + "\n";

  // The three ways to miss an answer differ in what the server holds: in the first two it has the
  // record, in the last it does not. The page cannot tell them apart by itself.
  type Miss = "the page closed first" | "answered after the stall limit" | "never reached it";
  // Each case on pages of its own: a batch an earlier case left waiting must not wake up in it.
  let pages = 0;
  it.each<[string, Miss, FormKind, () => Rec]>([
    ["a registration the server took", "the page closed first", REGISTRATION, registration],
    ["a registration the server stored", "answered after the stall limit", REGISTRATION, registration],
    ["a registration that never reached it", "never reached it", REGISTRATION, registration],
    ["an out record the server took", "the page closed first", OUT, goneOut],
    ["an out record the server stored", "answered after the stall limit", OUT, goneOut],
    ["a disposal the server took", "the page closed first", DISPOSAL, disposed],
    ["a disposal the server stored", "answered after the stall limit", DISPOSAL, disposed],
    ["a disposal that never reached it", "never reached it", DISPOSAL, disposed],
  ])("%s (%s): the next try sends it at most once in all and deletes the draft", async (_n, miss, kind, record) => {
    await k.ctl.action("herd", { count: 5 });
    const page = "pages/" + kind.page + "_" + ++pages;
    const rt = k.host.runtime(page);
    const saved = await createDraftsStore(sqliteOf(rt), kind.drafts).save(record(), { userid, now: new Date(2024, 4, 1, 12) });
    expect(saved.ok).toBe(true);
    if (miss === "never reached it") await k.ctl.script({ path: path(kind), hang: true });
    // With `through` the record is taken by the real route, but the answer comes after 1200 ms,
    // past the 400 ms limit.
    if (miss === "answered after the stall limit") await k.ctl.script({ path: path(kind), through: true, delayMs: STALL_MS * 3 });
    const first = panelWith(rt, kind, miss === "the page closed first");
    await first.getAll();
    k.host.dialogs.answerConfirm(0);
    if (miss === "answered after the stall limit") {
      // Only this case can be awaited: the batch ends by itself at the stall limit and keeps the
      // draft.
      await first.uploadAll();
      expect(k.host.dialogs.texts("alert").at(-1)).toBe(report("第1条失败 原因：当前网络不稳定！"));
      expect(first.list).toHaveLength(1);
    } else {
      void first.uploadAll();
      // Waits for the request to arrive, since closing the page sooner could stop it from being
      // sent at all.
      await until(async () => (await k.ctl.requests(path(kind))).length === 1);
    }
    rt.pages.close(page);

    const again = k.host.runtime(page + "_again");
    // Built from the new runtime with marks of its own, so the mark must have outlived the first
    // page to be seen here.
    const second = panelWith(again, kind);
    await second.getAll();
    expect(second.list).toHaveLength(1);
    k.host.dialogs.answerConfirm(0);
    await second.uploadAll();
    // Success is reported in each case, also when the look-up finds the record and nothing is
    // sent.
    expect(k.host.dialogs.texts("alert").at(-1)).toBe(report("第1条成功"));
    expect(await createDraftsStore(sqliteOf(again), kind.drafts).getAll(userid)).toEqual([]);
    // What the stand-in's own route took: exactly one record.
    const taken = (await k.ctl.requests(path(kind))).filter((r) => !r.scripted);
    // Where the server had the record, the first request counts and the second try sends none: 1.
    // Where it never arrived, the first is scripted and filtered out, and the second try's counts:
    // 1 again.
    expect(taken).toHaveLength(1);
    // One look-up in all: the first try had no mark and did not ask, the second did.
    expect(await k.ctl.requests(listPath(kind))).toHaveLength(1);
  });

  // Only an answer that was read ends the mark; without one the next try asks the server's list first.
  it.each<[string, boolean, ScriptRule | null]>([
    ["accepted", false, null],
    ["refused (-1)", false, { path: PATH, body: { status: -1, msg: "x" } }],
    ["session lost (-9)", false, { path: PATH, body: { status: -9, msg: "x" } }],
    ["HTTP 500", false, { path: PATH, status: 500, raw: "oops" }],
    ["a body that is not JSON", false, { path: PATH, raw: "<html>busy</html>", contentType: "text/html" }],
    ["no answer within the stall limit", true, { path: PATH, hang: true }],
    ["a dropped connection", true, { path: PATH, drop: true }],
  ])("%s: the ear tag stays marked: %s", async (_n, kept, rule) => {
    const rt = k.host.runtime("pages/cattle_luru_form_" + ++pages);
    await saveDrafts(rt, [A]);
    if (rule) await k.ctl.script(rule);
    const panel = panelWith(rt, REGISTRATION);
    await panel.getAll();
    await panel.uploadIt(panel.list[0]!.key);
    // Asked through a new object, so this checks the stored mark and not one the panel's flow
    // holds in memory.
    expect(unansweredSends(rt, REGISTRATION).has(A)).toBe(kept);
    // The accepted case ends here, with no draft left to try again.
    if (panel.list.length === 0) return;
    await panel.uploadIt(panel.list[0]!.key);
    expect(k.host.dialogs.texts("alert").at(-1)).toBe("上传成功");
    // The rule is used up, so the second try succeeds. A kept mark costs one look-up first; a
    // cleared one goes straight to sending.
    expect(await k.ctl.requests("/api/Tolvane/GetCattleList")).toHaveLength(kept ? 1 : 0);
    expect(unansweredSends(rt, REGISTRATION).has(A)).toBe(false);
  });
  it("a look-up that cannot tell sends nothing: the draft fails with the look-up's reason and stays marked", async () => {
    const rt = k.host.runtime("pages/cattle_luru_form_" + ++pages);
    await saveDrafts(rt, [A]);
    // Sets the mark directly, as if an earlier send had gone unanswered, so the first upload
    // already has to ask the list.
    unansweredSends(rt, REGISTRATION).mark(A);
    await k.ctl.script({ path: "/api/Tolvane/GetCattleList", status: 502, raw: "bad gateway" });
    const panel = panelWith(rt, REGISTRATION);
    await panel.getAll();
    await panel.uploadIt(panel.list[0]!.key);
    expect(k.host.dialogs.texts("alert").at(-1)).toBe("上传失败 原因：请求出错！");
    // A failed look-up does not say whether the server has the animal, and sending anyway could
    // register it twice.
    expect(await k.ctl.requests(PATH)).toHaveLength(0);
    expect(panel.list).toHaveLength(1);
    expect(unansweredSends(rt, REGISTRATION).has(A)).toBe(true);
  });
});

type Panel = ReturnType<typeof panelOn>["panel"];

describe("the drawer while a batch runs", () => {
  // The batch's waiting dialog gives way to the back key, so the drawer can be tapped again meanwhile.
  it.each([
    ["a second 全部上传", (panel: Panel) => panel.uploadAll()],
    ["上传 of a row", (panel: Panel, key: string) => panel.uploadIt(key)],
    ["删除", (panel: Panel, key: string) => panel.removeIt(key)],
    ["编辑", (panel: Panel, key: string) => panel.editIt(key)],
    ["清除暂存", (panel: Panel) => panel.clearZancun()],
  ])("%s starts nothing: every draft goes up once and the batch deletes what it sent", async (_n, act) => {
    // A page of its own: an earlier test leaves the form page closed.
    const rt = k.host.runtime("pages/cattle_luru_form_busy");
    await saveDrafts(rt, [A, B]);
    // Placeholder until the promise below is built; its executor runs at once, so `release` is the
    // real resolver before anything calls it.
    let release = (): void => undefined;
    const held = new Promise<void>((r) => (release = r));
    let firstIn = (): void => undefined;
    const answered = new Promise<void>((r) => (firstIn = r));
    // Tells the test that the first answer is in, then returns `held`, so the batch stands still
    // between A and B until `release()`.
    const { panel } = panelOn(rt, () => (firstIn(), held));
    await panel.getAll();
    // The key of B, the draft still waiting its turn: removing, editing or sending it now would
    // collide with the running batch.
    const second = panel.list[1]!.key;
    // Two answers, though one confirm is expected: if the second tap did open a dialog, it would
    // be confirmed and the checks below would catch the effect.
    k.host.dialogs.answerConfirm(0, 0);
    const batch = panel.uploadAll();
    await answered;
    // Awaited while the batch is still held, so the refused action must return by itself and not
    // wait for the batch.
    await act(panel, second);
    release();
    await batch;
    // Exactly one confirm and one report, both the batch's own: the second tap neither asked nor
    // announced anything.
    expect(k.host.dialogs.texts("confirm")).toEqual(["确定上传所有暂存吗？\n\n上传会比较耗时，上传过程中请勿点击返回或离开本页。"]);
    expect(k.host.dialogs.texts("alert")).toEqual(["上传暂存结束，结果如下：\n第1条成功\n第2条成功\n"]);
    const sent = await sentPerTag();
    expect([sent.get(A), sent.get(B)]).toEqual([1, 1]);
    expect(await tagsLeft(rt)).toEqual([]);
  });
});

