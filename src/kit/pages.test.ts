/*
 * Covers opening pages and children on an in-memory host, where creating, appending and showing
 * are recorded as separate calls. The host reports a page as loaded only in a later task, so each
 * test can look at the state before tick and again after it.
 */
import { describe, expect, it } from "vitest";
import { createMemoryHost } from "../runtime/memory";
import { openChild, openPage, pageUrl } from "./pages";

const tick = () => new Promise((r) => setTimeout(r, 0));

describe("opening pages", () => {
  it("shows the page with pop-in only once it has loaded, and leaves the waiting dialog to it", async () => {
    const host = createMemoryHost();
    const rt = host.runtime();
    // openPage opens the waiting dialog but never closes it, hence the same check before and after
    // the load.
    openPage(rt, "pages/sy/agreement_title", { waiting: true, extras: { dataId: "3", title: "用户隐私政策" } });
    expect(host.dialogs.waiting).not.toBeNull();
    expect(host.pages.of("create")).toMatchObject([{ pageId: "pages/sy/agreement_title", url: "/pages/sy/agreement_title.html", extras: { dataId: "3", title: "用户隐私政策" } }]);
    expect(host.pages.of("show")).toEqual([]);
    await tick();
    expect(host.pages.of("show")).toMatchObject([{ pageId: "pages/sy/agreement_title", animation: "pop-in" }]);
    expect(host.dialogs.waiting).not.toBeNull();
  });

  it("reuses an open page of the same id and shows it again", async () => {
    const host = createMemoryHost();
    const rt = host.runtime();
    openPage(rt, "pages/user-Resetpwd");
    await tick();
    // The page is found by id, so create is skipped and these extras are dropped: the page keeps
    // its first, empty extras. The second show still happens, because whenLoaded also fires for a
    // page already loaded.
    openPage(rt, "pages/user-Resetpwd", { extras: { other: 1 } });
    await tick();
    expect(host.pages.live().filter((id) => id === "pages/user-Resetpwd")).toHaveLength(1);
    expect(host.pages.find("pages/user-Resetpwd")?.extras).toEqual({});
    expect(host.pages.of("show")).toHaveLength(2);
  });

  it("a child is placed at once and stays hidden when it is no longer wanted at load", async () => {
    const host = createMemoryHost();
    const rt = host.runtime();
    let wanted = true;
    openChild(rt, host.launchId, "setting", { style: { top: "0px", bottom: "51px" }, still: () => wanted });
    expect(host.pages.of("append")).toMatchObject([{ pageId: host.launchId, childId: "setting" }]);
    // still is asked at load time, not when the child is opened, so changing the flag between the
    // two keeps the child hidden.
    wanted = false;
    await tick();
    expect(host.pages.of("show")).toEqual([]);
  });

  it("resolves ids through the registry, with or without pages/", () => {
    expect(pageUrl("setting")).toBe("/pages/setting.html");
    expect(pageUrl("pages/index-list-home")).toBe("/pages/index-list-home.html");
    expect(pageUrl("elsewhere/x")).toBe("elsewhere/x");
  });
});
