/*
 * Drives the settings tab against the test server: the account card and offline downloads,
 * clearing the cache and submitting cached photos, and logging out. Each test signs in a new
 * client through settingsTab, which keeps it on the shared fixture and returns the frames to work
 * in. Controls are tapped inside those frames, while dialogs are read from the client's top page.
 * Results are checked on screen, in the server's request log and in the session the app has
 * stored.
 */
import { describe, expect, it } from "vitest";
import type { Frame } from "playwright-core";
import { waitForPage, type HostKey } from "./harness";
import { dialog, mainFrame, openClient, pressDialog, session, signIn, roadPerFile, visible } from "./launch-kit";

/**
 * settingsTab puts its client on this object and the tests read it from there, so file.client is
 * usable only after settingsTab has run.
 */
const file = roadPerFile();

/** Writes a file into the app's file system through a page's runtime. */
function writeFile(frame: Frame, path: string, text: string): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the path and
  // text are passed as an argument. Symbol.for uses a registry shared by all frames, which is why
  // the key built inside this frame finds the host on the top window.
  return frame.evaluate(
    ([p, t]) => (window.top as unknown as HostKey)[Symbol.for("tavu.runtime.host")]!.attach(window).runtime.files.write(p!, t!),
    [path, text],
  );
}

/**
 * The tab bar belongs to the launch frame and the tab's content to a frame of its own, so both are
 * returned.
 */
async function settingsTab(): Promise<{ launch: Frame; setting: Frame }> {
  file.client = await openClient(file.road);
  const launch = await file.client!.launch();
  await signIn(launch, "demo", "demo1234");
  await mainFrame(file.client);
  await launch.locator('[data-tab="setting"]').click();
  const setting = await waitForPage(file.client.page, "setting");
  return { launch, setting };
}

