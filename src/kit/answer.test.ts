/*
 * Drives handleAnswer against an in-memory host and a real app store, one test per kind of
 * outcome. Each test builds its own page, feeds it a raw result through run, and then reads the
 * recorded dialogs, the restarts and the payloads collected in got. An empty got shows that done
 * was not reached.
 */
import { describe, expect, it } from "vitest";
import { createMemoryHost } from "../runtime/memory";
import { createApp } from "../core/app";
import { handleAnswer, type AnswerHandlers } from "./answer";

function page() {
  const host = createMemoryHost();
  const rt = host.runtime();
  const app = createApp(rt);
  app.setState({ userid: "u1", token: "t1" });
  const got: unknown[] = [];
  // Opens the waiting dialog first, so that its closing can be observed. Handlers in h are spread
  // last and may replace the collecting done.
  const run = (res: { code: number; content: unknown }, h: Partial<AnswerHandlers> = {}) => {
    rt.dialogs.showWaiting();
    handleAnswer(rt, app, res, { done: (p) => got.push(p), ...h });
  };
  return { host, app, got, run };
}

describe("handling an answer", () => {
  it("hands the payload of status 1 on, with the waiting dialog closed", () => {
    const { host, got, run } = page();
    run({ code: 1, content: { status: 1, result: { a: 1 } } });
    expect(got).toEqual([{ a: 1 }]);
    expect(host.dialogs.waiting).toBeNull();
  });

  it("a refusal alerts its msg, or 请求失败！, titled 提示", () => {
    const { host, got, run } = page();
    run({ code: 1, content: { status: -1, msg: "原密码错误" } });
    run({ code: 1, content: { status: -1 } });
    expect(host.dialogs.of("alert")).toMatchObject([
      { message: "原密码错误", title: "提示" },
      { message: "请求失败！", title: "提示" },
    ]);
    expect(got).toEqual([]);
  });

  it("a failure toasts its text unless the page alerts it", () => {
    const { host, run } = page();
    run({ code: 0, content: "请求超时！timeout0" });
    // handleAnswer alerts the classified text unchanged, so the default for empty content must
    // already come from classifyReply.
    run({ code: 0, content: "" }, { failed: "alert" });
    expect(host.dialogs.texts("toast")).toEqual(["请求超时！timeout0"]);
    expect(host.dialogs.of("alert")).toMatchObject([{ message: "请求失败！", title: "提示" }]);
  });

  it("a read answering null is a lost session: alert, then the empty session and a restart", async () => {
    const { host, app, got, run } = page();
    run({ code: 1, content: null }, { shape: "read" });
    // handleAnswer does not return the promise of sessionLost, so the test has to let the alert
    // close and the follow-up step run before it looks at the session and the restart count.
    await host.flush();
    await Promise.resolve();
    expect(host.dialogs.texts("alert")).toEqual(["您的账号在其他地方登录了或登录状态失效，请重新登录！"]);
    expect(app.getState().userid).toBeUndefined();
    expect(host.device.restarts()).toBe(1);
    expect(got).toEqual([]);
  });

  it("another status goes to its own handler", () => {
    const { got, run } = page();
    const others: number[] = [];
    run({ code: 1, content: { status: 2, result: [] } }, { other: (s) => others.push(s) });
    expect(others).toEqual([2]);
    expect(got).toEqual([]);
  });
});
