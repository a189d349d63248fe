/*
 * Checks the page stack's rules through the memory host: children tied to a parent at creation, an
 * open id created again, and the swipe from the left edge against the back key. Pages are made
 * through a runtime's pages service, and the outcome is read from the host's recorder, its event
 * log and the captured error log. Each test starts from a new host whose launch page is already
 * open. Page loads happen in a later task, so a test about loading has to wait for one.
 */
import { describe, expect, it } from "vitest";
import { createMemoryHost } from "./index";
import { logged } from "../../log/capture";

/**
 * Lets zero-delay timers queued earlier run first, among them the one that would mark a new page
 * as loaded.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe("a child known to its parent from its creation", () => {
  it("stays hidden until appended, and closes with its parent before it has loaded", async () => {
    const host = createMemoryHost();
    const launch = host.runtime();
    launch.pages.create("/pages/common-main.html", "pages/common-main", undefined, { title: "已出栏牛只列表" });
    const container = host.runtime("pages/common-main");
    const closed: string[] = [];
    // The launch page owns this listener and survives the close, so it can still be told. The
    // target id need not be open yet when the listener is added.
    launch.pages.on("close", (id) => closed.push(id), "pages/cattle_out_list");
    const child = container.pages.create("/pages/cattle_out_list.html", "pages/cattle_out_list", { top: "43px" }, { data_type: "cl" }, { parent: "pages/common-main" });
    expect(child).toMatchObject({ parentId: "pages/common-main", visible: false });
    launch.pages.close("pages/common-main");
    expect(host.pages.isAlive("pages/cattle_out_list")).toBe(false);
    expect(closed).toEqual(["pages/cattle_out_list"]);
    // Its load, due later, is never told.
    const loads: string[] = [];
    // Added after the close but before the load timer has run. The timer finds the page gone and
    // emits nothing, so the list stays empty.
    launch.pages.on("loaded", (id) => loads.push(id), "pages/cattle_out_list");
    await tick();
    expect(loads).toEqual([]);
  });

  it("shows once appended to that parent", () => {
    const host = createMemoryHost();
    const launch = host.runtime();
    launch.pages.create("/pages/common-main.html", "c");
    launch.pages.create("/pages/x.html", "kid", undefined, {}, { parent: "c" });
    launch.pages.append("c", "kid");
    expect(launch.pages.find("kid")).toMatchObject({ parentId: "c", visible: true });
  });

  it("is refused when the parent is not open", () => {
    const host = createMemoryHost();
    // The refused create still returns a page info, invisible and without a parent, but no page is
    // added under the id.
    expect(host.runtime().pages.create("/pages/x.html", "kid", undefined, {}, { parent: "gone" }).visible).toBe(false);
    expect(host.pages.isAlive("kid")).toBe(false);
    expect(logged("error").join("\n")).toContain("not open");
  });
});

describe("creating an id that is open", () => {
  // The last column says whether the open page is reused. Extras are compared by content, not key
  // order, and a different parent alone is enough for a new page.
  it.each([
    ["the same extras in another order and the same parent", { data_type: "cl", title: "t" }, undefined, true],
    ["other extras", { data_type: "whh", title: "t" }, undefined, false],
    ["the same extras under a parent", { title: "t", data_type: "cl" }, "c", false],
  ])("with %s", (_n, extras, parent, same) => {
    const host = createMemoryHost();
    const launch = host.runtime();
    launch.pages.create("/pages/c.html", "c");
    launch.pages.create("/pages/cattle_out_list.html", "list", undefined, { title: "t", data_type: "cl" });
    // The exposed name marks this very page: it is still there if create returned the open page
    // and gone if a new one took the id.
    host.runtime("list").pages.expose({ mark: () => undefined });
    const got = launch.pages.create("/pages/cattle_out_list.html", "list", undefined, extras, parent ? { parent } : undefined);
    expect(got.extras).toEqual(extras);
    expect(got.parentId).toBe(parent ?? null);
    // The same page keeps what it had; a new one starts bare.
    expect(host.pages.exposed("list")).toEqual(same ? ["mark"] : []);
    expect(host.pages.of("close").map((e) => e.pageId)).toEqual(same ? [] : ["list"]);
  });

  it("find and open still reuse what is open, whatever its extras", () => {
    const host = createMemoryHost();
    const launch = host.runtime();
    launch.pages.create("/pages/lanshe_add_form.html", "pages/lanshe_add_form", undefined, {});
    // Asking with { res: "{}" } still returns the empty extras the page was created with, because
    // open does not compare or replace them.
    expect(launch.pages.open("/pages/lanshe_add_form.html", "pages/lanshe_add_form", { extras: { res: "{}" } }).extras).toEqual({});
    expect(host.pages.of("close")).toEqual([]);
  });
});

describe("the swipe from the left edge", () => {
  // Puts one page above the launch page, so a back gesture has something to hide or close and the
  // launch page to fall back on.
  function stack(style?: { swipeBack?: "close" | "hide" }) {
    const host = createMemoryHost();
    const launch = host.runtime();
    launch.pages.open("/pages/lanshe_add_form.html", "form", { style, extras: {} });
    return { host, launch };
  }

  it.each([
    ["a page opened with swipeBack hide: hidden, kept", { swipeBack: "hide" as const }, "swipe", "hidden", true],
    ["the back key on that page: closed", { swipeBack: "hide" as const }, "key", "closed", false],
    ["a page without the option: closed", undefined, "swipe", "closed", false],
    ["a page with swipeBack close: closed", { swipeBack: "close" as const }, "swipe", "closed", false],
  ])("%s", (_n, style, how, handled, kept) => {
    const { host } = stack(style);
    if (how === "swipe") host.pages.swipeBack();
    else host.pages.back();
    expect(host.pages.of("back").map((e) => [e.pageId, e.handled])).toEqual([["form", handled]]);
    expect(host.pages.isAlive("form")).toBe(kept);
    // Hidden or closed, the form no longer counts as the top page, so the launch page is on top in
    // all four rows.
    expect(host.pages.top()?.id).toBe(host.runtime().pages.launchId());
  });

  it("a hidden page opened again by its id shows as it was", () => {
    const { host, launch } = stack({ swipeBack: "hide" });
    // Stands for state held by the page. It can only be there after reopening if hiding kept the
    // same record.
    host.runtime("form").pages.expose({ typed: () => "北圈" });
    host.pages.swipeBack();
    launch.pages.open("/pages/lanshe_add_form.html", "form");
    expect(host.pages.top()?.id).toBe("form");
    expect(host.pages.exposed("form")).toEqual(["typed"]);
  });

  it("takes the same road as the back key: the waiting dialog first, then the page's override", () => {
    const { host, launch } = stack({ swipeBack: "hide" });
    const backs: string[] = [];
    host.runtime("form").pages.onBack(() => backs.push("form"));
    launch.dialogs.showWaiting();
    // The first swipe is spent on the waiting dialog. The second reaches the override, which
    // replaces the hide, so the form stays visible.
    host.pages.swipeBack();
    expect(host.dialogs.waiting).toBeNull();
    host.pages.swipeBack();
    expect(backs).toEqual(["form"]);
    expect(host.pages.find("form")?.visible).toBe(true);
    expect(host.pages.of("back").map((e) => e.handled)).toEqual(["waiting", "override"]);
  });

  it("does nothing on the launch page alone", () => {
    // With nothing above it, the launch page is neither hidden nor closed, and the swipe is logged
    // as "none".
    const host = createMemoryHost();
    host.pages.swipeBack();
    expect(host.pages.of("back").map((e) => e.handled)).toEqual(["none"]);
    expect(host.pages.isAlive(host.runtime().pages.launchId())).toBe(true);
  });
});
