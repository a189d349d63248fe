import { describe, expect, it } from "vitest";
import type { Frame } from "playwright-core";
import { expectedSign } from "../server/routes/feedback";
import { openFromLaunch, waitForPage } from "./harness";
import { dialog, pressDialog, waitToast, type Client } from "./launch-kit";
import { useRoad } from "./road";

const fx = useRoad();
let client: Client | null = null;

async function feedbackForm(): Promise<Frame> {
  client = await fx.signedIn();
  // Granted before the form opens and for the origin that serves the app, so the camera step can
  // start its stream without a prompt.
  await client.context.grantPermissions(["camera"], { origin: fx.road().server.url });
  return openFromLaunch(client.page, "/pages/feedback_form.html", "pages/feedback_form");
}

/** A small real JPEG, drawn by the browser. */
async function jpeg(c: Client): Promise<Buffer> {
  const bytes = await c.page.evaluate(async () => {
    const canvas = document.createElement("canvas");
    canvas.width = 64;
    canvas.height = 48;
    const g = canvas.getContext("2d")!;
    g.fillStyle = "#3a7";
    g.fillRect(0, 0, 64, 48);
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), "image/jpeg", 0.9));
    // The result of evaluate crosses to Node as serialized data, which a Blob would not survive,
    // so the bytes travel as a plain number array and become a Buffer on this side.
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  return Buffer.from(bytes);
}

describe("feedback form", () => {
  it("sends a camera photo and gallery photos with signed, keyed parts; a 10th gallery photo is refused", async () => {
    const form = await feedbackForm();
    const c = client!;
    expect(await form.locator("#item_name").inputValue()).toBe("Moravel");
    expect(await form.locator("#customer_name").inputValue()).toBe("演示用户");
    const photos = form.locator('[data-role="media-item"]');
    const addBox = form.locator('[data-role="media-box"]');

    await addBox.click();
    expect(await dialog(c.page, "confirm")).toMatchObject({ message: "请选择上传图片方式：", buttons: ["选择照片", "拍照", "取消"] });
    // pressDialog takes the button's index in the order just asserted: 0 is the gallery, 1 the
    // camera, 2 cancel.
    await pressDialog(c.page, "confirm", 1);
    // videoWidth stays 0 until the stream has delivered its dimensions; pressing the shutter
    // earlier could find no picture to take.
    await c.page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('[data-role="camera"] video')?.videoWidth ?? 0) > 0);
    await c.page.click('[data-role="camera-shutter"]');
    await expect.poll(() => photos.count()).toBe(1);

    const picture = await jpeg(c);
    await addBox.click();
    // The wait is registered before the press and awaited after it; otherwise the chooser could
    // open before anyone listens.
    const chooser = c.page.waitForEvent("filechooser");
    await pressDialog(c.page, "confirm", 0);
    // Ten files, one over the limit of nine. The first nine are still expected to be kept after
    // the alert.
    await (await chooser).setFiles(Array.from({ length: 10 }, (_, i) => ({ name: `IMG_${i}.jpg`, mimeType: "image/jpeg", buffer: picture })));
    expect((await dialog(c.page, "alert")).message).toBe("最多只能选择9张图片");
    await pressDialog(c.page, "alert");
    // One camera photo plus nine gallery photos makes 10, so the camera photo does not count
    // against the gallery limit.
    await expect.poll(() => photos.count(), { timeout: 20000 }).toBe(10);
    // The block ends with one empty box.
    expect(await form.locator('.ui-media[data-slot="1"] > :last-child').getAttribute("data-role")).toBe("media-box");
    expect(await addBox.count()).toBe(1);
    // One photo removed again at once.
    await photos.nth(5).locator('[data-role="media-close"]').click();
    // 10 - 1 = 9, the number that upload_photo_count and the uploaded files must match below.
    await expect.poll(() => photos.count()).toBe(9);

    // The contact field brings up the phone keypad.
    expect(await form.locator("#contact_way").getAttribute("inputmode")).toBe("tel");
    await form.locator("#contact_way").fill("13812345678");
    await form.locator('select[name="feedback_type"]').selectOption("建议");
    await form.locator("#feedback_content").fill("希望支持<b>批量</b>导出");
    await form.locator("#submit").click();
    expect(await dialog(c.page, "confirm")).toMatchObject({ title: "提示", message: "确认表单信息是否无误。是否提交？", buttons: ["是", "否"] });
    await pressDialog(c.page, "confirm", 0);
    await waitToast(c.page, "反馈提交成功");

    const [req] = await fx.road().ctl.requests("/api/UserFeedback/PostAddUserFeedback");
    const f = req!.fields;
    // The signature is recomputed from the timestamp the form actually sent, so the test needs no
    // fixed clock.
    expect(f.sign).toBe(expectedSign(f.timestamp!, "10001"));
    // The content must arrive with its markup unchanged; escaping is a matter for display, not for
    // sending.
    expect(f).toMatchObject({ userid: "10001", upload_photo_count: "9", feedback_type: "建议", feedback_content: "希望支持<b>批量</b>导出", depart_name: "0", system_flag: "TAVU" });
    const keys = req!.files.map((x) => x.key);
    expect(keys).toHaveLength(9);
    // The camera photo is still first, since the one removed was at index 5. Its key carries 14
    // digits in the third part, while the gallery photos' keys carry 13.
    expect(keys[0]).toMatch(/^pic@\d+@\d{14}@[^@]*\|[^@]*@1$/);
    for (const k of keys.slice(1)) expect(k).toMatch(/^pic@\d+@\d{13}@[^@]*\|[^@]*@1$/);
    // The second part of a key is the file's size in bytes: a key starting pic@5120@ must belong
    // to a file of 5120 bytes.
    for (const [i, file] of req!.files.entries()) expect(String(file.size)).toBe(keys[i]!.split("@")[1]);
    // The form closed, and took its stored copy with it.
    await expect.poll(() => c.page.locator('iframe[name="pages/feedback_form"]').count()).toBe(0);
    expect(await c.get("$clba_ksxc10001")).toBeNull();
  });

  it("a check failure names the first problem only", async () => {
    const form = await feedbackForm();
    await form.locator("#contact_way").fill("123");
    await form.locator("#submit").click();
    // toEqual on the whole dialog makes any further problem in the message fail, although the
    // feedback content was left unfilled too.
    expect(await dialog(client!.page, "alert")).toEqual({ title: "", message: "请输入正确的联系方式", buttons: ["确定"] });
    await pressDialog(client!.page, "alert");
    // A refused submit must leave the button usable for another try.
    expect(await form.locator("#submit").isEnabled()).toBe(true);
  });
});

