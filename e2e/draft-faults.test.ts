// Every way a batch upload of drafts can end, in Chromium against the
// stand-in: for each, the drafts lost and the drafts that reached the server
// twice (both must be 0), what the user was told, and that a second try sends
// what the first left. Registration drafts unless a case names out drafts.
// The table is written to test-results/ and printed once at the end.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Frame } from "playwright-core";
import { mkdir, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import type { ScriptRule } from "../server/testing";
import type { Rec } from "../src/core/types";
import { departureDraft, registrationDraft, type DraftFile } from "../src/cattle/testkit";
import { closePage as closeKitPage } from "./cattle-kit";
import { openFromLaunch, type HostKey } from "./harness";
import { dialog, mainFrame, openClient, pressDialog, signIn, startRoad, type Client, type Road } from "./launch-kit";

const PATH = "/api/Tolvane/PostAddCattleInfo";
const OUT_PATH = "/api/Tolvane/PostAddCattleOut";
const REPORT_HEAD = "上传暂存结束，结果如下：\n";
const STALL_MS = 60_000;

let road: Road;
let client: Client;
let user: { userid: string; cp_guid: string };

beforeAll(async () => {
  road = await startRoad();
  await road.ctl.reset();
  client = await openClient(road);
  // Time-outs of a minute are run forward instead of waited for.
  await client.context.clock.install();
  await client.restart();
  await signIn(await client.launch(), "demo", "demo1234");
  await mainFrame(client);
  const s = JSON.parse((await client.get("$Tolvane_state")) ?? "{}") as Record<string, string>;
  user = { userid: String(s.userid), cp_guid: String(s.cp_guid) };
});
afterAll(async () => {
  await client?.close();
  await road?.close();
});

// ---------------------------------------------------------------- the two kinds of drafts

/** A form whose drafts a case uploads: its page, its drafts table and how the server shows it took one. */
interface Side {
  form: string;
  table: string;
  /** The made draft id column; out drafts are keyed by their ear tag alone. */
  idColumn?: string;
  path: string;
  draft(tag: string, o: { videoBytes?: number }): { record: Rec; files: DraftFile[] };
  /** The stand-in's side of the drafts before they are stored on the device. */
  prepare?(tags: string[]): Promise<void>;
  /** The list the server answers an ear-tag search with, and whether a row of it shows the record taken. */
  listed: { path: string; params: Record<string, string>; taken(row: Rec): boolean };
}

const registration: Side = {
  form: "pages/cattle_luru_form",
  table: "cattle_add",
  idColumn: "cow_guid",
  path: PATH,
  draft: (tag, o) => registrationDraft(tag, { ...user, ...o }),
  listed: { path: "Tolvane/GetCattleList", params: { param_areaid: "", cp_guid: "" }, taken: () => true },
};

const outDrafts: Side = {
  form: "pages/cattle_luru_form__cl",
  table: "cattle_cl",
  path: OUT_PATH,
  draft: (tag) => departureDraft(tag, "0", user),
  // The animals are on the farm, ready to go out.
  prepare: (tags) => road.ctl.action("herd", { count: tags.length, firstTag: Number(tags[0]) }).then(() => undefined),
  listed: { path: "Tolvane/GetCattleOutList", params: { out_type: "cl" }, taken: (row) => row.out_type === "cl" },
};

const SIDES = [registration, outDrafts];

// ---------------------------------------------------------------- the device's drafts

/** Stores drafts as the form's temporary save does: the record without its token, media files on the device. */
async function seedDrafts(side: Side, tags: string[], o: { videoBytes?: number } = {}): Promise<void> {
  const drafts = tags.map((tag) => side.draft(tag, o));
  const launch = await client.launch();
  await launch.evaluate(
    async ([drafts, userid, table, idColumn]) => {
      const rt = (window.top as unknown as HostKey)[Symbol.for("tavu.runtime.host")]!.attach(window).runtime;
      await rt.sqlite.open("TAVU", "_doc/TAVU.db").catch(() => undefined);
      for (const [n, { record, files }] of drafts.entries()) {
        for (const f of files) {
          const bytes = new Uint8Array(f.length).fill(f.fill);
          bytes.set(f.head);
          await rt.files.write(f.path, bytes);
        }
        const tag = String(record.cattle_no);
        const cols = ["cattle_no", "content", "save_time", "userid"];
        const vals: (string | number)[] = [tag, encodeURIComponent(JSON.stringify(record)), `2024-05-01 12:00:0${n}`, Number(userid)];
        if (idColumn) {
          cols.unshift(idColumn);
          vals.unshift(`draft-${tag}`);
        }
        await rt.sqlite.exec("TAVU", `INSERT INTO "${table}" (${cols.map((c) => `"${c}"`).join(", ")}) VALUES (${cols.map(() => "?").join(", ")})`, vals);
      }
    },
    [drafts, user.userid, side.table, side.idColumn ?? ""] as const,
  );
}

/** Ear tags of the signed-in user's drafts of a side on the device. */
async function draftTags(side: Side = registration): Promise<string[]> {
  const launch = await client.launch();
  return launch.evaluate(
    async ([userid, table]) => {
      const rt = (window.top as unknown as HostKey)[Symbol.for("tavu.runtime.host")]!.attach(window).runtime;
      const rows = await rt.sqlite.select("TAVU", `SELECT "cattle_no" FROM "${table}" WHERE "userid" = ?`, [Number(userid)]);
      return rows.map((r) => String(r.cattle_no));
    },
    [user.userid, side.table] as const,
  );
}

async function probeCount(sql: string): Promise<number> {
  const launch = await client.launch();
  return launch.evaluate(async (q) => {
    const rt = (window.top as unknown as HostKey)[Symbol.for("tavu.runtime.host")]!.attach(window).runtime;
    return Number((await rt.sqlite.select("TAVU", q))[0]?.n);
  }, sql);
}

async function removeFile(path: string): Promise<void> {
  const launch = await client.launch();
  await launch.evaluate(async (p) => {
    const rt = (window.top as unknown as HostKey)[Symbol.for("tavu.runtime.host")]!.attach(window).runtime;
    await rt.files.remove(p);
  }, path);
}

async function closePage(id: string): Promise<void> {
  await closeKitPage(client, id);
  await client.page.locator(`iframe[name="${id}"]`).waitFor({ state: "detached" });
}

/** No drafts and no form page left over from an earlier case. */
async function cleanSlate(): Promise<void> {
  for (const side of SIDES) if (client.page.frame({ name: side.form })) await closePage(side.form);
  const launch = await client.launch();
  await launch.evaluate(
    async ([userid, tables]) => {
      const rt = (window.top as unknown as HostKey)[Symbol.for("tavu.runtime.host")]!.attach(window).runtime;
      for (const t of tables) await rt.sqlite.exec("TAVU", `DELETE FROM "${t}" WHERE "userid" = ?`, [Number(userid)]);
    },
    [user.userid, SIDES.map((s) => s.table)] as const,
  );
}

// ---------------------------------------------------------------- the server's side

/** Ear tags the server shows as taken from a side's drafts. */
async function serverTags(tags: string[], side: Side = registration): Promise<string[]> {
  const out: string[] = [];
  const s = JSON.parse((await client.get("$Tolvane_state")) ?? "{}") as Record<string, string>;
  for (const t of tags) {
    const l = side.listed;
    const q = new URLSearchParams({ userid: s.userid!, token: s.token!, PageSize: "10", PageIndex: "1", searchtxt: t, ...l.params });
    const list = (await (await fetch(road.server.url + "/api/" + l.path + "?" + q)).json()) as Rec[];
    if (list.some((row) => row.cattle_no === t && l.taken(row))) out.push(t);
  }
  return out;
}

/** Per ear tag, the uploads a side's route took itself (scripted answers never reach it). */
async function routeTakes(side: Side): Promise<Map<string, number>> {
  const m = new Map<string, number>();
  for (const r of await road.ctl.requests(side.path)) if (!r.scripted) m.set(r.fields.cattle_no!, (m.get(r.fields.cattle_no!) ?? 0) + 1);
  return m;
}

// ---------------------------------------------------------------- the page

async function openForm(side: Side): Promise<Frame> {
  return openFromLaunch(client.page, "/" + side.form + ".html", side.form);
}

/** "全部上传" in the drawer, confirmed; resolves once the batch has started. */
async function startBatch(f: Frame, count: number): Promise<void> {
  await f.locator("#drafts-link", { hasText: `已暂存(${count})` }).waitFor();
  await f.locator("#drafts-link").click();
  await f.locator("#drafts-upload-all").click();
  await pressDialog(client.page, "confirm", 0);
}

async function report(timeout = 30000): Promise<string> {
  const d = await dialog(client.page, "alert", timeout);
  await pressDialog(client.page, "alert", 0);
  return d.message;
}

/** Waits for the waiting dialog's text to show that draft n is being sent. */
async function sending(n: number): Promise<void> {
  await client.page.locator('[data-dialog="waiting"]', { hasText: `第${n}条 开始上传...` }).waitFor({ state: "attached" });
}

async function until(test: () => Promise<boolean>, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > end) throw new Error("timed out waiting");
    await new Promise((r) => setTimeout(r, 25));
  }
}

