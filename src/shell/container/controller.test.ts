/*
 * Runs the container pages on a memory host and judges them by the page events it records (create,
 * append, open, call, show, hide, back) and by the model their view patches build up. A child is
 * created during start() but attached only after it has loaded, so the tests let timers run
 * between the two and check both sides of that gap. The last groups use several containers on one
 * host, where page ids collide and a child must follow its own container.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setLogSink, type LogSink } from "../../log/log";
import { createMemoryHost, type MemoryHost } from "../../runtime/memory";
import { KEYS } from "../../core/keys";
import { CommonMain, initialContainerModel, type ContainerModel } from "./controller";
import { LIST_TOP } from "../../kit/list-top";
import { settings } from "../../settings";
import { openContainer } from "./open";
import { FilterContainer, HelpContainer, TOWN_PLACEHOLDER } from "./others";
import { MENU, entryOpen } from "../home/logic";

const ID = "pages/common-main";
/**
 * Stands for the pages this app has. An id outside the set resolves to null, the container's sign
 * that the page is missing: "pages/lanshe_add_form" opens, "common-main-info" does not.
 */
const known = new Set(["pages/common-main", "pages/cattle_list", "pages/cattle_out_list", "pages/lanshe_list_sub", "pages/lanshe_add_form", "pages/jichuxinxi_navs"]);
const pageUrl = (id: string) => (known.has(id) ? "/" + id + ".html" : null);
const lines: string[] = [];
let prev: LogSink;
// setLogSink returns the sink it replaces, kept for afterAll to put back. The `void` matters:
// Vitest takes a function returned from this hook as a teardown and would call the old sink.
beforeAll(() => void (prev = setLogSink((_l, line) => lines.push(line))));
afterAll(() => void setLogSink(prev));
// Emptied in place, because the sink installed above keeps pushing into this same array.
beforeEach(() => void (lines.length = 0));
/**
 * One timer turn. Tests wait two of them before they expect a child to have loaded and been
 * appended.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * `session` is spread over the defaults, so a row can add or replace single fields; `urls` swaps
 * the set of pages the app is said to have.
 */
function open(extras: Record<string, unknown>, session: Record<string, unknown> = {}, urls: (id: string) => string | null = pageUrl) {
  const host = createMemoryHost();
  // Must be stored before start(), which reads krapo_help and rolecode once and keeps them for
  // later taps.
  host.storage.set(KEYS.state, JSON.stringify({ userid: "10001", token: "T", ...session }));
  host.runtime().pages.create("/pages/common-main.html", ID, undefined, extras);
  const rt = host.runtime(ID);
  const model: ContainerModel = initialContainerModel();
  // Seeded with the initial title so that the list shows the order of titles; patches without a
  // title, such as a renamed button, add nothing.
  const titles: string[] = [model.title];
  const page = new CommonMain(rt, { pageUrl: urls }, { set: (p) => void (Object.assign(model, p), p.title !== undefined && titles.push(p.title)) });
  page.start();
  return { host, rt, model, titles, page };
}

/**
 * The container page itself was created through the unscoped runtime, so filtering on `by` leaves
 * only what the container created, which must be exactly one page.
 */
function childCreate(host: MemoryHost) {
  const c = host.pages.of("create").filter((e) => e.by === ID);
  expect(c).toHaveLength(1);
  return c[0]!;
}

