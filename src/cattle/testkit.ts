// Test fixture of the cattle forms: the stand-in on loopback, a memory runtime
// pointed at it with the six tables, a signed-in demo user, and form records
// whose media files exist on the device.
import { afterAll, beforeAll, beforeEach } from "vitest";
import type { Runtime } from "../runtime/api";
import { createMemoryHost, type MemoryHost } from "../runtime/memory";
import { startStandIn, type StandIn } from "../../server/app";
import { control, type ControlClient } from "../../server/testing";
import { DEMO_ACCOUNT, DEMO_PWD } from "../../server/seed";
import { createSqlite, type Sqlite } from "../core/sqlite";
import { KEYS } from "../core/keys";
import { setLogSink } from "../log/log";
import type { Rec } from "../core/types";
import { createTables, TABLES, DB_NAME, DB_PATH } from "./tables";

export const BARN = { colony_guid: "C0000000-0000-4000-8000-000000000001", colony_name: "1号牛舍" };
export const FORM_PAGE = "pages/cattle_luru_form";

export interface CattleKit {
  s: StandIn;
  ctl: ControlClient;
  host: MemoryHost;
  close(): Promise<void>;
}

export async function startCattleKit(): Promise<CattleKit> {
  const s = await startStandIn({ testMode: true });
  const host = createMemoryHost({ appOrigin: s.url });
  const prev = setLogSink(() => undefined);
  return {
    s,
    ctl: control(s.url),
    host,
    async close() {
      setLogSink(prev);
      await s.close();
    },
  };
}

/** A fresh stand-in store and device: base address known, tables made, the demo user signed in. */
export async function resetCattleKit(k: CattleKit): Promise<{ userid: string; token: string }> {
  await k.ctl.reset();
  k.host.storage.clear();
  k.host.storage.set(KEYS.server, k.s.url);
  const db = createSqlite(k.host.runtime());
  await db.openDB(DB_NAME, DB_PATH);
  for (const t of TABLES) await db.executeSql(DB_NAME, `DROP TABLE IF EXISTS "${t.name}"`);
  await createTables(db);
  const q = new URLSearchParams({ cid: "", push_token: "", account: DEMO_ACCOUNT, pwd: DEMO_PWD, ip: "", phoneinfo: "" });
  const r = (await (await fetch(k.s.url + "/api/Users/GetLogin?" + q)).json()) as { result: Record<string, string> };
  const u = r.result;
  k.host.storage.set(KEYS.state, JSON.stringify({ userid: u.userid, token: u.token, username: u.username, farm_guid: u.cp_guid, farm_name: u.farm_name }));
  return { userid: u.userid, token: u.token };
}

export function sqliteOf(rt: Runtime): Sqlite {
  return createSqlite(rt);
}

/** A media file of a draft: `length` bytes of `fill`, starting with `head`. */
export interface DraftFile {
  path: string;
  length: number;
  fill: number;
  head: number[];
}

export function draftFileBytes(f: DraftFile): Uint8Array {
  const bytes = new Uint8Array(f.length).fill(f.fill);
  bytes.set(f.head);
  return bytes;
}

/** A complete registration record (token empty, as stored) and the media files it names. */
export function registrationDraft(
  earTag: string,
  o: { userid?: string; cp_guid?: string; videoBytes?: number } = {},
): { record: Rec; files: DraftFile[] } {
  const userid = o.userid ?? "10001";
  const folder = "_doc/camera/cow-face-recognition/" + userid + "/";
  const video = `_downloads/shortvideo/${earTag}.mp4`;
  const files: DraftFile[] = [
    { path: video, length: o.videoBytes ?? 2048, fill: 7, head: [] },
    { path: video.replace(/\.mp4$/, ".jpg"), length: 4, fill: 0, head: [0xff, 0xd8, 0xff, 0xd9] },
  ];
  const photos = [1, 2, 3].map((i) => {
    const path = `${folder}2024050112000${i}${earTag.slice(-4)}.jpg`;
    files.push({ path, length: 1000 + i, fill: i, head: [0xff, 0xd8, 0xff] });
    return { path, size: String(1000 + i), name: "2024050112000" + i };
  });
  const record: Rec = {
    token: "",
    userid,
    cattle_id: 0,
    cp_guid: o.cp_guid ?? "F0000000-0000-4000-8000-000000000001",
    colony_guid: BARN.colony_guid,
    cattle_from: "1",
    colony_name: BARN.colony_name,
    breed: "西门塔尔牛",
    is_nengfan: 0,
    cattle_no: earTag,
    remark: "",
    pics: [video, ...photos.map((p) => p.path)],
    pics_point: ["111.700000|40.840000", "|", "|", "|"],
    pics_name: ["20240501115900", ...photos.map((p) => p.name)],
    pics_id: ["4", "1", "2", "3"],
    pics_size: ["0", ...photos.map((p) => p.size)],
    pics_type: ["video", "pic", "pic", "pic"],
  };
  return { record, files };
}

/** An out (`whh_way` "0") or disposal record of an animal on the farm (token empty, as stored) and its one photo. */
export function departureDraft(earTag: string, whhWay: string, o: { userid?: string; cp_guid?: string } = {}): { record: Rec; files: DraftFile[] } {
  const userid = o.userid ?? "10001";
  const path = `_doc/camera/cow-face-recognition/${userid}/20240501120001${earTag.slice(-4)}.jpg`;
  const record: Rec = {
    token: "",
    userid,
    cattle_id: 1,
    cp_guid: o.cp_guid ?? "F0000000-0000-4000-8000-000000000001",
    colony_guid: BARN.colony_guid,
    whh_way: whhWay,
    colony_name: BARN.colony_name,
    breed: "西门塔尔牛",
    cattle_no: earTag,
    pics: [path],
    pics_point: ["111.700000|40.840000"],
    pics_name: ["20240501120001"],
    pics_id: ["1"],
    pics_size: ["1001"],
    pics_type: ["pic"],
  };
  return { record, files: [{ path, length: 1001, fill: 1, head: [0xff, 0xd8, 0xff] }] };
}

/** The record of a draft whose media files are written to the memory device. */
function onDevice(host: MemoryHost, draft: { record: Rec; files: DraftFile[] }): Rec {
  for (const f of draft.files) host.files.writeSync(f.path, draftFileBytes(f));
  return draft.record;
}

/** A registration record whose video and photos lie on the memory device. */
export function registrationRecord(host: MemoryHost, earTag: string, o: { userid?: string; videoBytes?: number } = {}): Rec {
  return onDevice(host, registrationDraft(earTag, o));
}

/** An out or disposal record whose photo lies on the memory device. */
export function departureRecord(host: MemoryHost, earTag: string, whhWay: string, o: { userid?: string } = {}): Rec {
  return onDevice(host, departureDraft(earTag, whhWay, o));
}

/** One stand-in per test file, reset with a signed-in user before each test and handed to `onReset`. */
export function useCattleKit(onReset: (k: CattleKit, userid: string) => void): void {
  let kit: CattleKit | undefined;
  beforeAll(async () => {
    kit = await startCattleKit();
  });
  afterAll(() => kit?.close());
  beforeEach(async () => {
    const { userid } = await resetCattleKit(kit!);
    onReset(kit!, userid);
  });
}
