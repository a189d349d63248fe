import { describe, expect, it } from "vitest";
import { classifyReply, failureText, type ReplyOutcome } from "./reply";

const user = { userid: "u1" };

describe("reply classifier", () => {
  const cases: [string, { code: number; content: unknown }, "envelope" | "read", ReplyOutcome][] = [
    ["a failure keeps its text", { code: 0, content: "请求超时！timeout0" }, "envelope", { kind: "failed", text: "请求超时！timeout0" }],
    ["a failure without text", { code: 0, content: "" }, "envelope", { kind: "failed", text: "请求失败！" }],
    ["a failed read", { code: 0, content: "当前网络不稳定！null0" }, "read", { kind: "failed", text: "当前网络不稳定！null0" }],
    ["status -9", { code: 1, content: { status: -9 } }, "envelope", { kind: "lost", reply: { status: -9 } }],
    ["status -9 as text", { code: 1, content: { status: "-9" } }, "envelope", { kind: "lost", reply: { status: "-9" } }],
    ["a read answering null", { code: 1, content: null }, "read", { kind: "lost", reply: {} }],
    ["a read answering nothing", { code: 1, content: "" }, "read", { kind: "lost", reply: {} }],
    ["status -1 with msg", { code: 1, content: { status: -1, msg: "账号不存在" } }, "envelope", { kind: "refused", msg: "账号不存在", reply: { status: -1, msg: "账号不存在" } }],
    ["status -1 without msg", { code: 1, content: { status: -1 } }, "envelope", { kind: "refused", msg: "", reply: { status: -1 } }],
    ["status 1", { code: 1, content: { status: 1, result: user } }, "envelope", { kind: "done", payload: user, reply: { status: 1, result: user } }],
    ["a read's bare list", { code: 1, content: [1, 2] }, "read", { kind: "done", payload: [1, 2], reply: {} }],
    ["status 2", { code: 1, content: { status: 2, result: [] } }, "envelope", { kind: "other", status: 2, reply: { status: 2, result: [] } }],
    ["no envelope", { code: 1, content: "text" }, "envelope", { kind: "other", status: NaN, reply: {} }],
  ];
  it.each(cases)("%s", (_name, res, shape, expected) => {
    expect(classifyReply(res, shape)).toEqual(expected);
  });

  it("a null envelope is not a lost session", () => {
    expect(classifyReply({ code: 1, content: null }).kind).toBe("other");
  });

  it("failure text falls back to the generic text", () => {
    expect(failureText({ code: 0, content: null })).toBe("请求失败！");
  });
});
