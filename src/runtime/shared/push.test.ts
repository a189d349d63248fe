/*
 * Checks the push hub with an in-memory store and a hand-driven channel. setup builds a hub and
 * keeps the callback it subscribes; a test registers handlers through service() and then sends raw
 * envelopes. Delivery is synchronous, so the expectations can follow at once without waiting.
 */
import { describe, expect, it, vi } from "vitest";
import { createPushHub, readEnvelope } from "./push";
import { mapKv } from "./testing-files";
import { logged } from "../../log/capture";

function setup(kv = mapKv()) {
  // Holds a no-op until createPushHub calls listen, which it does while the hub is built; the
  // unsubscribe puts a no-op back.
  let feed: (d: unknown) => void = () => {};
  const setBadge = vi.fn();
  const hub = createPushHub({ kv, listen: (fn) => ((feed = fn), () => (feed = () => {})), setBadge });
  return { hub, send: (d: unknown) => feed(d), setBadge, kv };
}

describe("push", () => {
  it("keeps one client identity across restarts", () => {
    const kv = mapKv();
    const a = setup(kv).hub.service().getClientInfo();
    // 16 random bytes give 32 digits, and the 32 bytes of the token give 64.
    expect(a.clientid).toMatch(/^[0-9a-f]{32}$/);
    expect(a.token).toMatch(/^[0-9a-f]{64}$/);
    // A second hub over the same store acts as the restart: it has to read the stored pair instead
    // of making a new one.
    expect(setup(kv).hub.service().getClientInfo()).toEqual(a);
  });

  it("delivers receive and click to the handlers of that event only", () => {
    const { hub, send } = setup();
    const push = hub.service();
    const got: string[] = [];
    push.on("receive", (m) => got.push("receive:" + JSON.stringify(m.payload)));
    push.on("click", (m) => got.push("click:" + (m.title ?? "")));
    send({ type: "receive", message: { title: "t", content: "c", payload: { kind: "x" } } });
    send({ type: "click", message: { title: "tap", payload: "{}" } });
    expect(got).toEqual(['receive:{"kind":"x"}', "click:tap"]);
  });

  it("drops handlers of pages that are gone and stops after unsubscribe", () => {
    const { hub, send } = setup();
    let alive = true;
    const dead = vi.fn();
    const gone = vi.fn();
    hub.service(() => alive).on("receive", dead);
    const off = hub.service().on("receive", gone);
    off();
    // The hub asks isAlive at delivery, not at registration, so flipping the flag now is enough to
    // drop the handler.
    alive = false;
    send({ type: "receive", message: { payload: 1 } });
    expect(dead).not.toHaveBeenCalled();
    expect(gone).not.toHaveBeenCalled();
  });

  it("keeps delivering when one handler throws", () => {
    const { hub, send } = setup();
    const next = vi.fn();
    hub.service().on("receive", () => {
      throw new Error("page fault");
    });
    // Handlers run in the order they were added, so this one comes after the throwing one.
    hub.service().on("receive", next);
    send({ type: "receive", message: { payload: null } });
    expect(next).toHaveBeenCalledWith({ payload: null });
    expect(logged("error")).toEqual(["push handler failed: page fault"]);
  });

  it.each([null, "receive", { type: "other", message: {} }, { type: 1 }])("ignores the malformed envelope %j", (d) => {
    expect(readEnvelope(d)).toBeNull();
  });

  it("resets the badge through the platform", () => {
    const { hub, setBadge } = setup();
    hub.service().setBadge(0);
    expect(setBadge).toHaveBeenCalledWith(0);
  });
});