describe("the generic container", () => {
  it("shows 加载中… until the extras are read, then the title", () => {
    const { titles } = open({ title: "已无害化牛只列表", list_page: "cattle_out_list" });
    expect(titles).toEqual(["加载中…", "已无害化牛只列表"]);
  });

  it("hosts the disposal list with data_type and data_cat from data_title, below the header", () => {
    const { host } = open({ title: "已无害化牛只列表", list_page: "cattle_out_list", data_title: "cattle_whhlist", data_id: "", data_cat: "cattle_whhlist", type: "YZH", data_type: "whh" });
    const c = childCreate(host);
    expect(c.pageId).toBe("pages/cattle_out_list");
    expect(c.style).toEqual({ top: "43px", bottom: "0px", bounce: "vertical", bounceBackground: "#FFFFFF" });
    // yzhname and town were not given and still arrive as empty texts, and cat_id is the fixed
    // 110. The absent keys that are forwarded only when present, such as source, are left out.
    expect(c.extras).toEqual({
      data_title: "cattle_whhlist",
      data_id: "",
      data_type: "whh",
      type: "YZH",
      data_cat: "cattle_whhlist",
      yzhname: "",
      town: "",
      cat_id: 110,
    });
  });

  it("gives data_title as data_cat when data_cat is absent, and empty texts for absent keys", () => {
    const { host } = open({ title: "圈舍列表", list_page: "lanshe_list_sub", data_title: "lanshe_list", town: "某镇", source: "s1" });
    const x = childCreate(host).extras;
    expect(x.data_cat).toBe("lanshe_list");
    expect(x.data_type).toBe("");
    expect(x.data_id).toBe("");
    expect(x.town).toBe("某镇");
    expect(x.source).toBe("s1");
    // Tested with `in` because toEqual treats a key holding undefined like a missing one; `type`
    // is copied only when the extras define it.
    expect("type" in x).toBe(false);
  });

  it("appends the child once it has loaded and leaves the opener's waiting dialog alone", async () => {
    const { host } = open({ title: "登记记录查询", list_page: "cattle_list", data_title: "cattle_list" });
    host.runtime().dialogs.showWaiting();
    // The child exists by now, but it is attached only from the whenLoaded callback, which has not
    // run yet.
    expect(host.pages.of("append")).toHaveLength(0);
    await tick();
    await tick();
    expect(host.pages.of("append")).toEqual([{ type: "append", by: ID, pageId: ID, childId: "pages/cattle_list" }]);
    // The dialog must outlive the append: closing it is the hosted page's job once it has started,
    // and the container would otherwise uncover a list that is not ready.
    expect(host.dialogs.waiting).not.toBeNull();
  });

  // Columns are the extras, the session and the expected buttons. Help needs both krapo_help "1"
  // and a data_title with a tutorial, so the to_chuzheng rows show no help without the flag. The
  // rows naming "x" have no child page at all, yet their buttons are still worked out.
  it.each([
    ["the barn list", { list_page: "lanshe_list_sub", data_title: "lanshe_list" }, {}, { add: true, help: false, select: false, old: false }],
    ["the registered list", { list_page: "cattle_list", data_title: "cattle_list" }, { krapo_help: "1" }, { add: false, help: false, select: false, old: false }],
    ["a tutorial tag with help on", { list_page: "cattle_list", data_title: "qas_colony" }, { krapo_help: "1" }, { add: false, help: true, select: false, old: false }],
    ["a tutorial tag with help off", { list_page: "cattle_list", data_title: "qas_colony" }, { krapo_help: "0" }, { add: false, help: false, select: false, old: false }],
    ["to_chuzheng for another role", { list_page: "x", data_title: "to_chuzheng" }, { rolecode: "QASUSER" }, { add: false, help: false, select: true, old: false }],
    ["to_chuzheng for JJR", { list_page: "x", data_title: "to_chuzheng" }, { rolecode: "JJR" }, { add: false, help: false, select: false, old: false }],
    ["the treatment records", { list_page: "sy/xiaoshou_detail_yzh", title: "诊疗记录" }, {}, { add: false, help: false, select: false, old: true }],
    ["that page under another title", { list_page: "sy/xiaoshou_detail_yzh", title: "销售记录" }, {}, { add: false, help: false, select: false, old: false }],
  ])("header buttons for %s", (_n, extras, session, buttons) => {
    // The row's extras are spread after the default "T", so a row with its own title wins, which
    // the 诊疗记录 rule depends on.
    const { model } = open({ title: "T", ...extras }, session);
    expect(model.buttons).toEqual(buttons);
    // No extras or session value turns 新增 on; only a call to showFyEbCkAdd does.
    expect(model.fyAdd).toBe(false);
  });

  it("添加 opens the barn form by its id with pop-in and no extras", () => {
    const { host, page } = open({ title: "圈舍列表", list_page: "lanshe_list_sub" });
    page.addTap();
    const o = host.pages.of("open");
    expect(o).toHaveLength(1);
    expect(o[0]).toMatchObject({ pageId: "pages/lanshe_add_form", animation: "pop-in", extras: {} });
  });

  it("a button whose page this app lacks opens nothing", () => {
    const { host, page } = open({ title: "耳标出库记录", list_page: "x", data_title: "qas_colony" }, { krapo_help: "1" });
    page.fyAddTap();
    page.helpTap();
    expect(host.pages.of("open")).toHaveLength(0);
    // One line for the form fyym/ebck_new_form and one for common-main-info. The missing list page
    // "x" is logged too, but as "no page", so the filter leaves it out.
    expect(lines.filter((l) => l.includes("does not have"))).toHaveLength(2);
  });

  // Pages of other editions: a host that has them all.
  const every = (id: string) => "/" + id + ".html";

  // The form is looked up by the header title alone; list_page "x" plays no part in the choice.
  it.each([
    ["耳标报损记录", "fyym/ebbs_new_form"],
    ["耳标出库记录", "fyym/ebck_new_form"],
    ["疫苗入库记录", "fyym/ymrk_new_form"],
    ["疫苗出库记录", "fyym/ymck_new_form"],
    ["疫苗报损记录", "fyym/ymbs_new_form"],
  ])("新增 under the title %s opens %s with no extras", (title, form) => {
    const { host, page } = open({ title, list_page: "x" }, {}, every);
    page.fyAddTap();
    // `?? {}` makes an event without extras and one with empty extras compare equal.
    expect(host.pages.of("open").map((e) => [e.pageId, e.animation, e.extras ?? {}])).toEqual([[form, "pop-in", {}]]);
  });

  it.each([
    ["to_shouli", "检疫待受理操作说明"],
    ["to_jianyi", "检疫待检疫操作说明"],
    ["to_chuzheng", "检疫待出证操作说明"],
    ["qas_colony", "圈舍管理操作说明"],
    ["qas_eartag", "耳标管理操作说明"],
    ["qas_shenbaoEdit", "申报修改操作说明"],
  ])("the help icon for %s opens the tutorial %s", (tag, title) => {
    // The flag is needed twice over: start() uses it to show the icon, and helpTap looks the
    // tutorial up again and does nothing when it gets null.
    const { host, model, page } = open({ title: "T", list_page: "x", data_title: tag }, { krapo_help: "1" }, every);
    expect(model.buttons.help).toBe(true);
    page.helpTap();
    // The tutorial's address from the settings travels in list_page, next to its title.
    expect(host.pages.of("open").map((e) => [e.pageId, e.animation, e.extras])).toEqual([["common-main-info", "pop-in", { title, list_page: settings.tutorials[tag] }]]);
  });

  it("选择 and 查看旧版 ask the hosted page", () => {
    const { host, page } = open({ title: "诊疗记录", list_page: "sy/xiaoshou_detail_yzh" }, {}, every);
    // No tick is awaited here. These two calls need only the child's id, known from its creation,
    // unlike the double tap, which waits until the child has been placed.
    page.selectTap();
    page.oldTap();
    expect(host.pages.of("call").map((c) => [c.pageId, c.name])).toEqual([
      ["pages/sy/xiaoshou_detail_yzh", "enableSelect"],
      ["pages/sy/xiaoshou_detail_yzh", "backOld"],
    ]);
  });

  it("the hosted page can rename 选择 and show 新增", () => {
    const { model, page } = open({ title: "T", list_page: "cattle_list" });
    // Called directly here; start() also exposes both handlers under the same names, which is how
    // a hosted page reaches them.
    page.changeHandler("全选");
    page.showFyEbCkAdd(true);
    expect(model).toMatchObject({ selectText: "全选", fyAdd: true });
    page.showFyEbCkAdd(false);
    expect(model.fyAdd).toBe(false);
  });

  it("a double tap asks the hosted list for the top within 100 ms, and does nothing before the child is there", async () => {
    const { host } = open({ title: "登记记录查询", list_page: "cattle_list" });
    // The handler is registered during start(), so this tap does reach the container, but toTop
    // ignores it while `placed` is false.
    host.pages.fire("doubletap", ID);
    expect(host.pages.of("call")).toHaveLength(0);
    await tick();
    await tick();
    host.pages.fire("doubletap", ID);
    expect(host.pages.of("call").map((c) => [c.pageId, c.name, c.args])).toEqual([["pages/cattle_list", LIST_TOP, [100]]]);
  });
});