describe("feedback history and detail", () => {
  it("opens from 历史反馈 in the container, pages 20 then the rest, and shows markup as text", async () => {
    const form = await feedbackForm();
    const c = client!;
    await form.locator("#history").click();
    const container = await waitForPage(c.page, "pages/common-main");
    expect(await container.locator(".ui-header__title").textContent()).toBe("历史反馈");
    const list = await waitForPage(c.page, "pages/feedback_list_sub");
    const rows = list.locator(".fb-row");
    await expect.poll(() => rows.count()).toBe(20);
    await expect.poll(() => c.page.locator('[data-dialog="waiting"]').count()).toBe(0);
    const first = rows.first();
    expect(await first.locator(".fb-row__content").textContent()).toBe('<b>加粗</b><img src="x" onerror="alert(1)">');
    // Together with the literal text above, this shows that the markup was not parsed into
    // elements.
    expect(await first.locator("b, img").count()).toBe(0);
    expect(await first.locator(".fb-row__second span").allTextContents()).toEqual([expect.stringMatching(/^2024-05-/), "#FB000023"]);
    // Rows without a tag yield an empty string. Comparing sets ignores order and repeats, but each
    // of the four states must occur among the first 20 rows.
    const tags = await rows.locator(".fb-row__first").evaluateAll((els) => els.map((e) => e.querySelector(".fb-tag")?.textContent ?? ""));
    expect(new Set(tags)).toEqual(new Set(["未回复", "处理中", "已结束", ""]));
    // Reaching the bottom of the scroll box is what makes the list load its next page.
    await list.locator("#pullrefresh").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // 20 rows from the first page and 3 from the second.
    await expect.poll(() => rows.count()).toBe(23);
    await expect.poll(() => list.locator(".ui-pull__foot").textContent()).toBe("没有更多数据了");
    const pages = (await fx.road().ctl.requests("/api/UserFeedback/GetUfeedbackList")).map((r) => r.query.PageIndex);
    expect(pages).toEqual(["1", "2"]);
    // The stored index is the page to ask for next, so it stands at 3 after pages 1 and 2.
    expect(await c.get("$feedback_indexPage")).toBe("3");
  });

  it("a row opens its detail, which takes a reply", async () => {
    const form = await feedbackForm();
    const c = client!;
    await form.locator("#history").click();
    const list = await waitForPage(c.page, "pages/feedback_list_sub");
    const row = list.locator('.fb-row[data-id="22"]');
    await row.waitFor();
    await row.click();
    const detail = await waitForPage(c.page, "feedback_detail");
    await expect.poll(() => c.page.locator('[data-dialog="waiting"]').count()).toBe(0);
    await expect.poll(() => detail.locator("#feedback-content").textContent()).toBe("第22条反馈：登记页面偶尔卡顿");
    const replies = detail.locator(".fb-reply");
    // Counted first, so the check below does not depend on how many replies the record already
    // has.
    const before = await replies.count();
    await detail.locator("#reply").fill("请问什么时候修复？");
    await detail.locator("#send-reply").click();
    await waitToast(c.page, "回复成功");
    await expect.poll(() => replies.count()).toBe(before + 1);
    expect(await replies.last().locator(".fb-card__text").textContent()).toBe("请问什么时候修复？");
    const [req] = await fx.road().ctl.requests("/api/UserFeedback/PostAddUserFeedbackReply");
    // fb_id must be the data-id of the tapped row, which shows that the id travelled from list to
    // detail to server.
    expect(req!.fields).toMatchObject({ fb_id: "22", userid: "10001", reply_content: "请问什么时候修复？", reply_from: "APP" });
    expect(req!.fields.sign).toBe(expectedSign(req!.fields.timestamp!, "10001"));
  });
});
