import { beforeEach, describe, expect, it } from "vitest";
import { SEEDED_FEEDBACK_USER } from "../../server/routes/feedback";
import type { MemoryHost } from "../runtime/memory";
import { useKit } from "../testkit";
import type { Runtime } from "../runtime/api";
import { settings } from "../settings";
import { createApp } from "./app";
import { createFeedbackOps, feedbackSignature, feedbackTimestamp, signFeedback, type FeedbackRecord } from "./feedback";
import { setLogSink } from "../log/log";
import type { CallResult } from "./types";

const kit = useKit();
let host: MemoryHost;
let rt: Runtime;
let userid: string;

beforeEach(() => {
  host = kit.host;
  rt = host.runtime("feedback_form");
  // A user without the stand-in's seeded history.
  userid = [...kit.s.state.users.keys()].find((id) => id !== SEEDED_FEEDBACK_USER) as string;
  rt.storage.setItem("$Tolvane_state", JSON.stringify({ userid, token: "t" }));
  host.files.writeSync("_doc/camera/a.jpg", new Uint8Array([1, 2, 3]));
  host.files.writeSync("_doc/camera/b.jpg", new Uint8Array([4, 5]));
});

const call = <A extends unknown[]>(fn: (...args: [...A, (r: CallResult) => void]) => void, ...args: A) =>
  new Promise<CallResult>((resolve) => fn(...args, resolve));

function record(extra: Partial<FeedbackRecord> = {}): FeedbackRecord {
  return {
    ...feedbackSignature(rt),
    system_flag: "TAVU",
    item_name: "Moravel",
    customer_name: "演示用户",
    depart_name: "",
    contact_way: "13812345678",
    feedback_content: "列表打不开",
    feedback_type: "问题",
    feedback_from: "APP",
    ...extra,
  };
}

describe("signature", () => {
  it("is the MD5 of timestamp, salt and user id, the same within one second", () => {
    host.clock.set(1_700_000_000_400);
    const a = feedbackSignature(rt);
    host.clock.set(1_700_000_000_499);
    const b = feedbackSignature(rt);
    expect(a).toEqual(b);
    expect(a.timestamp).toBe("1700000000");
    expect(a.sign).toBe(rt.crypto.md5("1700000000" + settings.feedbackSalt + userid));
    expect(a.sign).toMatch(/^[0-9a-f]{32}$/);
    expect(feedbackTimestamp(1_700_000_000_500)).toBe("1700000001");
    expect(signFeedback(rt, "1", "u")).not.toBe(signFeedback(rt, "1", "v"));
  });
});

