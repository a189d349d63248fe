/*
 * Drives the toast queue on a fake clock that starts at 0 and notes when each toast is put up and
 * taken off. Advancing the clock fires the queue's own timers, so order and duration are compared
 * as exact numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createToastQueue } from "./toast-queue";

// What is on screen, as [text, shown at, hidden at] in ms of the fake clock.
function screen() {
  const log: [string, number, number | null][] = [];
  const q = createToastQueue((message) => {
    // The returned function fills in this same row later; null means the toast is still on screen.
    const row: [string, number, number | null] = [message, Date.now(), null];
    log.push(row);
    return () => {
      row[2] = Date.now();
    };
  });
  return { q, log };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("toasts take turns", () => {
  it("shows each toast for its own duration, then the next", () => {
    const { q, log } = screen();
    q.push("请求超时！", "long");
    q.push("当前显示默认二维码", "short");
    expect(log).toEqual([["请求超时！", 0, null]]);
    vi.advanceTimersByTime(10000);
    expect(log).toEqual([
      ["请求超时！", 0, 3500],
      ["当前显示默认二维码", 3500, 5500],
    ]);
  });

  it("starts again at once after the queue ran dry", () => {
    const { q, log } = screen();
    q.push("a", "short");
    vi.advanceTimersByTime(5000);
    q.push("b", "short");
    expect(log.at(-1)).toEqual(["b", 5000, null]);
  });

  it("keeps at most five waiting and drops a text already waiting", () => {
    const { q, log } = screen();
    // "0" shows at once and takes no waiting place, the second "1" repeats a waiting text, and "1"
    // to "5" fill the five places, so "6" is dropped. Six short toasts end at 12000 ms.
    for (const m of ["0", "1", "1", "2", "3", "4", "5", "6"]) q.push(m, "short");
    vi.advanceTimersByTime(60000);
    expect(log.map((r) => r[0])).toEqual(["0", "1", "2", "3", "4", "5"]);
    expect(log.at(-1)?.[2]).toBe(12000);
  });

  it("lets the text showing now come once more after it", () => {
    const { q, log } = screen();
    q.push("a", "short");
    // The first "a" left the waiting list when it was shown, so this one is no duplicate.
    q.push("a", "short");
    vi.advanceTimersByTime(10000);
    expect(log.map((r) => r[0])).toEqual(["a", "a"]);
  });
});

describe("waiting for the toasts to be seen", () => {
  it("resolves at once with nothing on screen, else after the last waiting toast's time", async () => {
    const { q } = screen();
    let at = -1;
    await q.settled();
    q.push("两次输入的新密码不一致", "short");
    q.push("密码修改成功，请使用新密码重新登录", "short");
    void q.settled().then(() => (at = Date.now()));
    // Two short toasts take 4000 ms. The async form also lets promise callbacks run, which the
    // check one millisecond early needs.
    await vi.advanceTimersByTimeAsync(3999);
    expect(at).toBe(-1);
    await vi.advanceTimersByTimeAsync(1);
    expect(at).toBe(4000);
  });
});
