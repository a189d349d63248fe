import { describe, expect, it } from "vitest";
import { createAppSy } from "./index";
import { testRuntime } from "./testkit";

describe("failure texts", () => {
  it.each([
    ["timeout", "请求超时！"],
    ["error", "请求出错！"],
    ["null", "当前网络不稳定！"],
    ["parsererror", "请求失败！"],
    ["abort", "请求失败！"],
  ])("getErrorText(%s)", (type, text) => {
    const t = testRuntime();
    expect(createAppSy(t.runtime, t.app).getErrorText(type)).toBe(text);
  });
});

describe("the module's own records", () => {
  it("building the object reads and writes no stored key", () => {
    const t = testRuntime();
    const spy = { reads: 0, writes: 0 };
    const storage = t.runtime.storage;
    const { getItem, setItem } = storage;
    storage.getItem = (k) => (spy.reads++, getItem(k));
    storage.setItem = (k, v) => (spy.writes++, setItem(k, v));
    const sy = createAppSy(t.runtime, t.app);
    expect(spy).toEqual({ reads: 0, writes: 0 });
    expect(typeof sy.GetListSY).toBe("function");
  });

  it.each([
    ["an absent record", undefined, { userid: "0", token: "0" }],
    ["a blank userid, which stays", { userid: " ", token: "t" }, { userid: " ", token: "t" }],
    ["userid 0 and token false", { userid: 0, token: false, x: 1 }, { userid: "0", token: "0", x: 1 }],
    ["an empty userid", { userid: "", token: "" }, { userid: "0", token: "0" }],
  ])("getState on %s", (_name, stored, expected) => {
    const t = testRuntime();
    if (stored) t.store.set("$vessaly_state", JSON.stringify(stored));
    const sy = createAppSy(t.runtime, t.app);
    expect(sy.getState()).toEqual(expected);
    // Nothing is written back.
    expect(t.store.get("$vessaly_state")).toBe(stored ? JSON.stringify(stored) : undefined);
  });

  it("setState with no record stores an empty one; getState then gives only the two zeros", () => {
    const t = testRuntime();
    t.store.set("$vessaly_state", JSON.stringify({ userid: "u", other: 1 }));
    const sy = createAppSy(t.runtime, t.app);
    sy.setState();
    expect(t.store.get("$vessaly_state")).toBe("{}");
    expect(sy.getState()).toEqual({ userid: "0", token: "0" });
  });

  it("settings round-trip and default to an empty record", () => {
    const t = testRuntime();
    const sy = createAppSy(t.runtime, t.app);
    expect(sy.getSettings()).toEqual({});
    sy.setSettings({ a: [1] });
    expect(sy.getSettings()).toEqual({ a: [1] });
    sy.setSettings();
    expect(t.store.get("$vessaly_settings")).toBe("{}");
  });
});

describe("member order", () => {
  it("assigns the frame and session members first, in the fixed order", () => {
    const t = testRuntime();
    const names = Object.keys(createAppSy(t.runtime, t.app));
    expect(names.slice(0, 12)).toEqual([
      "getErrorText", "getServerAddr", "login", "GetUserInfo", "createState",
      "getState", "setState", "setSettings", "getSettings", "logout", "editPwd", "GetListSY",
    ]);
    expect(names.slice(names.indexOf("getchart1"), names.indexOf("getchart1") + 4)).toEqual(["getchart1", "GetXieYi", "AgreeAppXieYi", "GetMapBoundary"]);
    expect(names.indexOf("GetListBySCQY")).toBeGreaterThan(names.indexOf("AgreeAppXieYi"));
    expect(names.filter((n) => n === "GetWareHouse")).toHaveLength(1);
  });
});
