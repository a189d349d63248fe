// Benchmark (not a test): one registration (three face photos of about 200 KB
// and a 2 MB face video, stored on the device) sent through the registration
// page's real path — the form filled from its cache, "保存", "是", down to the
// uploader and its answer — and, side by side in turns, by a plain XHR
// whose form data holds the same stored files (File objects from the device's
// file system, as the app attaches them) and the same text parts, to the same
// stand-in. Timed inside the host: from the tap of "是" until the answer closes
// the waiting dialog "正在上传…", and from the reference's start to its answer. Prints the medians and
// `upload ratio X` with its goal.
import type { Frame, Page } from "playwright-core";
import { startStandIn } from "../server/app";
import { control } from "../server/testing";
import { DEMO_ACCOUNT, DEMO_PWD } from "../server/seed";
import { builtApp, launchId, openFromLaunch, waitForPage } from "../e2e/harness";
import { launchChromium, median } from "./bench-kit.mjs";

const ROUNDS = Number(process.env.BENCH_UPLOAD_ROUNDS) || 7;
const GOAL = 1.1;
const FORM = "pages/cattle_luru_form";
const PATH = "/api/Tolvane/PostAddCattleInfo";

interface Media {
  path: string;
  size: number;
  slot: string;
  type: "pic" | "video";
}

const folder = (userid: string) => `_doc/camera/cow-face-recognition/${userid}`;
const mediaOf = (userid: string): Media[] => [
  { path: "_downloads/shortvideo/bench.mp4", size: 2 * 1024 * 1024, slot: "4", type: "video" },
  { path: `${folder(userid)}/bench-1.jpg`, size: 200 * 1024, slot: "1", type: "pic" },
  { path: `${folder(userid)}/bench-2.jpg`, size: 198 * 1024, slot: "2", type: "pic" },
  { path: `${folder(userid)}/bench-3.jpg`, size: 203 * 1024, slot: "3", type: "pic" },
];

// Code run in the browser is given as text, so no transpiler helper ends up in it.
// Both uploads start from a tap, as a person starts them: the form's "是", and
// for the reference a plain button of the bench in the host document.
const HOST_TIMING = `(() => {
  const w = window;
  if (w.__upload) return;
  w.__upload = { t0: 0, t1: 0, failed: "" };
  document.addEventListener("click", (e) => {
    const b = e.target instanceof Element ? e.target.closest('[data-dialog="confirm"] .dlg-button[data-index="0"]') : null;
    if (b && b.closest('[data-dialog="confirm"]').textContent.includes("是否提交")) w.__upload.t0 = performance.now();
  }, true);
  // The form's answer has come when it closes its waiting dialog "正在上传…".
  const isWaiting = (n) => n instanceof Element && n.matches('[data-dialog="waiting"]') && n.textContent.includes("正在上传");
  new MutationObserver((records) => {
    if (!w.__upload.t0 || w.__upload.t1) return;
    if (records.some((r) => [...r.removedNodes].some(isWaiting))) w.__upload.t1 = performance.now();
  }).observe(document.body, { childList: true, subtree: true });

  // The reference: the stored files as File objects from OPFS, the app's keys and text parts, one XHR.
  const fileOf = async (path) => {
    const parts = path.split("/");
    let dir = await navigator.storage.getDirectory();
    for (const p of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(p);
    return (await dir.getFileHandle(parts[parts.length - 1])).getFile();
  };
  const button = document.createElement("button");
  button.id = "bench-reference";
  button.textContent = "reference";
  button.style.cssText = "position:fixed;left:0;bottom:0;z-index:2147483647;font-size:10px";
  button.addEventListener("click", async () => {
    w.__upload.t0 = performance.now();
    const { url, files, fields } = w.__reference;
    const form = new FormData();
    for (const f of files) form.append(f.key, await fileOf(f.path), f.name);
    for (const [k, v] of fields) form.append(k, v);
    const x = new XMLHttpRequest();
    x.open("POST", url);
    x.onload = () => {
      w.__upload.t1 = performance.now();
      if (JSON.parse(x.responseText).status !== 1) w.__upload.failed = x.responseText;
    };
    x.onerror = () => void (w.__upload.failed = "the reference upload failed");
    x.send(form);
  });
  document.body.appendChild(button);
})()`;

