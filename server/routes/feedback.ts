// The maker's feedback service: feedback with photos, the user's history, one
// feedback's detail and replies. Every request is signed with the salt that
// the client is built with; a wrong or missing signature is refused.

import { createHash, timingSafeEqual } from "node:crypto";
import type { RouteContext } from "../app";
import { reply, type ParsedRequest, type Reply, type Router } from "../router";
import { keepUploads, type Row, type State } from "../state";
import { missing, ok, refuse } from "./envelope";
import { settings } from "../../src/settings";

const BASE = "/api/UserFeedback/";

/** The same setting the client reads; the environment wins as it does for the build. */
export function feedbackSalt(): string {
  const v = process.env.VITE_FEEDBACK_SALT;
  return v === undefined || v === "" ? settings.feedbackSalt : v;
}

export function expectedSign(timestamp: string, userid: string): string {
  return createHash("md5").update(timestamp + feedbackSalt() + userid, "utf8").digest("hex");
}

function signatureOk(p: Record<string, string>): boolean {
  const { timestamp, sign, userid } = p;
  if (!timestamp || !/^\d+$/.test(timestamp) || typeof sign !== "string" || typeof userid !== "string") return false;
  const want = Buffer.from(expectedSign(timestamp, userid), "utf8");
  const got = Buffer.from(sign, "utf8");
  return want.length === got.length && timingSafeEqual(want, got);
}

function now(): string {
  return new Date().toISOString().replace("T", " ").slice(0, 19);
}

/** "pic", size, name, point and slot; a missing, empty or zero entry is an empty place, never "0". */
const PHOTO_KEY = /^pic@\d*@[^@]*@[^@]*@[^@]*$/;

/** A 400 naming the first file key the service cannot take. */
function badKey(req: ParsedRequest): Reply | undefined {
  const bad = req.files.find((f) => !PHOTO_KEY.test(f.key) || f.key.split("@").includes("0"));
  return bad ? reply.text("malformed file key: " + bad.key, 400) : undefined;
}

function photos(req: ParsedRequest): Row[] {
  return req.files.map((f) => {
    const [, size, name, point, slot] = f.key.split("@");
    return { url: f.url, size: size ?? "", name: name ?? "", point: point ?? "", slot: slot ?? "" };
  });
}

/** Posts carry only the fields the client sends; "0" stands for an empty field. */
function field(req: ParsedRequest, name: string): string {
  const v = req.fields[name];
  return v === undefined || v === "0" ? "" : v;
}

/** The seeded history belongs to this user (the demo farmer). */
export const SEEDED_FEEDBACK_USER = "10001";
/** One page of 20 and a few more, so the history pages. */
export const SEEDED_FEEDBACK_COUNT = 23;

/**
 * A history with every handling status (and none), replies and one content
 * that looks like markup; the newest has the highest id.
 */
export function seedFeedback(state: State): void {
  const statuses: unknown[] = [0, 1, 2, "", undefined, 3, "0"];
  for (let i = 1; i <= SEEDED_FEEDBACK_COUNT; i++) {
    const day = String(1 + Math.floor((i - 1) / 2)).padStart(2, "0");
    const time = `2024-05-${day} ${String(8 + (i % 10)).padStart(2, "0")}:30:00`;
    const row: Row = {
      id: i,
      fb_no: "FB" + String(i).padStart(6, "0"),
      userid: SEEDED_FEEDBACK_USER,
      system_flag: "TAVU",
      item_name: "Moravel",
      customer_name: "演示用户",
      depart_name: i % 3 === 0 ? "演示养殖场" : "",
      contact_way: "13800000000",
      feedback_content: i === SEEDED_FEEDBACK_COUNT ? '<b>加粗</b><img src="x" onerror="alert(1)">' : `第${i}条反馈：登记页面偶尔卡顿`,
      feedback_type: FEEDBACK_TYPES[i % 3],
      feedback_from: "APP",
      create_time: time,
      photos: [],
      replies: [],
    };
    const status = statuses[i % statuses.length];
    if (status !== undefined) row.fb_status = status;
    if (status === 1 || status === 2) {
      (row.replies as Row[]).push({
        reply_username: "客服",
        reply_content: status === 2 ? "问题已修复，请更新到最新版本。" : "已收到，正在处理。",
        reply_from: "PC",
        create_time: time,
        photos: [],
      });
    }
    state.feedback.push(row);
  }
}

