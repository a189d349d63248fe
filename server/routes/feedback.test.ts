import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing";
import { expectedSign, SEEDED_FEEDBACK_COUNT, SEEDED_FEEDBACK_USER } from "./feedback";

const s = useStandIn({ reset: true });
// A user without the seeded history, so each test sees only what it sent.
const userid = () => [...s.state.users.keys()].find((id) => id !== SEEDED_FEEDBACK_USER) as string;
const mine = () => s.state.feedback.filter((r) => r.userid === userid());

function signed(uid = userid(), ts = String(Math.round(Date.now() / 1000))) {
  return { userid: uid, timestamp: ts, sign: expectedSign(ts, uid) };
}

async function postFeedback(fields: Record<string, string>, files: { key: string; body: string }[] = []) {
  const form = new FormData();
  for (const f of files) form.append(f.key, new Blob([f.body], { type: "image/jpeg" }), "p.jpg");
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(s.url + "/api/UserFeedback/PostAddUserFeedback", { method: "POST", body: form });
  return res.json() as Promise<{ status: number; msg?: string }>;
}

const content = (extra: Record<string, string> = {}) => ({
  upload_photo_count: "0", system_flag: "TAVU", item_name: "Moravel", customer_name: "演示用户",
  depart_name: "0", contact_way: "13812345678", feedback_content: "界面<b>卡顿</b>", feedback_type: "问题",
  feedback_from: "APP", ...extra,
});

async function list(q: Record<string, string>) {
  const res = await fetch(s.url + "/api/UserFeedback/GetUfeedbackList?" + new URLSearchParams(q));
  return res.json() as Promise<unknown>;
}