describe("the filter and help containers", () => {
  // Creates the page with its extras but starts nothing, so each test can build its own container
  // class on the returned runtime and view.
  function host(id: string, extras: Record<string, unknown>) {
    const h = createMemoryHost();
    h.runtime().pages.create("/" + id + ".html", id, undefined, extras);
    const model = { title: "", filterButton: false as boolean | null };
    return { h, rt: h.runtime(id), model, view: { set: (p: object) => void Object.assign(model, p) } };
  }

  it("the filter container hosts its list with only data_title and creates the overlay hidden 1000 ms after ready", async () => {
    const { h, rt, model, view } = host("pages/common-main(filter)", { title: "申报", list_page: "cattle_list", data_title: "t1", data_id: "9", filter: "pages/lanshe_list_sub" });
    // Collects delayed callbacks instead of running them, so the test decides when the 1000 ms
    // have passed.
    const pending: { fn: () => void; ms: number }[] = [];
    const page = new FilterContainer(rt, { pageUrl }, view, { setTimeout: (fn, ms) => pending.push({ fn, ms }) });
    page.start();
    expect(model).toEqual({ title: "申报", filterButton: true });
    const kid = h.pages.of("create").filter((e) => e.by === "pages/common-main(filter)");
    // Unlike the generic container, this one puts its child at 44px and drops data_id, although
    // the extras carried "9".
    expect(kid.map((e) => [e.pageId, e.style?.top, e.extras])).toEqual([["pages/cattle_list", "44px", { data_title: "t1" }]]);
    // The overlay does not exist until the delayed callback has run, so an early tap must show
    // nothing.
    page.filterTap();
    expect(h.pages.of("show")).toHaveLength(0);
    expect(pending.map((p) => p.ms)).toEqual([1000]);
    pending[0]!.fn();
    // The overlay takes its id from the `filter` extra and is told which list it filters.
    const overlay = h.pages.of("create").filter((e) => e.pageId === "pages/lanshe_list_sub");
    expect(overlay).toEqual([
      expect.objectContaining({ style: { top: "43px", bottom: "0px", background: "transparent" }, extras: { page: "cattle_list", data_town: TOWN_PLACEHOLDER } }),
    ]);
    // From here the button toggles: this tap fades the overlay in and the next one fades it out.
    page.filterTap();
    expect(h.pages.of("show").map((e) => [e.pageId, e.animation])).toEqual([["pages/lanshe_list_sub", "fade-in"]]);
    page.filterTap();
    expect(h.pages.of("hide").map((e) => [e.pageId, e.animation])).toEqual([["pages/lanshe_list_sub", "fade-out"]]);
    await tick();
  });

  it("the filter container hides 筛选 for jy_shenbao_list_sub2", () => {
    const { rt, model, view } = host("pages/common-main(filter)", { title: "申报", list_page: "jy_shenbao_list_sub2" });
    new FilterContainer(rt, { pageUrl }, view, { setTimeout: () => undefined }).start();
    expect(model.filterButton).toBe(false);
  });

  it("the help container closes the waiting dialog once its child has loaded", async () => {
    const { h, rt, model, view } = host("pages/help_page_main", { title: "帮助", list_page: "cattle_list", data_title: "x" });
    h.runtime().dialogs.showWaiting();
    new HelpContainer(rt, { pageUrl }, view).start();
    expect(model.title).toBe("帮助");
    // Title and data_title stay with the container; the help child is handed no extras.
    expect(h.pages.of("create").filter((e) => e.by === "pages/help_page_main").map((e) => e.extras)).toEqual([{}]);
    expect(h.dialogs.waiting).not.toBeNull();
    await tick();
    await tick();
    expect(h.pages.of("append").map((e) => e.childId)).toEqual(["pages/cattle_list"]);
    // The opposite of the generic container: here the container itself closes the dialog, and not
    // before its child has loaded, as the check ahead of the ticks shows.
    expect(h.dialogs.waiting).toBeNull();
    h.pages.fire("doubletap", "pages/help_page_main");
    expect(h.pages.of("call").map((c) => [c.name, c.args])).toEqual([[LIST_TOP, [100]]]);
  });
});