const standIn = await startStandIn({ testMode: true, distDir: builtApp });
const ctl = control(standIn.url);
const browser = await launchChromium();
try {
  const page = await browser.newPage();
  await page.goto(standIn.url + "/");
  const launch = await waitForPage(page, await launchId(page));
  await launch.locator("#account").fill(DEMO_ACCOUNT);
  await launch.locator("#password").fill(DEMO_PWD);
  await launch.locator("#login").click();
  await waitForPage(page, "pages/index-list-home");
  const session = JSON.parse((await page.evaluate(() => localStorage.getItem("$Tolvane_state"))) ?? "{}") as Record<string, string>;
  const media = mediaOf(String(session.userid));
  await launch.evaluate(`(async (media) => {
    const rt = window.top[Symbol.for("tavu.runtime.host")].attach(window).runtime;
    for (const [i, m] of media.entries()) {
      const b = new Uint8Array(m.size);
      for (let k = 0; k < b.length; k++) b[k] = (k * 31 + i) & 255;
      b.set([0xff, 0xd8, 0xff]);
      await rt.files.write(m.path, b);
    }
    await rt.files.write(media[0].path.replace(/\\.mp4$/, ".jpg"), new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  })(${JSON.stringify(media)})`);
  await page.evaluate(HOST_TIMING);

  const barns = await firstOptions(page);
  let n = 0;
  const tag = () => String(3000000000 + n++);

  const viaForm = async (): Promise<number> => {
    await page.evaluate(`window.__upload = { t0: 0, t1: 0, failed: "" };`);
    const record = {
      token: "", userid: session.userid, cattle_id: 0, cp_guid: session.farm_guid ?? "", colony_guid: barns.colony, cattle_from: "1",
      colony_name: barns.colonyName, breed: barns.breed, is_nengfan: 0, cattle_no: tag(), remark: "",
      pics: media.map((m) => m.path), pics_point: media.map(() => "111.700000|40.840000"), pics_name: media.map(() => "20240501120000"),
      pics_id: media.map((m) => m.slot), pics_size: media.map((m) => (m.type === "video" ? "0" : String(m.size))), pics_type: media.map((m) => m.type),
    };
    await page.evaluate(([k, v]) => localStorage.setItem(k!, v!), [`$cow_upload_form${session.userid}`, JSON.stringify(record)]);
    const form = await openFromLaunch(page, `/${FORM}.html`, FORM, { feature: "new" });
    await answerConfirm(page, "是否继续编辑？");
    await form.locator('[data-role="media-item"]').nth(media.length - 1).waitFor();
    await form.locator("button", { hasText: /^保存$/ }).click();
    await answerConfirm(page, "是否提交？");
    await page.waitForFunction(() => (window as unknown as { __upload: { t1: number } }).__upload.t1 > 0, undefined, { timeout: 60000 });
    // "上传成功！" closes the page.
    await page.locator(`iframe[name="${FORM}"]`).waitFor({ state: "detached" });
    return page.evaluate(() => {
      const u = (window as unknown as { __upload: { t0: number; t1: number } }).__upload;
      return u.t1 - u.t0;
    });
  };

  const viaXhr = async (): Promise<number> => {
    const [sent] = (await ctl.requests(PATH)).slice(-1);
    if (!sent) throw new Error("no registration to copy");
    const files = sent.files.map((f, i) => ({ key: f.key, name: f.filename, path: media[i]!.path }));
    const t = tag();
    const fields = sent.fieldPairs.map(([k, v]) => [k, k === "cattle_no" ? t : v]);
    const url = (await page.evaluate(() => localStorage.getItem("$Tolvane_server"))) + PATH;
    await page.evaluate(`window.__upload = { t0: 0, t1: 0, failed: "" }; window.__reference = ${JSON.stringify({ url, files, fields })};`);
    await page.click("#bench-reference");
    await page.waitForFunction(() => (window as unknown as { __upload: { t1: number; failed: string } }).__upload.t1 > 0, undefined, { timeout: 60000 });
    return page.evaluate(() => {
      const u = (window as unknown as { __upload: { t0: number; t1: number; failed: string } }).__upload;
      if (u.failed) throw new Error(u.failed);
      return u.t1 - u.t0;
    });
  };

  await viaForm();
  await viaXhr();
  const app: number[] = [];
  const raw: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    if (i % 2) raw.push(await viaXhr());
    app.push(await viaForm());
    if (!(i % 2)) raw.push(await viaXhr());
  }
  const sent = await ctl.requests(PATH);
  if (sent.some((r) => r.files.length !== media.length)) throw new Error("an upload lacked its files");
  const ms = (a: number[]) => `${median(a).toFixed(0)} ms [${a.map((x) => x.toFixed(0)).join(" ")}]`;
  console.log(`registration upload of 3 photos (~200 KB) and a 2 MB video, median of ${ROUNDS}: the form's path ${ms(app)}, XHR of the stored files ${ms(raw)}`);
  console.log(`upload ratio ${(median(app) / median(raw)).toFixed(2)} (goal at most ${GOAL})`);
} finally {
  await browser.close();
  await standIn.close();
}

/** Answers "是" on the host's confirm whose message holds `text`. */
async function answerConfirm(page: Page, text: string): Promise<void> {
  const d = page.locator('[data-dialog="confirm"]', { hasText: text }).last();
  await d.waitFor({ timeout: 20000 });
  await d.locator('.dlg-button[data-index="0"]').click();
  await d.waitFor({ state: "detached" });
}

/** The first barn and breed the registration form offers (a first opening, closed again). */
async function firstOptions(page: Page): Promise<{ colony: string; colonyName: string; breed: string }> {
  const form: Frame = await openFromLaunch(page, `/${FORM}.html`, FORM, { feature: "new" });
  const first = (sel: string) => form.locator(`${sel} option:not([value=""])`).first();
  await first("#colony").waitFor({ state: "attached" });
  await first("#breed").waitFor({ state: "attached" });
  const picked = {
    colony: (await first("#colony").getAttribute("value")) ?? "",
    colonyName: (await first("#colony").textContent()) ?? "",
    breed: (await first("#breed").getAttribute("value")) ?? "",
  };
  await page.evaluate(`(() => {
    const f = document.querySelector('iframe[name="${FORM}"]');
    window[Symbol.for("tavu.runtime.host")].attach(f.contentWindow).runtime.pages.close("${FORM}");
  })()`);
  await page.locator(`iframe[name="${FORM}"]`).waitFor({ state: "detached" });
  return picked;
}