// ---------------------------------------------------------------- the cases

interface Case {
  name: string;
  /** Registration drafts unless given. */
  side?: Side;
  drafts?: number;
  videoBytes?: number;
  rules?: ScriptRule[];
  /** Before the batch: a fault on the device, or a route that plays one. */
  prepare?: (tags: string[]) => Promise<void>;
  /** While the batch runs; returns what the user was told when it ends the page's batch itself. */
  during?: (f: Frame, tags: string[]) => Promise<string | void>;
  /** The report's lines of the first try, each given or as a pattern. */
  lines?: (string | RegExp)[];
  /** Drafts the second try cannot send either (a missing file stays missing). */
  staying?: number;
}

const fail = (reason: string) => `第1条失败 原因：${reason}`;

const cases: Case[] = [
  { name: "accepted", lines: ["第1条成功", "第2条成功"] },
  { name: "refused (-1)", rules: [{ path: PATH, body: { status: -1, msg: "服务器拒绝" } }], lines: [fail("服务器拒绝"), "第2条成功"] },
  { name: "session lost (-9)", rules: [{ path: PATH, body: { status: -9, msg: "" } }], lines: [fail("登录失效"), "第2条成功"] },
  { name: "HTTP 500", rules: [{ path: PATH, status: 500, raw: "oops" }], lines: [fail("请求出错！500"), "第2条成功"] },
  {
    name: "time-out",
    rules: [{ path: PATH, hang: true }],
    during: async (_f, tags) => {
      await sending(1);
      await until(async () => (await road.ctl.requests(PATH)).some((r) => r.fields.cattle_no === tags[0]));
      await client.context.clock.fastForward(STALL_MS + 1000);
    },
    lines: [fail("当前网络不稳定！"), "第2条成功"],
  },
  { name: "non-JSON 200", rules: [{ path: PATH, raw: "<html>busy</html>", contentType: "text/html" }], lines: [/^第1条失败 原因：.+$/, "第2条成功"] },
  {
    name: "stall mid-upload",
    videoBytes: 24 * 1024 * 1024,
    rules: [{ path: PATH, stall: true }],
    during: async () => {
      await sending(1);
      await client.page.waitForTimeout(1500);
      await client.context.clock.fastForward(STALL_MS + 1000);
    },
    lines: [fail("当前网络不稳定！"), "第2条成功"],
  },
  {
    name: "missing media file",
    prepare: (tags) => removeFile(`_downloads/shortvideo/${tags[0]}.mp4`),
    lines: [/^第1条失败 原因：.+$/, "第2条成功"],
    staying: 1,
  },
  {
    name: "page closed between acceptance and deletion",
    drafts: 3,
    // The server takes the first draft and answers late; the page is gone by then.
    rules: [{ path: PATH, through: true, delayMs: 1500 }],
    during: async (_f, tags) => {
      await until(async () => (await serverTags([tags[0]!])).length === 1);
      await closePage(registration.form);
      await client.page.waitForTimeout(2000);
      return "(the page closed)";
    },
  },
  {
    name: "host reloaded mid-batch",
    drafts: 3,
    // The first goes through; the second is on its way when the app restarts.
    rules: [{ path: PATH, through: true }, { path: PATH, hang: true }],
    during: async (_f, tags) => {
      await until(async () => (await road.ctl.requests(PATH)).some((r) => r.fields.cattle_no === tags[1]));
      await client.restart();
      await mainFrame(client);
      return "(the app restarted)";
    },
  },
  {
    name: "cattle refresh rolled back while a draft is saved on another page",
    drafts: 0,
    prepare: async (tags) => {
      // A reply the local table cannot take: the refresh's transaction rolls back.
      await road.ctl.script({ path: "/api/Tolvane/GetCattleList", body: [...Array.from({ length: 3000 }, (_, i) => ({ cattle_no: String(5100000000 + i), cattle_id: "r" + i })), { cattle_no: "1", weight: 1 }] });
      const probe = await openFromLaunch(client.page, "/e2e/fixtures/offline-cache.html", "refresh-probe");
      const refreshed = probe.evaluate(() => window.cacheProbe.refresh());
      await until(async () => (await road.ctl.requests("/api/Tolvane/GetCattleList")).length > 0);
      await seedDrafts(registration, tags.slice(0, 2));
      await refreshed;
      expect((await dialog(client.page, "alert")).message).toMatch(/^牛只列表更新数据出错/);
      await pressDialog(client.page, "alert", 0);
      await closePage("refresh-probe");
      // The refresh left nothing behind, and the drafts saved meanwhile outlived its rollback.
      expect(await probeCount('SELECT COUNT(*) AS n FROM "cattle_list" WHERE "cattle_no" LIKE \'51%\'')).toBe(0);
      expect(await draftTags()).toEqual(tags.slice(0, 2));
    },
    lines: ["第1条成功", "第2条成功"],
  },
  ...SIDES.map(
    (side): Case => ({
      name: "stored by the server, answered after the stall limit" + (side === registration ? "" : " (out drafts)"),
      side,
      // The server takes the first draft; its answer comes when the page has given up waiting.
      rules: [{ path: side.path, through: true, delayMs: 3000 }],
      during: async (_f, tags) => {
        await sending(1);
        await until(async () => (await serverTags([tags[0]!], side)).length === 1);
        await client.context.clock.fastForward(STALL_MS + 1000);
      },
      lines: [fail("当前网络不稳定！"), "第2条成功"],
    }),
  ),
  // Last: from here on every answer ends its connection.
  {
    name: "connection dropped",
    // Chromium sends a request again by itself when a kept-alive connection drops under it; on a fresh one it cannot.
    prepare: () => road.ctl.closeConnections(),
    rules: [{ path: PATH, drop: true }],
    lines: [fail("当前网络不稳定！"), "第2条成功"],
  },
];