describe("opening a container", () => {
  it("creates a new container each time, under a free id while one is open, or reuses the open one when asked", async () => {
    const h = createMemoryHost();
    const rt = h.runtime();
    expect(openContainer(rt, { title: "圈舍管理" }, { waiting: true }).id).toBe("pages/common-main");
    expect(h.dialogs.waiting).not.toBeNull();
    const nested = openContainer(h.runtime("pages/jichuxinxi_navs"), { title: "圈舍列表" });
    // The first container still holds the plain id, so the second gets the suffix "#2" while its
    // url stays the same.
    expect(nested.id).toBe("pages/common-main#2");
    expect(h.pages.of("create").map((e) => [e.pageId, e.url, e.extras.title])).toEqual([
      ["pages/common-main", "/pages/common-main.html", "圈舍管理"],
      ["pages/common-main#2", "/pages/common-main.html", "圈舍列表"],
    ]);
    // Reuse goes back to the container under the plain id, not to the one opened last.
    expect(openContainer(rt, { title: "历史反馈" }, { reuse: true }).id).toBe("pages/common-main");
    await tick();
    // Sorted, because the order of showing is not what is tested. The first container appears
    // twice, once when opened and once when reused.
    expect(h.pages.of("show").map((e) => e.pageId + " " + e.animation).sort()).toEqual(["pages/common-main pop-in", "pages/common-main pop-in", "pages/common-main#2 pop-in"]);
  });
});

