import { describe, expect, it } from "vitest";
import { createMemoryHost } from "../../runtime/memory";
import { BarnNavs, NAV_LINKS } from "./controller";

const tick = () => new Promise((r) => setTimeout(r, 0));

describe("the barn navigation", () => {
  it("closes the opener's waiting dialog at start", () => {
    const host = createMemoryHost();
    host.runtime().dialogs.showWaiting();
    new BarnNavs(host.runtime("pages/jichuxinxi_navs")).start();
    expect(host.dialogs.waiting).toBeNull();
  });

  it("圈舍列表 opens a new container over the barn list", async () => {
    const host = createMemoryHost();
    host.runtime().pages.create("/pages/common-main.html", "pages/common-main", undefined, { title: "圈舍管理" });
    const page = new BarnNavs(host.runtime("pages/jichuxinxi_navs"));
    page.tap(NAV_LINKS[1]!);
    expect(host.dialogs.waiting).not.toBeNull();
    const c = host.pages.of("create").filter((e) => e.by === "pages/jichuxinxi_navs");
    expect(c.map((e) => [e.pageId, e.extras])).toEqual([["pages/common-main#2", { title: "圈舍列表", list_page: "lanshe_list_sub", data_title: "lanshe_list" }]]);
    await tick();
    expect(host.pages.of("show").map((e) => [e.pageId, e.animation])).toEqual([["pages/common-main#2", "pop-in"]]);
  });

  it("圈舍添加 opens the barn form by its id, reusing an open one, with no extras", async () => {
    const host = createMemoryHost();
    const page = new BarnNavs(host.runtime("pages/jichuxinxi_navs"));
    page.tap(NAV_LINKS[0]!);
    expect(host.dialogs.waiting).not.toBeNull();
    await tick();
    await tick();
    expect(host.dialogs.waiting).toBeNull();
    page.tap(NAV_LINKS[0]!);
    await tick();
    await tick();
    expect(host.pages.of("create").map((e) => [e.pageId, e.extras, e.style])).toEqual([["pages/lanshe_add_form", {}, { swipeBack: "hide" }]]);
    expect(host.pages.of("show").map((e) => [e.pageId, e.animation])).toEqual([
      ["pages/lanshe_add_form", "pop-in"],
      ["pages/lanshe_add_form", "pop-in"],
    ]);
  });

  it("a swipe back hides the form 圈舍添加 opened, and the next tap shows it as it was; the back key closes it", async () => {
    const host = createMemoryHost();
    const page = new BarnNavs(host.runtime("pages/jichuxinxi_navs"));
    page.tap(NAV_LINKS[0]!);
    await tick();
    await tick();
    host.runtime("pages/lanshe_add_form").pages.expose({ typed: () => "北圈" });
    host.pages.swipeBack();
    expect(host.pages.find("pages/lanshe_add_form")?.visible).toBe(false);
    page.tap(NAV_LINKS[0]!);
    await tick();
    await tick();
    expect(host.pages.top()?.id).toBe("pages/lanshe_add_form");
    expect(host.pages.exposed("pages/lanshe_add_form")).toEqual(["typed"]);
    expect(host.dialogs.waiting).toBeNull();
    host.pages.back();
    expect(host.pages.isAlive("pages/lanshe_add_form")).toBe(false);
  });
});
