import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NetworkType, Runtime } from "../runtime/api";
import { createPageUtils } from "./page-utils";

function fakeRuntime(net: NetworkType = "wifi") {
  let now = 1_000_000;
  const rt = {
    clock: { now: () => now },
    device: { networkType: () => net } as unknown as Runtime["device"],
  };
  return { rt, advance: (ms: number) => (now += ms) };
}

describe("getNetworkStatus", () => {
  it.each<[NetworkType, number]>([
    ["unknown", 0],
    ["none", 0],
    ["ethernet", 1],
    ["wifi", 1],
    ["2g", 1],
    ["4g", 1],
    ["5g", 1],
  ])("%s -> %s", (type, status) => {
    expect(createPageUtils(fakeRuntime(type).rt).getNetworkStatus()).toBe(status);
  });
});

describe("throttle", () => {
  it("without a period runs the first of two quick taps only, and again after the guard", () => {
    const { rt, advance } = fakeRuntime();
    const u = createPageUtils(rt);
    const first = vi.fn();
    const second = vi.fn();
    u.throttle(first, undefined, "submit");
    advance(200);
    u.throttle(second, undefined, "submit");
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    advance(1000);
    u.throttle(second, undefined, "submit");
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("cleans once for two taps within two seconds", () => {
    const { rt, advance } = fakeRuntime();
    const u = createPageUtils(rt);
    const clean = vi.fn();
    u.throttle(() => clean(), 2000);
    advance(1900);
    u.throttle(() => clean(), 2000);
    expect(clean).toHaveBeenCalledTimes(1);
    advance(100);
    u.throttle(() => clean(), 2000);
    expect(clean).toHaveBeenCalledTimes(2);
  });

  it("keeps one control's taps from swallowing another's", () => {
    const { rt } = fakeRuntime();
    const u = createPageUtils(rt);
    const save = vi.fn();
    const lookup = vi.fn();
    u.throttle(() => save(), undefined, "save");
    u.throttle(() => lookup(), undefined, "lookup");
    // different actions without names are different uses too
    const a = vi.fn();
    const b = vi.fn();
    u.throttle(() => a());
    u.throttle(() => b());
    expect([save, lookup, a, b].map((f) => f.mock.calls.length)).toEqual([1, 1, 1, 1]);
  });

  it("keeps a tap guard and the hourly throttle apart even when their actions read the same", () => {
    const { rt, advance } = fakeRuntime();
    const u = createPageUtils(rt);
    const calls: string[] = [];
    // A minified build can give both call sites the text "()=>e()".
    const act = (name: string) => Object.assign(() => void calls.push(name), { toString: () => "()=>e()" });
    u.throttle(act("entry"));
    advance(500);
    u.throttle(act("downloads"), 3_600_000);
    advance(3_600_000 - 100);
    u.throttle(act("entry"));
    advance(100);
    u.throttle(act("downloads"), 3_600_000);
    expect(calls).toEqual(["entry", "downloads", "entry", "downloads"]);
  });

  it("runs the hourly downloads once per hour at most, fresh on a new page", () => {
    const { rt, advance } = fakeRuntime();
    const home = createPageUtils(rt);
    const run = vi.fn();
    const init = () => home.throttle(() => run(), 3_600_000);
    init();
    advance(30 * 60_000);
    init();
    expect(run).toHaveBeenCalledTimes(1);
    advance(30 * 60_000);
    init();
    expect(run).toHaveBeenCalledTimes(2);
    const newPage = createPageUtils(rt);
    newPage.throttle(() => run(), 3_600_000);
    expect(run).toHaveBeenCalledTimes(3);
  });
});

describe("debounce and the tap guard", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs the last of ten quick keystrokes once, after the pause", () => {
    const u = createPageUtils(fakeRuntime().rt);
    const seen: number[] = [];
    let text = 0;
    for (let i = 1; i <= 10; i++) {
      text = i;
      u.debounce(() => seen.push(text), undefined, "search");
      vi.advanceTimersByTime(100);
    }
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([10]);
  });

  it("keeps uses apart and pages apart", () => {
    const rt = fakeRuntime().rt;
    const a = createPageUtils(rt);
    const b = createPageUtils(rt);
    const calls: string[] = [];
    a.debounce(() => calls.push("a-form"), 300, "form");
    a.debounce(() => calls.push("a-search"), 300, "search");
    b.debounce(() => calls.push("b-form"), 300, "form");
    vi.advanceTimersByTime(300);
    expect(calls.sort()).toEqual(["a-form", "a-search", "b-form"]);
  });

  it("unsafe_tap answers true within a second of the first tap", () => {
    const u = createPageUtils(fakeRuntime().rt);
    expect(u.unsafe_tap()).toBeUndefined();
    expect(u.unsafe_tap()).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(u.unsafe_tap()).toBeUndefined();
  });
});

describe("element helpers", () => {
  it("set and clear the disabled and hidden marks by id", () => {
    const attrs = new Map<string, string>();
    const el = {
      setAttribute: (k: string, v: string) => attrs.set(k, v),
      removeAttribute: (k: string) => attrs.delete(k),
    };
    const document = { getElementById: (id: string) => (id === "btn" ? el : null) } as unknown as Document;
    const u = createPageUtils(fakeRuntime().rt, { document });
    u.disableBtn("btn");
    u.hideElem("btn");
    expect([...attrs.keys()].sort()).toEqual(["disabled", "hidden"]);
    u.enableBtn("btn");
    u.showElem("btn");
    expect(attrs.size).toBe(0);
    expect(u.getById("nope")).toBeNull();
    expect(() => u.disableBtn("nope")).not.toThrow();
  });
});