describe("the hosted page belongs to its container from the start", () => {
  const LIST = "pages/cattle_out_list";
  // Takes the extras from the real menu entry, so these tests follow the home page if its entries
  // change.
  const entryExtras = (id: string) => entryOpen(MENU.find((e) => e.id === id)!).extras;
  const startContainer = (h: MemoryHost, id: string) => new CommonMain(h.runtime(id), { pageUrl }, { set: () => undefined }).start();

  it("going back twice while the waiting dialog stands closes the list with the container; the next one lists its own kind", async () => {
    const h = createMemoryHost();
    const home = h.runtime("pages/index-list-home");
    const out = openContainer(home, entryExtras("cattle_cllist"), { waiting: true });
    await tick();
    startContainer(h, out.id);
    // Checked without a tick after start(): the parent is set at creation, not when the child is
    // appended.
    expect(h.pages.find(LIST)).toMatchObject({ parentId: out.id, extras: { data_type: "cl" } });
    // The waiting dialog takes the first back and the second closes the container. The list has
    // not been appended by then, so only the parent given at creation can take it down too.
    h.pages.back();
    h.pages.back();
    expect(h.pages.of("back").map((e) => e.handled)).toEqual(["waiting", "closed"]);
    expect(h.pages.isAlive(LIST)).toBe(false);

    // Both menu entries host the list under the same page id. Had the first list survived, it
    // could be picked up here still holding data_type "cl" instead of "whh".
    const whh = openContainer(home, entryExtras("cattle_whhlist"), { waiting: true });
    await tick();
    startContainer(h, whh.id);
    await tick();
    await tick();
    expect(h.pages.find(LIST)).toMatchObject({ parentId: whh.id, visible: true, extras: { data_type: "whh", data_title: "cattle_whhlist" } });
  });

  it("a page left under the list's id with other extras is not handed to the container", async () => {
    const h = createMemoryHost();
    // A page with no container as its parent already occupies the list's id before the container
    // starts.
    h.runtime().pages.create("/" + LIST + ".html", LIST, undefined, { data_type: "cl" });
    const whh = openContainer(h.runtime("pages/index-list-home"), entryExtras("cattle_whhlist"));
    startContainer(h, whh.id);
    await tick();
    await tick();
    // Parent and data_type are checked together: adopting the old page would leave "cl" in its
    // extras even if it were attached to the right container.
    expect(h.pages.find(LIST)).toMatchObject({ parentId: whh.id, extras: { data_type: "whh" } });
  });
});
