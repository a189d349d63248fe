// Record uploads with media: the cattle registration and the out/disposal
// record. Both check the multipart parts the client sends.

import { randomUUID } from "node:crypto";
import type { RouteContext } from "../app";
import { reply, type ParsedRequest, type Reply, type Router } from "../router";
import { keepUploads, type Row } from "../state";
import { lost, nowText, ok, params, refuse, userOf } from "./envelope";

/** type@size@name@point@slot, as the uploader writes it. */
const FILE_KEY = /^(pic|gallery|video)@(\d*)@(\d{14})?@([^@]*)@([1-6])$/;

export interface FileKey {
  type: string;
  size: string;
  name: string;
  point: string;
  slot: number;
}

export function parseFileKey(key: string): FileKey | undefined {
  const m = FILE_KEY.exec(key);
  if (!m) return undefined;
  return { type: m[1], size: m[2], name: m[3] ?? "", point: m[4], slot: Number(m[5]) };
}

export const DISPOSAL_WAYS = ["委托处理", "焚烧", "化制", "掩埋", "发酵", "其他"];

const EAR_TAG = /^\d{10}$/;

/** `cattle_status` of an animal: on the farm, gone out, harmlessly disposed. */
export const ON_FARM = 1;
export const GONE_OUT = -1;
export const DISPOSED = -2;

/** A 400 for a body the client should never have sent: a bug to see in the test, not a user error. */
function checkParts(req: ParsedRequest, required: readonly string[], mayBeEmpty: readonly string[] = []): Reply | { keys: FileKey[] } {
  const p = req.fields;
  const absent = required.filter((n) => !(n in p));
  if (absent.length) return reply.text("missing text parts: " + absent.join(", "), 400);
  const empty = req.fieldPairs.filter(([k, v]) => v === "" && !mayBeEmpty.includes(k)).map(([k]) => k);
  if (empty.length) return reply.text("empty text parts: " + empty.join(", "), 400);
  if (p.upload_photo_count !== String(req.files.length)) return reply.text("upload_photo_count does not match the file parts", 400);
  const keys: FileKey[] = [];
  for (const f of req.files) {
    const k = parseFileKey(f.key);
    if (!k) return reply.text("malformed file key: " + f.key, 400);
    if (f.size === 0) return reply.text("empty file: " + f.key, 400);
    keys.push(k);
  }
  return { keys };
}

/** The registration's text parts, in the order the client sends them; the barn name is not among them. */
export const REGISTRATION_FIELDS = ["token", "userid", "cattle_id", "cp_guid", "colony_guid", "cattle_from", "breed", "is_nengfan", "cattle_no", "remark", "upload_photo_count"];

const POINT = String.raw`(?:-?\d+\.\d{6}\|-?\d+\.\d{6}|\|)`;
const VIDEO_KEY = new RegExp(String.raw`^video@0@\d{14}@` + POINT + "@[4-6]$");
const PHOTO_KEY = new RegExp(String.raw`^(?:pic|gallery)@(\d+)@\d{14}@` + POINT + "@[1-3]$");

/**
 * The registration's multipart form exactly as the client must write it: the
 * files first (a video "video@0@time@point@4-6", photos "pic@size@time@point@1-3"
 * whose size is the file's), then the text parts in their order. A 400 names the fault.
 */
function checkRegistrationWire(req: ParsedRequest): Reply | undefined {
  const firstField = req.parts.findIndex((x) => x.kind === "field");
  if (firstField >= 0 && req.parts.slice(firstField).some((x) => x.kind === "file")) return reply.text("file parts after text parts", 400);
  const names = req.fieldPairs.map(([k]) => k);
  if (names.join(",") !== REGISTRATION_FIELDS.join(",")) return reply.text("text parts out of order or unexpected: " + names.join(","), 400);
  for (const f of req.files) {
    if (VIDEO_KEY.test(f.key)) continue;
    const m = PHOTO_KEY.exec(f.key);
    if (!m) return reply.text("malformed file key: " + f.key, 400);
    if (Number(m[1]) !== f.size) return reply.text("photo size in the key is not the file's: " + f.key, 400);
  }
  return undefined;
}