describe("PostAddUserFeedback", () => {
  it("sends the file parts, then the fixed text parts in order, and the service accepts it", async () => {
    const rec = record({
      pics: ["_doc/camera/a.jpg", "_doc/camera/b.jpg"],
      pics_size: ["3"],
      pics_name: ["20240101120000", "1704081600000"],
      pics_point: ["116.400000|39.900000", "|"],
      pics_id: ["1", "1"],
      pics_type: ["video", "gallery"],
      userid: "someone-else",
      extra_field: "not sent",
    });
    const res = await call(createFeedbackOps(rt).PostAddUserFeedback, rec);
    expect(res).toMatchObject({ code: 1, content: { status: 1 } });
    const [req] = await kit.ctl.requests("/api/UserFeedback/PostAddUserFeedback");
    expect(req.files.map((f) => f.key)).toEqual(["pic@3@20240101120000@116.400000|39.900000@1", "pic@@1704081600000@|@1"]);
    expect(req.fieldPairs).toEqual([
      ["userid", userid], ["timestamp", rec.timestamp], ["sign", rec.sign], ["upload_photo_count", "2"],
      ["system_flag", "TAVU"], ["item_name", "Moravel"], ["customer_name", "演示用户"], ["depart_name", "0"],
      ["contact_way", "13812345678"], ["feedback_content", "列表打不开"], ["feedback_type", "问题"], ["feedback_from", "APP"],
    ]);
    // the photo lists stay in the caller's record
    expect(rec.pics).toHaveLength(2);
  });

  it.each<[string, string[]]>([
    ["missing", []],
    ["empty", [""]],
    ["zero", ["0"]],
  ])("a %s size leaves an empty place in the key, and the service takes it", async (_n, pics_size) => {
    const rec = record({ pics: ["_doc/camera/a.jpg"], pics_size, pics_name: ["20240101120000"], pics_point: ["116.400000|39.900000"], pics_id: ["1"] });
    const res = await call(createFeedbackOps(rt).PostAddUserFeedback, rec);
    const [req] = await kit.ctl.requests("/api/UserFeedback/PostAddUserFeedback");
    expect(req.files.map((f) => f.key)).toEqual(["pic@@20240101120000@116.400000|39.900000@1"]);
    expect(res).toMatchObject({ code: 1, content: { status: 1 } });
  });

  it("sends no file part and a count of 0 without photos", async () => {
    await call(createFeedbackOps(rt).PostAddUserFeedback, record());
    const [req] = await kit.ctl.requests("/api/UserFeedback/PostAddUserFeedback");
    expect(req.files).toEqual([]);
    expect(req.fields.upload_photo_count).toBe("0");
  });

  it("passes the service's refusal on unchanged", async () => {
    const res = await call(createFeedbackOps(rt).PostAddUserFeedback, record({ sign: "0".repeat(32) }));
    expect(res).toEqual({ code: 1, content: { status: -1, msg: "签名校验失败" } });
  });

  it.each([
    [{ status: 500, raw: "oops" }, "请求出错！500"],
    [{ drop: true }, "当前网络不稳定！"],
    [{ raw: "<html>ok</html>" }, "请求失败！"],
  ])("maps a completion %o to code 0 with %s, once", async (rule, text) => {
    await kit.ctl.script({ path: "/api/UserFeedback/PostAddUserFeedback", ...rule });
    let calls = 0;
    const res = await new Promise<CallResult>((resolve) =>
      createFeedbackOps(rt).PostAddUserFeedback(record(), (r) => {
        calls++;
        resolve(r);
      }),
    );
    expect(res).toEqual({ code: 0, content: text });
    await new Promise((r) => setTimeout(r, 20));
    expect(calls).toBe(1);
  });

  it.each(["PostAddUserFeedback", "PostAddUserFeedbackReply"] as const)("%s ends once, unstable, when the service stops answering", async (op) => {
    await kit.ctl.script({ path: "/api/UserFeedback/" + op, hang: true });
    const ops = createFeedbackOps(rt, { stallMs: 300 });
    const started = Date.now();
    const res = await new Promise<CallResult>((resolve) =>
      op === "PostAddUserFeedback" ? ops.PostAddUserFeedback(record(), resolve) : ops.PostAddUserFeedbackReply({ fb_id: "1", ...feedbackSignature(rt) }, resolve),
    );
    expect(res).toEqual({ code: 0, content: "当前网络不稳定！" });
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it("is a member of app and works without a callback", async () => {
    const app = createApp(rt);
    expect(() => app.PostAddUserFeedback(record())).not.toThrow();
    await expect.poll(async () => (await kit.ctl.requests("/api/UserFeedback/PostAddUserFeedback")).length).toBe(1);
  });
});

describe("PostAddUserFeedbackReply", () => {
  it("sends fb_id first and the reply parts; the service records the reply", async () => {
    await call(createFeedbackOps(rt).PostAddUserFeedback, record());
    const fbId = kit.s.state.feedback.find((r) => r.userid === userid)!.id as number;
    const res = await call(createFeedbackOps(rt).PostAddUserFeedbackReply, {
      fb_id: fbId, ...feedbackSignature(rt), system_flag: "TAVU", reply_username: "", reply_content: "补充", reply_from: "APP",
      pics: ["_doc/camera/a.jpg"], pics_size: ["3"], pics_name: ["n"], pics_point: ["|"], pics_id: ["1"],
    });
    expect(res).toMatchObject({ code: 1, content: { status: 1 } });
    const [req] = await kit.ctl.requests("/api/UserFeedback/PostAddUserFeedbackReply");
    expect(req.fieldPairs.map(([k]) => k)).toEqual([
      "fb_id", "userid", "timestamp", "sign", "upload_photo_count", "system_flag", "reply_username", "reply_content", "reply_from",
    ]);
    expect(req.fields.reply_username).toBe("0");
    expect(req.files.map((f) => f.key)).toEqual(["pic@3@n@|@1"]);
  });
});

describe("reads", () => {
  it("lists the user's feedback with the given signature, parameters in order", async () => {
    await call(createFeedbackOps(rt).PostAddUserFeedback, record());
    const { timestamp, sign } = feedbackSignature(rt);
    const res = await call(createFeedbackOps(rt).GetUfeedbackList, timestamp, sign, 20, 1, "TAVU", "");
    expect(res.code).toBe(1);
    expect(res.content).toEqual([expect.objectContaining({ feedback_content: "列表打不开", fb_status: 0 })]);
    const [req] = await kit.ctl.requests("/api/UserFeedback/GetUfeedbackList");
    expect(req.queryPairs).toEqual([
      ["userid", userid], ["timestamp", timestamp], ["sign", sign], ["PageSize", "20"], ["PageIndex", "1"],
      ["system_flag", "TAVU"], ["searchtxt", ""],
    ]);
  });

  it("passes a null list on unchanged when the service does not accept the user", async () => {
    const res = await call(createFeedbackOps(rt).GetUfeedbackList, "1", "bad", 20, 1, "TAVU", "");
    expect(res).toEqual({ code: 1, content: null });
  });

  it("gives one feedback by its id", async () => {
    await call(createFeedbackOps(rt).PostAddUserFeedback, record());
    const { timestamp, sign } = feedbackSignature(rt);
    const res = await call(createFeedbackOps(rt).GetUfeedbackDetail, timestamp, sign, String(kit.s.state.feedback.find((r) => r.userid === userid)!.id));
    expect(res).toMatchObject({ code: 1, content: { feedback_content: "列表打不开" } });
    const [req] = await kit.ctl.requests("/api/UserFeedback/GetUfeedbackDetail");
    expect(req.queryPairs.map(([k]) => k)).toEqual(["userid", "timestamp", "sign", "feedback_id"]);
  });

  it("reports a failure with the text, the kind and the status", async () => {
    await kit.ctl.script({ path: "/api/UserFeedback/GetUfeedbackList", status: 502, raw: "bad gateway" });
    const res = await call(createFeedbackOps(rt).GetUfeedbackList, "1", "x", 20, 1, "TAVU", "");
    expect(res).toEqual({ code: 0, content: "请求出错！error502" });
  });
});

describe("logging", () => {
  it("never writes the signature", async () => {
    const lines: string[] = [];
    const prev = setLogSink((_l, line) => lines.push(line));
    try {
      const rec = record();
      await call(createFeedbackOps(rt).PostAddUserFeedback, rec);
      await call(createFeedbackOps(rt).GetUfeedbackList, rec.timestamp, rec.sign, 20, 1, "TAVU", "");
      await call(createFeedbackOps(rt).GetUfeedbackDetail, rec.timestamp, rec.sign, "1");
      expect(lines.some((l) => l.startsWith("@request server, url:" + kit.s.url + "/api/UserFeedback/PostAddUserFeedback dataInfo:"))).toBe(true);
      expect(lines.some((l) => l.includes("反馈列表"))).toBe(true);
      expect(lines.some((l) => l.includes("反馈详情"))).toBe(true);
      for (const l of lines) expect(l).not.toContain(rec.sign);
    } finally {
      setLogSink(prev);
    }
  });
});
