// Every control of every page is big enough for a finger: at 390x844 each has
// a hit area of at least 44x44 px, in the states where its controls show
// (drawers open, a slot filled, a swipe row open, host dialogs up).
import { afterAll, describe, expect, it } from "vitest";
import type { Frame } from "playwright-core";
import { pageName, pageNames } from "../src/pages";
import { MULTI_ACCOUNT, MULTI_PWD } from "../server/seed";
import { openFromLaunch, waitForPage, type HostKey } from "./harness";
import { measureShown, trackTapListeners } from "./hit-areas";
import { openClient, pressDialog, signIn, useRoad, waitToast, type Client } from "./launch-kit";
import { herdClient, openForm, swipeLeft, takePhoto } from "./cattle-kit";

const road = useRoad();
const seen = new Set<string>();

/** Controls that sizes fixed outside the page kit hold under 44 px. */
const LAYOUT_BOUND: RegExp[] = [
  // The role bar is a 35 px strip between the tab pages (they end 85 px above the bottom) and the 50 px tab bar.
  /^index: select role: /,
  // The generic container's hosted page starts 43 px from the top, over the last pixel row of the 44 px header.
  /^common-main: .+ \(\d+×44; misses bottom-left, bottom, bottom-right\)$/,
];

const nameOf = (url: string): string | null => (url ? pageName(decodeURIComponent(new URL(url).pathname)) : null);

/** Measures what shows now; resolves with the undersized controls. A dialog must be up only when asked for. */
async function measure(client: Client, dialogUp = false): Promise<string[]> {
  await client.page.waitForTimeout(350); // page and drawer animations end
  const masks = await client.page.locator(".dlg-mask").allInnerTexts();
  expect(masks, "dialogs up: " + masks.join(" | ")).toHaveLength(dialogUp ? 1 : 0);
  const m = await measureShown(client.page, nameOf);
  m.pages.forEach((p) => seen.add(p));
  return m.small.filter((s) => !LAYOUT_BOUND.some((b) => b.test(s)));
}

/** The undersized controls of every look at the client's screen. */
function collector(client: Client): { small: string[]; look(dialogUp?: boolean): Promise<void> } {
  const small: string[] = [];
  return { small, look: async (dialogUp = false) => void small.push(...(await measure(client, dialogUp))) };
}

/** A client that records tap listeners from its first page on. */
async function tracked(open: () => Promise<Client>): Promise<Client> {
  const client = await open();
  await trackTapListeners(client.context);
  await client.restart();
  return client;
}

function openHere(client: Client, name: string, extras: Record<string, unknown> = {}): Promise<Frame> {
  return openFromLaunch(client.page, `/pages/${name}.html`, `pages/${name}`, extras);
}

/** Shows a host dialog through the launch page's runtime; it stays up until pressed. */
async function hostDialog(client: Client, kind: "alert" | "confirm" | "actionSheet"): Promise<void> {
  const launch = await client.launch();
  await launch.evaluate((k) => {
    const d = (window.top as unknown as HostKey)[Symbol.for("tavu.runtime.host")]!.attach(window).runtime.dialogs;
    if (k === "alert") void d.alert("提示", "提示");
    else if (k === "confirm") void d.confirm("确认吗？", "提示", ["是", "否"]);
    else void d.actionSheet({ title: "选择操作", cancel: "取消", buttons: ["提交缓存照片"] });
  }, kind);
}

/** Runs in a page: whether the element's background is the colour of a stylesheet variable. */
function backgroundIs(el: Element, variable: string): boolean {
  const probe = document.createElement("div");
  probe.style.background = `var(${variable})`;
  document.body.append(probe);
  const want = getComputedStyle(probe).backgroundColor;
  probe.remove();
  return getComputedStyle(el).backgroundColor === want;
}

/** Closes every page but the launch page and its two tabs. */
async function closeOpened(client: Client): Promise<void> {
  const launch = await client.launch();
  await launch.evaluate((keep) => {
    const pages = (window.top as unknown as HostKey)[Symbol.for("tavu.runtime.host")]!.attach(window).runtime.pages;
    for (const p of pages.all()) if (!keep.includes(p.id)) pages.close(p.id, "none");
  }, [client.appId, "pages/index-list-home", "setting"]);
  await client.page.waitForTimeout(100);
}