const FEEDBACK_TYPES = ["需求", "问题", "建议"];

export function register(router: Router, ctx: RouteContext): void {
  ctx.onSeed(seedFeedback);
  const known = (userid: string) => userid !== "" && ctx.state.users.has(userid);
  const rows = () => ctx.state.feedback;
  const ownRow = (userid: string, id: string) => rows().find((r) => String(r.id) === id && r.userid === userid);

  router.post(BASE + "PostAddUserFeedback", (req) => {
    const keyFault = badKey(req);
    if (keyFault) return keyFault;
    const f = req.fields;
    if (!signatureOk(f)) return refuse("签名校验失败");
    if (!known(f.userid)) return reply.json({ status: -9, msg: "用户不存在" });
    if (f.upload_photo_count !== String(req.files.length)) return refuse("图片数量不符");
    if (!field(req, "feedback_content") || !field(req, "contact_way")) return refuse("反馈内容不完整");
    const id = rows().reduce((m, r) => Math.max(m, Number(r.id) || 0), 0) + 1;
    const row: Row = {
      id,
      fb_no: "FB" + String(id).padStart(6, "0"),
      fb_status: 0,
      userid: f.userid,
      system_flag: field(req, "system_flag"),
      item_name: field(req, "item_name"),
      customer_name: field(req, "customer_name"),
      depart_name: field(req, "depart_name"),
      contact_way: field(req, "contact_way"),
      feedback_content: field(req, "feedback_content"),
      feedback_type: field(req, "feedback_type"),
      feedback_from: field(req, "feedback_from"),
      create_time: now(),
      photos: photos(req),
      replies: [],
    };
    rows().push(row);
    keepUploads(ctx.state, req.files);
    return ok("提交成功", { data: { id } });
  });

  router.get(BASE + "GetUfeedbackList", (req) => {
    const q = req.query;
    const bad = missing(q, ["userid", "timestamp", "sign", "PageSize", "PageIndex", "system_flag", "searchtxt"]);
    if (bad) return bad;
    if (!signatureOk(q) || !known(q.userid)) return reply.json(null);
    const size = Math.max(1, Math.min(100, parseInt(q.PageSize, 10) || 20));
    const page = Math.max(1, parseInt(q.PageIndex, 10) || 1);
    const search = q.searchtxt ?? "";
    const mine = rows()
      .filter((r) => r.userid === q.userid && (!q.system_flag || r.system_flag === q.system_flag))
      .filter((r) => search === "" || String(r.feedback_content).includes(search))
      .sort((a, b) => Number(b.id) - Number(a.id));
    return reply.json(
      mine.slice((page - 1) * size, page * size).map((r) => ({
        id: r.id, fb_no: r.fb_no, fb_status: r.fb_status, feedback_content: r.feedback_content,
        feedback_type: r.feedback_type, create_time: r.create_time,
      })),
    );
  });

  router.get(BASE + "GetUfeedbackDetail", (req) => {
    const q = req.query;
    const bad = missing(q, ["userid", "timestamp", "sign", "feedback_id"]);
    if (bad) return bad;
    if (!signatureOk(q) || !known(q.userid)) return reply.json(null);
    const row = ownRow(q.userid, q.feedback_id ?? "");
    if (!row) return reply.json(null);
    const { userid: _owner, ...detail } = row;
    return reply.json(detail);
  });

  router.post(BASE + "PostAddUserFeedbackReply", (req) => {
    const keyFault = badKey(req);
    if (keyFault) return keyFault;
    const f = req.fields;
    if (!signatureOk(f)) return refuse("签名校验失败");
    if (!known(f.userid)) return reply.json({ status: -9, msg: "用户不存在" });
    const row = ownRow(f.userid, f.fb_id ?? "");
    if (!row) return refuse("反馈不存在");
    if (!field(req, "reply_content")) return refuse("回复内容不能为空");
    (row.replies as Row[]).push({
      reply_username: field(req, "reply_username"),
      reply_content: field(req, "reply_content"),
      reply_from: field(req, "reply_from"),
      create_time: now(),
      photos: photos(req),
    });
    row.fb_status = 1;
    return ok("回复成功");
  });
}