describe("the settings tab", () => {
  it("shows the account; the drawer downloads all three lists with spinners, then 已下载 and the herd's count", async () => {
    await file.road.ctl.action("herd", { count: 5 });
    // The reply is held back for 1.5 seconds so that row 1 stays in state 2, with its spinner,
    // long enough to be observed. State 1 means downloaded.
    await file.road.ctl.script({ path: "/api/Base/GetChoise", delayMs: 1500, body: [{ text: "西门塔尔牛" }] });
    const { setting } = await settingsTab();
    const home = await waitForPage(file.client!.page, "pages/index-list-home");
    await expect.poll(() => home.locator("#count").textContent()).toBe("当前存栏5头（其中：能繁母牛2头）");
    expect(await setting.locator("#card-name").textContent()).toBe("演示养殖场");
    expect(await setting.locator("#card-account").textContent()).toBe("demo");
    // The space after V is a non-breaking one; an ordinary space would not match.
    expect(await setting.locator("#about-version").textContent()).toBe("V\u00a01.0.2");
    await setting.locator("#row-offline").click();
    await setting.locator("#zancunPanel.is-open").waitFor();
    await setting.locator("#download-all").click();
    await setting.locator('[data-row="1"][data-state="2"] .ui-spinner').waitFor();
    await expect.poll(() => setting.locator('[data-row][data-state="1"]').count(), { timeout: 15000 }).toBe(3);
    expect(await setting.locator(".zancun__done").allTextContents()).toEqual(["已下载", "已下载", "已下载"]);
    expect(await setting.locator('[data-row="2"] .zancun__name').textContent()).toBe("已登记牛只列表(5条)");
    await setting.locator("#drawer-ok").click();
    await expect.poll(() => setting.locator("#zancunPanel.is-open").count()).toBe(0);
    // A tap beside the drawer closes it.
    await setting.locator("#row-offline").click();
    await setting.locator("#zancunPanel.is-open").waitFor();
    // The tap goes near the backdrop's corner because the default, its centre, could land on the
    // drawer itself.
    await setting.locator("#zancunPanel .ui-drawer__backdrop").click({ position: { x: 20, y: 20 } });
    await expect.poll(() => setting.locator("#zancunPanel.is-open").count()).toBe(0);
    // The back key closes an open drawer, and only then asks to quit.
    await setting.locator("#row-offline").click();
    await setting.locator("#zancunPanel.is-open").waitFor();
    await setting.locator("body").press("Escape");
    await expect.poll(() => setting.locator("#zancunPanel.is-open").count()).toBe(0);
    // The first press must be used up by closing the drawer. Checking for no question here proves
    // that the quit dialog comes from the second press.
    expect(await file.client!.page.locator('[data-dialog="confirm"]').count()).toBe(0);
    await setting.locator("body").press("Escape");
    expect((await dialog(file.client!.page, "confirm")).message).toBe("确定退出应用吗?");
  });

  it("cleans the cache with its report and submits the cached photos under the user's key", async () => {
    const { setting } = await settingsTab();
    // The folder is named after the signed-in user's id, 10001, which is also the id the
    // submission below carries.
    await writeFile(setting, "_doc/camera/10001/a.jpg", "x".repeat(3000));
    await writeFile(setting, "_doc/download/d.apk", "y".repeat(2000));
    // A later tap of the tab measures again.
    const launch = await file.client!.launch();
    await launch.locator('[data-tab="pages/index-list-home"]').click();
    await launch.locator('[data-tab="setting"]').click();
    // The two files hold 3000 + 2000 = 5000 bytes, and 5000 / 1024 is 4.88, shown as 4.9 KB.
    await expect.poll(() => setting.locator("#cache-size").textContent()).toBe("4.9 KB");

    // The photos are submitted before the cache is cleaned, since cleaning empties _doc/camera and
    // would leave nothing to send.
    await setting.locator("#row-abnormal").click();
    await file.client!.page.locator('[data-dialog="actionsheet"] .dlg-button[data-index="0"]').click();
    expect(await dialog(file.client!.page, "alert", 15000)).toEqual({ title: "提示", message: "提交成功！", buttons: ["知道了"] });
    await pressDialog(file.client!.page, "alert");
    const [req] = await file.road.ctl.requests("/api/Shenbao/PostAddAbnormal");
    // A single key shows that only the photo was sent; the file in _doc/download is not part of
    // it.
    expect(req!.files.map((f) => f.key)).toEqual(["@10001MobilePhoto@"]);
    expect(req!.fields.userid).toBe("10001");

    await setting.locator("#row-clean").click();
    expect((await dialog(file.client!.page, "confirm")).buttons).toEqual(["是", "否"]);
    await pressDialog(file.client!.page, "confirm", 0);
    // The report has a line for each folder: the two that were given files say 清理完成, the three
    // without say 无需清理.
    expect((await dialog(file.client!.page, "alert")).message).toBe(
      "_doc/camera 清理完成\n_doc/camera_source 无需清理\n_doc/download 清理完成\n_doc/barcode 无需清理\n_doc/update 无需清理\n",
    );
    await pressDialog(file.client!.page, "alert");
    // No tab is tapped this time, so the size must be refreshed by the cleaning itself.
    await expect.poll(() => setting.locator("#cache-size").textContent()).toBe("0 KB");
  });

  it("log-out is refused offline with nothing cleared, and online ends the session and shows the login box", async () => {
    const { launch, setting } = await settingsTab();
    await file.client!.context.setOffline(true);
    await setting.locator("#logout").click();
    expect(await dialog(file.client!.page, "confirm")).toEqual({ title: "提示", message: "您确定退出当前账号吗?", buttons: ["是", "否"] });
    await pressDialog(file.client!.page, "confirm", 0);
    expect(await dialog(file.client!.page, "alert")).toMatchObject({ title: "提示", message: "网络无连接，暂时无法退出！" });
    await pressDialog(file.client!.page, "alert");
    // The stored session still names the user, so the refused log-out left it in place.
    expect((await session(file.client!)).userid).toBe("10001");
    await file.client!.context.setOffline(false);

    await setting.locator("#logout").click();
    await pressDialog(file.client!.page, "confirm", 0);
    // The count is 1 and not 2 because the attempt made offline never reached the server.
    await expect.poll(() => file.road.ctl.requests("/api/Users/GetSignout").then((r) => r.length)).toBe(1);
    // Reading the session can fail while the app reloads. A failed read becomes null, which does
    // not equal {}, so the poll tries again and the test does not end there.
    await expect.poll(() => session(file.client!).catch(() => null), { timeout: 15000 }).toEqual({});
    const again = await file.client!.launch();
    await again.locator(".launch-login").waitFor({ state: "visible", timeout: 20000 });
    expect(await session(file.client!)).toEqual({});
    expect(await file.client!.get("$Tolvane_settings")).toBe("{}");
    // Counted again once the login box shows, to prove that returning to it did not send a second
    // sign-out.
    expect(await file.road.ctl.requests("/api/Users/GetSignout")).toHaveLength(1);
    expect(await visible(again, ".launch-login")).toBe(true);
    void launch;
  });
});