describe("hit areas at 390x844", () => {
  let client: Client | null = null;
  afterAll(async () => {
    await client?.close();
  });

  it("signed out: the login box, the password reset, the agreement popover and page, the role bar", async () => {
    client = await tracked(() => openClient(road));
    const { small, look } = collector(client);
    await look();

    const reset = await openHere(client, "user-Resetpwd");
    await reset.locator("#telno").fill("138");
    await look();
    await closeOpened(client);

    // The second farmer has not accepted the agreement yet: the popover shows.
    await signIn(await client.launch(), MULTI_ACCOUNT, MULTI_PWD);
    const launch = await client.launch();
    await launch.locator("#policy.is-open").waitFor();
    await look();
    await launch.locator("#policy-3").click();
    await waitForPage(client.page, "pages/sy/agreement_title");
    await look();
    await closeOpened(client);
    await launch.locator("#agree").click();
    await waitForPage(client.page, "pages/index-list-home");
    await look();
    expect(small).toEqual([]);
    await client.close();
    client = null;
  });

  it("the shell pages: home, settings with its drawer, about, account, feedback, barns, lists", async () => {
    client = await tracked(() => herdClient(road, 3));
    const { page } = client;
    const launch = await client.launch();
    const { small, look } = collector(client);
    await look();

    await launch.locator('[data-tab="setting"]').click();
    const setting = await waitForPage(page, "setting");
    await look();
    await setting.locator("#row-offline").click();
    await setting.locator("#zancunPanel.is-open").waitFor();
    await look();
    await setting.locator("#drawer-ok").click();

    for (const [row, id] of [["#row-about", "info"], ["#card", "pages/user-info"], ["#row-editpwd", "pages/user-editpwd"]] as const) {
      await setting.locator(row).click();
      const f = await waitForPage(page, id);
      await look();
      // The account deletion looks destructive: the warning colour, not the green.
      if (id === "pages/user-info") expect(await f.locator("#delete-account").evaluate(backgroundIs, "--ui-danger")).toBe(true);
      await closeOpened(client);
    }

    await setting.locator("#row-feedback").click();
    const feedback = await waitForPage(page, "pages/feedback_form");
    await look();
    await feedback.locator("#history").click();
    const history = await waitForPage(page, "pages/feedback_list_sub");
    await history.locator(".fb-row").first().waitFor();
    await look();
    await history.locator(".fb-row").first().click();
    await waitForPage(page, "feedback_detail");
    await look();
    await closeOpened(client);

    await launch.locator('[data-tab="pages/index-list-home"]').click();
    const home = await waitForPage(page, "pages/index-list-home");
    await home.locator("#baseinfo a").click();
    const navs = await waitForPage(page, "pages/jichuxinxi_navs");
    await look();
    await navs.getByText("圈舍列表").click();
    const barns = await waitForPage(page, "pages/lanshe_list_sub");
    await barns.locator(".ui-swipe").first().waitFor();
    await look();
    await barns.locator('.ui-pull[data-down="idle"]').waitFor();
    await swipeLeft(page, barns, ".ui-swipe:nth-child(1) .ui-swipe__front");
    await look();
    await closeOpened(client);
    const barn = await openForm(client, "lanshe_add_form", {});
    await barn.locator("#colony_name").fill("3号牛舍");
    await look();
    await closeOpened(client);

    for (const [entry, list] of [["#cattle_list a", "pages/cattle_list"], ["#cattle_cllist a", "pages/cattle_out_list"]] as const) {
      await home.locator(entry).click();
      const f = await waitForPage(page, list);
      await f.locator("#search").fill("15");
      await f.locator("#search-clear").waitFor();
      await look();
      await closeOpened(client);
    }
    expect(small).toEqual([]);
  });

  it("the cattle forms: a filled slot, a draft in the open drawer, its swiped row; the scan page", async () => {
    const c = client!;
    const { page } = c;
    await c.context.grantPermissions(["camera"], { origin: road.server.url });
    const { small, look } = collector(c);
    const opened = async (name: string): Promise<Frame> => {
      const f = await openForm(c, name, { feature: "new" });
      await f.locator("#colony option", { hasText: "1号牛舍" }).waitFor({ state: "attached" });
      return f;
    };
    const form = await opened("cattle_luru_form");
    await takePhoto(c, form, 1);
    await look();
    // The breeding-cow label toggles its checkbox.
    await form.getByText("是否能繁母牛").click();
    expect(await form.locator("#is_nengfan").isChecked()).toBe(true);
    await form.getByText("是否能繁母牛").click();
    expect(await form.locator("#is_nengfan").isChecked()).toBe(false);
    await closeOpened(c);

    // An animal looked up and photographed, kept as a draft; the drawer shows it.
    const out = await opened("cattle_luru_form__cl");
    await out.locator("#cattle_no").fill("1500000001");
    await out.locator("#lookup").click();
    await waitToast(page, "耳标为1500000001的牛只已匹配");
    await takePhoto(c, out, 1);
    await look();
    await out.locator("#btn-save").click();
    await pressDialog(page, "confirm", 0);
    await out.locator("#drafts-link", { hasText: "已暂存(1)" }).waitFor();
    await out.locator("#drafts-link").click();
    await out.locator("#drafts-drawer.is-open").waitFor();
    await look();
    await swipeLeft(page, out, '[data-role="draft-row"]');
    await look();
    await closeOpened(c);

    await opened("cattle_luru_form__whh");
    await look();
    await closeOpened(c);
    await openForm(c, "cattle_scan", {});
    await look();
    await closeOpened(c);
    expect(small).toEqual([]);
  });

  it("the pages no entry of this edition opens, and the host's dialogs", async () => {
    const c = client!;
    const { small, look } = collector(c);
    for (const name of ["version_history", "help_page", "user-changeTelno", "cp_detail_info_VADO", "common-main(filter)", "help_page_main"]) {
      await openHere(c, name, { title: name });
      await look();
      await closeOpened(c);
    }
    const green = await (await c.launch()).evaluate(() => getComputedStyle(document.querySelector(".ui-header")!).backgroundColor);
    for (const kind of ["alert", "confirm", "actionSheet"] as const) {
      await hostDialog(c, kind);
      await look(true);
      if (kind !== "actionSheet") expect(await c.page.locator(".dlg-mask .dlg-button").first().evaluate((b) => getComputedStyle(b).color), "the app's green").toBe(green);
      await c.page.locator(".dlg-mask .dlg-button, .dlg-mask .dlg-sheet-cancel").last().click();
    }
    expect(small).toEqual([]);
  });

  it("measured every page of the registry", () => {
    expect([...pageNames].filter((n) => !seen.has(n))).toEqual([]);
  });
});