export function register(router: Router, ctx: RouteContext): void {
  const { state } = ctx;

  router.post("/api/Tolvane/PostAddCattleInfo", (req) => {
    const wire = checkRegistrationWire(req);
    if (wire) return wire;
    const checked = checkParts(req, REGISTRATION_FIELDS, ["colony_guid"]);
    if (!("keys" in checked)) return checked;
    const p = params(req);
    const user = userOf(state, p);
    if (!user) return lost();
    if (!EAR_TAG.test(p.cattle_no)) return refuse("耳标必须为10位数字");
    const colony = state.colonies.find((c) => c.colony_guid === p.colony_guid && c.farm_guid === user.cp_guid);
    if (!colony) return refuse("请选择圈舍");
    const slots = new Set(checked.keys.map((k) => k.slot));
    if (checked.keys.some((k) => (k.slot >= 4) !== (k.type === "video"))) return refuse("视频只能放在视频位置");
    const isNew = p.cattle_id === "0";
    if (isNew && ![4, 1, 2, 3].every((s) => slots.has(s))) return refuse("请上传牛脸视频和三张牛脸照片");
    const clash = state.cattle.find((c) => c.cattle_no === p.cattle_no && String(c.cattle_id) !== p.cattle_id);
    if (clash) return refuse("该耳标已登记");
    const photos = req.files.map((f, i) => ({
      file_id: checked.keys[i].slot,
      file_guid: randomUUID(),
      // The stand-in keeps no frame picture of a video, so the video stands for both.
      file_path: f.url,
      file_path1: checked.keys[i].type === "video" ? f.url : "",
    }));
    keepUploads(state, req.files);
    const fields = {
      cattle_no: p.cattle_no,
      colony_guid: p.colony_guid,
      colony_name: colony.colony_name,
      breed: p.breed,
      cattle_from: p.cattle_from,
      is_nengfan: Number(p.is_nengfan) === 1 ? 1 : 0,
      remark: p.remark === "0" ? "" : p.remark,
    };
    if (isNew) {
      const row: Row = {
        cattle_id: randomUUID().toUpperCase(),
        ...fields,
        farm_guid: user.cp_guid,
        cp_name: user.farm_name,
        userid: user.userid,
        create_username: user.username,
        cattle_status: ON_FARM,
        create_time: nowText(),
        photos,
      };
      state.cattle.push(row);
      return ok("上传成功", { data: { cattle_id: row.cattle_id } });
    }
    const row = state.cattle.find((c) => String(c.cattle_id) === p.cattle_id && c.farm_guid === user.cp_guid);
    if (!row) return refuse("牛只不存在");
    Object.assign(row, fields);
    const replaced = new Set(photos.map((ph) => ph.file_id));
    row.photos = [...((row.photos as { file_id: number }[]) ?? []).filter((ph) => !replaced.has(ph.file_id)), ...photos];
    return ok("上传成功", { data: { cattle_id: row.cattle_id } });
  });

  // The detail of one animal; nothing (null) when the session is no longer valid.
  router.get("/api/Tolvane/GetCattleDetail", (req) => {
    const p = params(req);
    const user = userOf(state, p);
    if (!user) return reply.json(null);
    const row = state.cattle.find((c) => String(c.cattle_id) === p.cattle_id && c.farm_guid === user.cp_guid);
    if (!row) return reply.json({});
    const pick = ["cattle_id", "colony_guid", "colony_name", "breed", "cattle_no", "is_nengfan", "cattle_from", "remark", "cattle_status", "create_time"];
    return reply.json({ ...Object.fromEntries(pick.map((k) => [k, row[k] ?? ""])), photos: structuredClone(row.photos ?? []) });
  });

  router.post("/api/Tolvane/PostAddCattleOut", (req) => {
    const checked = checkParts(req, ["token", "userid", "cattle_id", "cp_guid", "colony_guid", "whh_way", "colony_name", "breed", "cattle_no", "upload_photo_count"]);
    if (!("keys" in checked)) return checked;
    const p = params(req);
    const user = userOf(state, p);
    if (!user) return lost();
    if (!EAR_TAG.test(p.cattle_no)) return refuse("耳标必须为10位数字");
    if (p.whh_way !== "0" && !DISPOSAL_WAYS.includes(p.whh_way)) return refuse("请选择处理方式");
    if (checked.keys.length === 0) return refuse("请上传照片");
    if (checked.keys.some((k) => k.slot !== 1 || k.type === "video")) return refuse("照片位置错误");
    const animal = state.cattle.find((c) => c.cattle_no === p.cattle_no && c.farm_guid === user.cp_guid);
    if (!animal) return refuse("未找到该耳标的在栏牛只");
    if (animal.cattle_status !== ON_FARM) return refuse("该牛只已出栏或已无害化处理");
    keepUploads(state, req.files);
    const out: Row = {
      out_id: randomUUID().toUpperCase(),
      cattle_id: animal.cattle_id,
      cattle_no: p.cattle_no,
      colony_guid: animal.colony_guid,
      colony_name: animal.colony_name,
      breed: animal.breed,
      whh_way: p.whh_way,
      out_type: p.whh_way === "0" ? "cl" : "whh",
      create_username: user.username,
      farm_guid: user.cp_guid,
      userid: user.userid,
      create_time: nowText(),
      photo_list: req.files.map((f) => ({ file_id: 1, file_guid: randomUUID(), file_path: f.url })),
    };
    state.outRecords.push(out);
    animal.cattle_status = p.whh_way === "0" ? GONE_OUT : DISPOSED;
    return ok("上传成功", { data: { out_id: out.out_id } });
  });
}
