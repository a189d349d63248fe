// Benchmark (not a test): one registration's media (three photos of about
// 200 KB and a 2 MB video, stored on the device) sent through the app's
// uploader and, side by side, by a plain XHR of the same stored files to the
// same stand-in; prints the medians and `upload ratio X` (goal at most 1.2).
import { startStandIn } from "../server/app";
import { DEMO_ACCOUNT, DEMO_PWD } from "../server/seed";
import { builtApp, launchId, openFromLaunch, waitForPage } from "../e2e/harness";
import { launchChromium, median } from "./bench-kit.mjs";

const ROUNDS = Number(process.env.BENCH_UPLOAD_ROUNDS) || 7;

// The test build (bench.mjs builds it first) holds the probe page.
const standIn = await startStandIn({ testMode: true, distDir: builtApp });
const browser = await launchChromium();
try {
  const q = new URLSearchParams({ cid: "", push_token: "", account: DEMO_ACCOUNT, pwd: DEMO_PWD, ip: "", phoneinfo: "" });
  const login = (await (await fetch(standIn.url + "/api/Users/GetLogin?" + q)).json()) as { result: Record<string, string> };
  const page = await browser.newPage();
  // tsx keeps function names with a helper the page does not have.
  await page.addInitScript({ content: "globalThis.__name = (f) => f;" });
  await page.goto(standIn.url + "/");
  await waitForPage(page, await launchId(page));
  const probe = await openFromLaunch(page, "/e2e/fixtures/probe.html", "bench-upload");

  const result = await probe.evaluate(
    async ([rounds, user]) => {
      type Rt = import("../src/runtime/api").Runtime;
      const rt = (window as unknown as { probe: { rt: Rt } }).probe.rt;
      const url = rt.device.appOrigin() + "/api/Tolvane/PostAddCattleInfo";
      const bytes = (n: number, seed: number) => {
        const b = new Uint8Array(n);
        for (let i = 0; i < n; i++) b[i] = (i * 31 + seed) & 255;
        b.set([0xff, 0xd8, 0xff]);
        return b;
      };
      const files = [
        { path: "_downloads/shortvideo/bench.mp4", size: 2 * 1024 * 1024, type: "video", slot: 4 },
        { path: "_doc/camera/cow-face-recognition/bench/1.jpg", size: 200 * 1024, type: "pic", slot: 1 },
        { path: "_doc/camera/cow-face-recognition/bench/2.jpg", size: 198 * 1024, type: "pic", slot: 2 },
        { path: "_doc/camera/cow-face-recognition/bench/3.jpg", size: 203 * 1024, type: "pic", slot: 3 },
      ];
      for (const [i, f] of files.entries()) await rt.files.write(f.path, bytes(f.size, i));
      const key = (f: (typeof files)[number]) => `${f.type}@${f.type === "video" ? 0 : f.size}@20240501120000@111.700000|40.840000@${f.slot}`;
      const fields = (tag: string): [string, string][] => [
        ["token", user.token], ["userid", user.userid], ["cattle_id", "0"], ["cp_guid", user.cp_guid],
        ["colony_guid", "C0000000-0000-4000-8000-000000000001"], ["cattle_from", "1"], ["breed", "西门塔尔牛"],
        ["is_nengfan", "0"], ["cattle_no", tag], ["remark", "0"], ["upload_photo_count", "4"],
      ];
      let n = 0;
      const tag = () => String(3000000000 + n++);

      const viaApp = (t: string) =>
        new Promise<number>((resolve, reject) => {
          const t0 = performance.now();
          const task = rt.uploader.createUpload(url, { method: "POST", stallTimeoutMs: 60000 }, (c) => {
            if (c.status !== 200 || JSON.parse(c.responseText).status !== 1) reject(new Error(c.responseText || JSON.stringify(c.failure)));
            else resolve(performance.now() - t0);
          });
          for (const f of files) task.addFile(f.path, key(f));
          for (const [k, v] of fields(t)) task.addData(k, v);
          task.start();
        });

      const viaXhr = async (t: string) => {
        const t0 = performance.now();
        const form = new FormData();
        for (const f of files) form.append(key(f), new Blob([(await rt.files.read(f.path)) as BlobPart]), f.path.split("/").pop());
        for (const [k, v] of fields(t)) form.append(k, v);
        await new Promise<void>((resolve, reject) => {
          const x = new XMLHttpRequest();
          x.open("POST", url);
          x.onload = () => (JSON.parse(x.responseText).status === 1 ? resolve() : reject(new Error(x.responseText)));
          x.onerror = () => reject(new Error("xhr failed"));
          x.send(form);
        });
        return performance.now() - t0;
      };

      await viaApp(tag());
      await viaXhr(tag());
      const app: number[] = [];
      const raw: number[] = [];
      for (let i = 0; i < rounds; i++) {
        app.push(await viaApp(tag()));
        raw.push(await viaXhr(tag()));
      }
      return { app, raw };
    },
    [ROUNDS, { token: login.result.token, userid: login.result.userid, cp_guid: login.result.cp_guid }] as const,
  );
  const app = median(result.app);
  const raw = median(result.raw);
  console.log(`upload of 3 photos (~200 KB) and a 2 MB video, median of ${ROUNDS}: app uploader ${app.toFixed(0)} ms, raw XHR ${raw.toFixed(0)} ms`);
  console.log(`upload ratio ${(app / raw).toFixed(2)}`);
} finally {
  await browser.close();
  await standIn.close();
}