interface Row {
  case: string;
  lost: number;
  "sent twice": number;
  "left after retry": number;
  told: string;
}
const table: Row[] = [];
let serial = 0;

const oneLine = (text: string): string => text.replace(REPORT_HEAD, "").trim().split("\n").join(" / ");

describe("a batch upload of drafts, fault by fault", () => {
  afterAll(async () => {
    const dir = resolve(import.meta.dirname, "..", "test-results");
    await mkdir(dir, { recursive: true });
    const text = table.map((r) => `${r.case}\tlost ${r.lost}\tsent twice ${r["sent twice"]}\tleft ${r["left after retry"]}\t${r.told}`).join("\n") + "\n";
    await writeFile(join(dir, "draft-faults.txt"), text);
    console.table(table);
  });

  it.each(cases)("$name", async (c) => {
    const side = c.side ?? registration;
    await cleanSlate();
    serial += 1;
    const n = c.drafts ?? 2;
    const tags = Array.from({ length: Math.max(n, 2) }, (_, i) => String(4000000000 + serial * 10 + i));
    await side.prepare?.(tags);
    if (n > 0) await seedDrafts(side, tags.slice(0, n), { videoBytes: c.videoBytes });
    await c.prepare?.(tags);
    const seeded = await draftTags(side);
    if (c.rules) await road.ctl.script(c.rules);

    const told: string[] = [];
    let f = await openForm(side);
    await startBatch(f, seeded.length);
    const interrupted = await c.during?.(f, tags);
    if (typeof interrupted === "string") {
      told.push(interrupted);
    } else {
      const first = await report();
      expect(first.startsWith(REPORT_HEAD)).toBe(true);
      const lines = first.slice(REPORT_HEAD.length).split("\n").filter(Boolean);
      if (c.lines) {
        expect(lines).toHaveLength(c.lines.length);
        c.lines.forEach((want, i) => (typeof want === "string" ? expect(lines[i]).toBe(want) : expect(lines[i]).toMatch(want)));
      }
      told.push(oneLine(first));
      await closePage(side.form);
    }

    // The second try, with nothing in the way, sends what the first left.
    const left = await draftTags(side);
    if (left.length > 0) {
      f = await openForm(side);
      await startBatch(f, left.length);
      told.push("retry: " + oneLine(await report()));
      await closePage(side.form);
    }
    const after = await draftTags(side);
    const onServer = await serverTags(seeded, side);
    const takes = await routeTakes(side);
    const lost = seeded.filter((t) => !onServer.includes(t) && !after.includes(t)).length;
    const twice = seeded.filter((t) => (takes.get(t) ?? 0) > 1).length;
    table.push({ case: c.name, lost, "sent twice": twice, "left after retry": after.length, told: told.join(" | ") });

    expect(lost).toBe(0);
    expect(twice).toBe(0);
    expect(after).toHaveLength(c.staying ?? 0);
    // A draft still on the device was never taken by the server, and the other way round.
    for (const t of seeded) expect(onServer.includes(t)).toBe(!after.includes(t));
  });
});
