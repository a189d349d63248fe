/*
 * Checks the page-bound runtime against a hand-made one that records into a shared store: the
 * handler given to `pages.on` and the arguments that reach `pages.find`. Each test wraps the fake
 * with `bindForPage` and then plays the host by calling the stored handler itself. What it calls
 * there is the wrapper around the page's callback, not the page's own function.
 */
import { describe, expect, it } from "vitest";
import type { Runtime } from "../api";
import { bindForPage } from "./bind";
import { logged } from "../../log/capture";

function fakeRuntime(store: { handler?: (p: { n: number }) => void; args?: unknown[] }): Runtime {
  return {
    pages: {
      on: (_e: string, h: (p: { n: number }) => void) => {
        store.handler = h;
        return () => undefined;
      },
      find: (...args: unknown[]) => ((store.args = args), null),
    },
    sqlite: { select: () => Promise.resolve([{ a: 1 }]) },
  } as unknown as Runtime;
}

describe("a runtime bound to a page", () => {
  it("clones what the page hands in", () => {
    const store: { args?: unknown[] } = {};
    const rt = bindForPage(fakeRuntime(store), "p", { alive: () => true });
    const arg = { list: [1] };
    (rt.pages.find as unknown as (a: unknown) => void)(arg);
    expect(store.args?.[0]).toEqual(arg);
    expect(store.args?.[0]).not.toBe(arg);
  });

  it("drops callbacks and answers once the page has closed", async () => {
    let alive = true;
    const store: { handler?: (p: { n: number }) => void } = {};
    const rt = bindForPage(fakeRuntime(store), "p", { alive: () => alive });
    const got: number[] = [];
    rt.pages.on("show", ((p: { n: number }) => got.push(p.n)) as never);
    store.handler!({ n: 1 });
    // Liveness is read at each call, so the handler stored earlier passes 1 on and drops 2 without
    // a new subscription.
    alive = false;
    store.handler!({ n: 2 });
    expect(got).toEqual([1]);
    let settled = false;
    void rt.sqlite.select("db", "SELECT 1").then(() => (settled = true));
    // The fake's select does resolve, but after the page has closed the bound promise stays
    // pending for good, so waiting a moment is the only way to see it.
    await new Promise((r) => setTimeout(r, 10));
    expect(settled).toBe(false);
  });

  it("keeps a failing callback from throwing into the host", () => {
    const store: { handler?: (p: { n: number }) => void } = {};
    const rt = bindForPage(fakeRuntime(store), "p", { alive: () => true });
    rt.pages.on("show", (() => {
      throw new Error("page fault");
    }) as never);
    expect(() => store.handler!({ n: 1 })).not.toThrow();
    expect(logged("error")).toEqual(["callback of page p failed: page fault"]);
  });
});
