import { describe, expect, it } from "vitest";
import type { Frame } from "playwright-core";
import { openFromLaunch, waitForPage, type HostKey } from "./harness";
import { dialog, mainFrame, pressDialog, session, signIn, waitToast, type Client } from "./launch-kit";
import { useRoad } from "./road";

const fx = useRoad();
/**
 * Wrapped in a function so that the client is asked for inside a running test, not while the file
 * is being loaded.
 */
const signedIn = () => fx.signedIn();

/** Opens a page the way the settings rows do: under a waiting dialog the page closes. */
async function openPage(c: Client, id: string): Promise<Frame> {
  // The waiting dialog is put up before the page opens. Without it the count below would be zero
  // from the start, and the check that the page closes the dialog would prove nothing.
  await (await c.launch()).evaluate(() => {
    const host = (window.top as unknown as HostKey)[Symbol.for("tavu.runtime.host")];
    host!.attach(window).runtime.dialogs.showWaiting();
  });
  // Ids work with or without the folder: "info" loads /pages/info.html and "pages/user-info" loads
  // /pages/user-info.html. Only the path is normalised; the page keeps the id exactly as given.
  const frame = await openFromLaunch(c.page, "/pages/" + id.replace(/^pages\//, "") + ".html", id);
  await expect.poll(() => c.page.locator('[data-dialog="waiting"]').count()).toBe(0);
  return frame;
}

/**
 * `allTextContents` does not wait for a match, so a sheet that is not up yet reads as an empty
 * list.
 */
const sheetButtons = (c: Client) => c.page.locator('[data-dialog="actionsheet"] .dlg-button').allTextContents();

describe("about and version history", () => {
  it("shows the stand-in's QR under the server address, the version, and saves it", async () => {
    const client = await signedIn();
    const info = await openPage(client, "info");
    const img = info.locator("#qr-image");
    await expect.poll(() => img.getAttribute("src")).toBe(fx.road().server.url + "/qr/dld_TAVU.svg");
    // `complete` is also true for an image that failed to load, so the natural width is what
    // proves that the picture was decoded.
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    expect(await info.locator("#version").textContent()).toBe("V\u00a01.0.2");
    const [req] = await fx.road().ctl.requests("/api/Base/GetDldQR");
    // Comparing pairs rather than a map also fixes the order of the parameters and would reveal a
    // duplicate. The token must be the one held in this client's session.
    expect(req?.queryPairs).toEqual([["userid", "10001"], ["token", String((await session(client)).token)], ["area_id", "150102"], ["appflag", "TAVU"]]);
    // Listening starts before the click, because a download that begins earlier than the listener
    // would be missed.
    const download = client.page.waitForEvent("download");
    await img.click();
    expect(await sheetButtons(client)).toEqual(["保存图片"]);
    await client.page.locator('[data-dialog="actionsheet"] .dlg-button').first().click();
    await download;
    await waitToast(client.page, "已保存到相册");
  });

  it("a failed QR request shows the edition's own image", async () => {
    const client = await signedIn();
    // Scripted before the page opens, since the page sends its QR request on opening. The refresh
    // further down expects the real QR, so the 503 must be spent on the first request.
    await fx.road().ctl.script({ path: "/api/Base/GetDldQR", status: 503, raw: "busy" });
    const info = await openPage(client, "info");
    await waitToast(client.page, "当前显示默认二维码");
    await expect.poll(() => info.locator("#qr-image").getAttribute("src")).toBe("/img/tavu_qrcode.png");
    await expect.poll(() => info.locator("#qr-image").evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    // "点击刷新二维码" asks again.
    await info.locator("#refresh-qr").click();
    await expect.poll(() => info.locator("#qr-image").getAttribute("src")).toBe(fx.road().server.url + "/qr/dld_TAVU.svg");
  });

  it("lists the releases, one paragraph per line of changes", async () => {
    const client = await signedIn();
    const history = await openPage(client, "version_history");
    const rows = history.locator(".history__row");
    await expect.poll(() => rows.count()).toBe(3);
    expect(await rows.first().locator(".history__version").textContent()).toBe("1.0.2");
    expect(await rows.first().locator(".history__line").allTextContents()).toEqual(["新增牛只无害化登记", "暂存表单支持批量上传", "修复若干问题"]);
    expect(await rows.nth(2).locator(".history__line").count()).toBe(1);
  });
});

describe("password reset from the login box", () => {
  it("refuses a bad number, honours a decline, and asks which account a shared number means", async () => {
    const client = await fx.client();
    const launch = await client.launch();
    await launch.locator("#resetpwd").click();
    const reset = await waitForPage(client.page, "pages/user-Resetpwd");
    const telno = reset.locator("#telno");
    const submit = reset.locator("#submit");

    await telno.fill("12345");
    await submit.click();
    await waitToast(client.page, "请输入正确的手机号码");
    // A refused number must leave the button usable, as the same form is submitted again below.
    expect(await submit.isEnabled()).toBe(true);

    await telno.fill("13900000009");
    await submit.click();
    expect(await dialog(client.page, "confirm")).toEqual({
      title: "重置密码", message: "新密码将以短信形式发送到手机，确认重置吗？", buttons: ["否", "是"],
    });
    // The index follows the order of `buttons`: 0 is "否" here, while in the account deletion
    // confirm 0 is "注销", the button that goes ahead.
    await pressDialog(client.page, "confirm", 0);
    await expect.poll(() => submit.isEnabled()).toBe(true);
    // Zero requests at this point covers both the malformed number and the declined confirm.
    expect(await fx.road().ctl.requests("/api/Users/PostResetPwd")).toHaveLength(0);

    // The number is not filled in again: it has to survive the decline.
    await submit.click();
    await pressDialog(client.page, "confirm", 1);
    await client.page.locator('[data-dialog="actionsheet"]').waitFor();
    expect(await client.page.locator(".dlg-sheet-title").textContent()).toBe("选择角色");
    expect(await sheetButtons(client)).toEqual(["share1 (共用号码用户1) - 养殖户", "share2 (共用号码用户2) - 养殖户"]);
    // Index 1 is share2, whose id 30002 must turn up in the second request below.
    await client.page.locator('[data-dialog="actionsheet"] .dlg-button').nth(1).click();
    const done = await dialog(client.page, "alert");
    expect(done).toMatchObject({ title: "提示", message: "密码重置成功，请重新登录！" });
    const reqs = await fx.road().ctl.requests("/api/Users/PostResetPwd");
    // One reset takes two posts when the number is shared. The first sends the number with an
    // empty user id, and the second sends the chosen user id with an empty number.
    expect(reqs.map((r) => r.formPairs)).toEqual([
      [["telno", "13900000009"], ["userid", ""], ["appflag", "TAVU"]],
      [["telno", ""], ["userid", "30002"], ["appflag", "TAVU"]],
    ]);
    await pressDialog(client.page, "alert");
    // The restart brings the login box back.
    await (await client.launch()).locator("#login").waitFor();
  });
});

describe("account pages of a signed-in user", () => {
  it("personal information, then deletion through both confirms: the account can no longer sign in", async () => {
    const client = await signedIn();
    const info = await openPage(client, "pages/user-info");
    const rows = info.locator(".ui-row");
    expect(await rows.locator(".ui-row__title").allTextContents()).toEqual(["账号", "姓名", "角色", "手机", "地区", "机构", "地址"]);
    expect(await rows.locator(".ui-row__detail").allTextContents()).toEqual([
      "demo", "演示用户", "养殖户", "13800000000", "新城区", "演示养殖场", "内蒙古自治区呼和浩特市新城区演示镇1号",
    ]);
    await info.locator("#delete-account").click();
    expect(await dialog(client.page, "confirm")).toMatchObject({ message: "确定要注销当前账号吗？", buttons: ["注销", "取消"] });
    await pressDialog(client.page, "confirm", 1);
    expect(await fx.road().ctl.requests("/api/Users/GetFakedelUser")).toHaveLength(0);
    await info.locator("#delete-account").click();
    await pressDialog(client.page, "confirm", 0);
    expect((await dialog(client.page, "confirm")).title).toBe("【警告】 再次确认");
    // Registered before the last confirm, because the restart may load the page before the toast
    // has been checked.
    const restarted = client.page.waitForEvent("load");
    await pressDialog(client.page, "confirm", 0);
    await waitToast(client.page, "注销成功！");
    await restarted;
    const launch = await client.launch();
    await launch.locator("#login").waitFor({ state: "visible" });
    expect(await session(client)).toEqual({});
    // The same credentials were valid when the test began, so the refusal shows that the deletion
    // took effect on the server.
    await signIn(launch, "demo", "demo1234");
    expect((await dialog(client.page, "alert")).message).toBe("账号或密码错误");
  });

  it("password change: the user signs in again with the new password", async () => {
    const client = await signedIn();
    const form = await openPage(client, "pages/user-editpwd");
    expect(await form.locator("#account").inputValue()).toBe("demo");
    await form.locator("#oldpwd").fill("demo1234");
    await form.locator("#newpwd").fill("neu-pass-99");
    await form.locator("#repeat").fill("neu-pass-98");
    await form.locator("#submit").click();
    await waitToast(client.page, "两次输入的新密码不一致");
    // A mismatch keeps what was typed, which is why only the repeat field is filled again before
    // the second submit.
    expect(await form.locator("#newpwd").inputValue()).toBe("neu-pass-99");
    await form.locator("#repeat").fill("neu-pass-99");
    const restarted = client.page.waitForEvent("load");
    await form.locator("#submit").click();
    await waitToast(client.page, "密码修改成功，请使用新密码重新登录");
    await restarted;
    const launch = await client.launch();
    await launch.locator("#login").waitFor({ state: "visible" });
    expect(await launch.locator("#account").inputValue()).toBe("demo");
    await signIn(launch, "demo", "demo1234");
    expect((await dialog(client.page, "alert")).message).toBe("账号或密码错误");
    // The alert has to be dismissed before the login box can be used for the next attempt.
    await pressDialog(client.page, "alert");
    await signIn(launch, "demo", "neu-pass-99");
    await mainFrame(client);
    // No password stays on the device.
    const stored = await client.page.evaluate(() => Object.values(localStorage).join("\n"));
    expect(stored).not.toContain("neu-pass-99");
  });

  // The headers are asserted here, but the closing of the waiting dialog is checked inside
  // `openPage`, which raises a new dialog for each page.
  it("the help and number-change pages show their headers and close the waiting dialog", async () => {
    const client = await signedIn();
    const help = await openPage(client, "pages/help_page");
    expect(await help.locator(".ui-header__title").textContent()).toBe("系统帮助");
    const tel = await openPage(client, "pages/user-changeTelno");
    expect(await tel.locator(".ui-header__title").textContent()).toBe("修改手机号码");
  });
});