describe("feedback service stand-in", () => {
  it("keeps a signed feedback with its photos and lists it newest first", async () => {
    const first = await postFeedback({ ...signed(), ...content({ upload_photo_count: "1" }) }, [
      { key: "pic@1234@20240101120000@116.1|39.9@1", body: "jpeg" },
    ]);
    expect(first.status).toBe(1);
    await postFeedback({ ...signed(), ...content({ feedback_content: "second" }) });
    const rows = (await list({ ...signed(), PageSize: "20", PageIndex: "1", system_flag: "TAVU", searchtxt: "" })) as Record<string, unknown>[];
    expect(rows.map((r) => r.feedback_content)).toEqual(["second", "界面<b>卡顿</b>"]);
    expect(rows[1]).toMatchObject({ fb_status: 0, fb_no: expect.stringMatching(/^FB/) });
    const stored = mine().find((r) => r.feedback_content !== "second");
    expect(stored?.depart_name).toBe("");
    expect(stored?.photos).toEqual([expect.objectContaining({ size: "1234", point: "116.1|39.9", slot: "1" })]);
  });

  it.each([
    ["a zero size", "pic@0@20240101120000@|@1"],
    ["a zero slot", "pic@12@20240101120000@|@0"],
    ["another type", "gallery@12@20240101120000@|@1"],
    ["four places", "pic@12@20240101120000@1"],
  ])("refuses a photo key with %s and keeps nothing", async (_n, key) => {
    const form = new FormData();
    form.append(key, new Blob(["jpeg"], { type: "image/jpeg" }), "p.jpg");
    for (const [k, v] of Object.entries({ ...signed(), ...content({ upload_photo_count: "1" }) })) form.append(k, v);
    const res = await fetch(s.url + "/api/UserFeedback/PostAddUserFeedback", { method: "POST", body: form });
    expect([res.status, await res.text()]).toEqual([400, "malformed file key: " + key]);
    expect(mine()).toEqual([]);
  });

  it("takes a photo key whose size place is empty", async () => {
    const res = await postFeedback({ ...signed(), ...content({ upload_photo_count: "1" }) }, [{ key: "pic@@1704081600000@|@1", body: "jpeg" }]);
    expect(res.status).toBe(1);
    expect(mine()[0]?.photos).toEqual([expect.objectContaining({ size: "", name: "1704081600000", point: "|", slot: "1" })]);
  });

  it("pages by size and index, and searches the content", async () => {
    for (let i = 1; i <= 3; i++) await postFeedback({ ...signed(), ...content({ feedback_content: "n" + i }) });
    const page2 = (await list({ ...signed(), PageSize: "2", PageIndex: "2", system_flag: "TAVU", searchtxt: "" })) as unknown[];
    expect(page2).toHaveLength(1);
    const found = (await list({ ...signed(), PageSize: "20", PageIndex: "1", system_flag: "TAVU", searchtxt: "n2" })) as unknown[];
    expect(found).toHaveLength(1);
  });

  it.each([
    ["a wrong signature", { sign: "0".repeat(32) }],
    ["a signature over another user", { userid: "someone-else" }],
    ["a signature with another timestamp", { timestamp: "1" }],
    ["no signature", { sign: "" }],
  ])("refuses %s", async (_name, change) => {
    const post = await postFeedback({ ...signed(), ...content(), ...change });
    expect(post.status).not.toBe(1);
    expect(s.state.feedback).toHaveLength(SEEDED_FEEDBACK_COUNT);
    expect(await list({ ...signed(), PageSize: "20", PageIndex: "1", system_flag: "TAVU", searchtxt: "", ...change })).toBeNull();
  });

  it.each([
    ["GetUfeedbackList", ["PageSize", "PageIndex", "system_flag", "searchtxt"]],
    ["GetUfeedbackDetail", ["feedback_id"]],
  ])("%s refuses a read that leaves out one of its parameters", async (op, names) => {
    const all: Record<string, string> = { PageSize: "20", PageIndex: "1", system_flag: "TAVU", searchtxt: "", feedback_id: "1" };
    const q = (leave: string) => ({ ...signed(SEEDED_FEEDBACK_USER), ...Object.fromEntries(names.filter((n) => n !== leave).map((n) => [n, all[n]!])) });
    const read = (p: Record<string, string>) => fetch(s.url + "/api/UserFeedback/" + op + "?" + new URLSearchParams(p));
    expect((await read(q(""))).status).toBe(200);
    for (const n of names) expect([n, (await read(q(n))).status]).toEqual([n, 400]);
  });

  it("answers null for an unknown user even when correctly signed", async () => {
    expect(await list({ ...signed("nobody"), PageSize: "20", PageIndex: "1", system_flag: "TAVU", searchtxt: "" })).toBeNull();
    expect((await postFeedback({ ...signed("nobody"), ...content() })).status).toBe(-9);
  });

  it("gives one's own feedback detail and takes replies to it", async () => {
    await postFeedback({ ...signed(), ...content() });
    const id = String(mine()[0].id);
    const form = new FormData();
    for (const [k, v] of Object.entries({ fb_id: id, ...signed(), upload_photo_count: "0", system_flag: "TAVU", reply_username: "u", reply_content: "补充说明", reply_from: "APP" })) {
      form.append(k, v);
    }
    const r = await fetch(s.url + "/api/UserFeedback/PostAddUserFeedbackReply", { method: "POST", body: form });
    expect(await r.json()).toMatchObject({ status: 1 });
    const detail = await fetch(s.url + "/api/UserFeedback/GetUfeedbackDetail?" + new URLSearchParams({ ...signed(), feedback_id: id }));
    const body = (await detail.json()) as Record<string, unknown>;
    expect(body).toMatchObject({ id: Number(id), fb_status: 1, replies: [expect.objectContaining({ reply_content: "补充说明" })] });
    expect(body).not.toHaveProperty("userid");
    const other = await fetch(s.url + "/api/UserFeedback/GetUfeedbackDetail?" + new URLSearchParams({ ...signed("x"), feedback_id: id }));
    expect(await other.json()).toBeNull();
  });
});

describe("seeded history", () => {
  it("gives the demo user a page of 20, then the rest, with statuses, replies and a markup-like content", async () => {
    const uid = SEEDED_FEEDBACK_USER;
    const page1 = (await list({ ...signed(uid), PageSize: "20", PageIndex: "1", system_flag: "TAVU", searchtxt: "" })) as Record<string, unknown>[];
    const page2 = (await list({ ...signed(uid), PageSize: "20", PageIndex: "2", system_flag: "TAVU", searchtxt: "" })) as Record<string, unknown>[];
    expect([page1.length, page2.length]).toEqual([20, SEEDED_FEEDBACK_COUNT - 20]);
    const statuses = new Set([...page1, ...page2].map((r) => ("fb_status" in r ? String(r.fb_status) : "missing")));
    expect([...statuses].sort()).toEqual(["", "0", "1", "2", "3", "missing"]);
    expect(String(page1[0].feedback_content)).toContain("<b>");
    expect(s.state.feedback.some((r) => (r.replies as unknown[]).length > 0)).toBe(true);
  });
});
