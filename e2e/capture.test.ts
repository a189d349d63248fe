/*
 * Tests the runtime's camera, gallery, compression, recorder, downloads and installer from a probe
 * page. A test starts a call in the probe, plays the user in the host page's layers, and then
 * reads how the call ended. One app and one probe serve the whole file, so order matters: the
 * photo taken by the first test is the input of several later ones. The last group hides the
 * browser's camera interface from the host page and does not put it back, so tests that need the
 * live camera must come before it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Frame } from "playwright-core";
import { openApp, openFromLaunch, probeUrl, type App } from "./harness";

let app: App;
let probe: Frame;

/**
 * The outcome of a call as plain data. A rejection becomes a value under `e`, so its `code` and
 * `message` can both be compared after crossing from the browser to the test.
 */
type Settled<T> = { ok: T } | { e: { code: unknown; message: string } };
declare global {
  interface Window {
    /**
     * The promise stays on the probe's window because it cannot be handed to the test itself;
     * `start` stores it and `settled` reads it. Each start replaces the one before.
     */
    pending?: Promise<Settled<unknown>>;
  }
}

beforeAll(async () => {
  app = await openApp();
  // Granted up front, so that no permission prompt stands between a call and its live preview.
  await app.context.grantPermissions(["camera", "microphone"], { origin: app.server.url });
  probe = await openFromLaunch(app.page, probeUrl, "capture-probe");
});
afterAll(async () => {
  await app?.close();
});

type Op = "capture" | "pick" | "record";

/** Starts a runtime call in the probe page and leaves it pending while the test acts in the host. */
async function start(op: Op): Promise<void> {
  // This callback runs in the browser and cannot see the test's variables, so the operation's name
  // is passed in and the table of calls is built inside. It returns nothing on purpose: returning
  // the promise would make `evaluate` wait for a user action that the test has yet to perform.
  await probe.evaluate((name) => {
    const rt = window.probe.rt;
    const w = window as unknown as { maxed: number };
    const ops: Record<string, () => Promise<unknown>> = {
      capture: () => rt.media.captureImage({ filename: "_doc/camera_source/" }),
      pick: () => {
        // Reset for each pick, so the counter tells only of the latest one.
        w.maxed = 0;
        return rt.media.pickImages({ multiple: true, maximum: 9, onMaxed: () => w.maxed++ });
      },
      record: () =>
        rt.intents.startActivityForResult({
          packageName: "com.quillmere.gorapp.shortvideo",
          className: "com.quillmere.gorapp.shortvideo.KLRecordVideoActivity",
          requestCode: 101,
        }),
    };
    // Both outcomes are handled at once, so a cancel that comes before the test asks is not an
    // unhandled rejection.
    window.pending = ops[name]!().then(
      (ok) => ({ ok }),
      (e: { code: unknown; message: string }) => ({ e: { code: e.code, message: e.message } }),
    );
  }, op);
}
/**
 * `evaluate` waits for the stored promise, so this returns only when the call has ended. `T` is
 * the caller's claim about the result and is not checked at run time.
 */
const settled = <T>() => probe.evaluate(() => window.pending!) as Promise<Settled<T>>;

/**
 * Reads the file in the probe but sends back only its first `n` bytes, as ordinary numbers that
 * `toEqual` can compare. A shorter file gives a shorter array.
 */
async function headOf(path: string, n = 12): Promise<number[]> {
  return probe.evaluate(async ([p, k]) => Array.from((await window.probe.rt.files.read(p as string)).slice(0, k as number)), [path, n] as const);
}
/**
 * The bytes a JPEG file starts with; they tell a stored picture from some other content.
 */
const JPEG = [0xff, 0xd8, 0xff];

describe("camera and compression", () => {
  let photo = "";

  it("takes a full-size photo through the live preview and shutter", async () => {
    await start("capture");
    const layer = app.page.locator('[data-role="camera"][data-live="1"]');
    await layer.waitFor();
    // The video's width stays 0 until the stream has delivered its dimensions, so this keeps the
    // shutter from being pressed before there is a picture.
    await app.page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('[data-role="camera"] video')?.videoWidth ?? 0) > 0);
    await app.page.click('[data-role="camera-shutter"]');
    const r = await settled<string>();
    // Narrows the type for the lines below and, when the call was rejected, puts its code and
    // message into the test's failure.
    if (!("ok" in r)) throw new Error(JSON.stringify(r));
    photo = r.ok;
    expect(photo).toMatch(/^_doc\/camera_source\/\d+\.jpg$/);
    expect((await headOf(photo)).slice(0, 3)).toEqual(JPEG);
    expect(await app.page.locator('[data-role="camera"]').count()).toBe(0);
  });

  it("compresses it by quality and width, keeping the aspect ratio", async () => {
    const r = await probe.evaluate(async (src) => {
      const rt = window.probe.rt;
      const full = await rt.media.compressImage({ src, dst: "_doc/camera/cow-face-recognition/_未命名_/20240501120000ab12.jpg", quality: 50, width: "800px", overwrite: true });
      const small = await rt.media.compressImage({ src, dst: "_doc/camera/small.jpg", quality: 50, width: "320px", overwrite: true });
      // The target exists from the call above and `overwrite` is not set, so this must reject. A
      // success is mapped to null, which then fails the comparison with "exists".
      const kept = await rt.media.compressImage({ src, dst: "_doc/camera/small.jpg", width: 100 }).then(() => null, (e: { code: unknown }) => e.code);
      return { full, small, kept, sizeOnDisk: (await rt.files.stat(small.target))?.size, source: (await rt.files.stat(src))?.size };
    }, photo);
    expect(r.full.target).toBe("_doc/camera/cow-face-recognition/_未命名_/20240501120000ab12.jpg");
    expect(r.full.width).toBeLessThanOrEqual(800);
    expect(r.small.width).toBe(320);
    // The height follows the larger copy's ratio: a 640 by 480 picture scaled to a width of 320
    // gets round(480 * 320 / 640) = 240.
    expect(r.small.height).toBe(Math.round((r.full.height * 320) / r.full.width));
    expect(r.small.size).toBe(r.sizeOnDisk);
    expect(r.small.size).toBeLessThan(r.source!);
    expect(r.kept).toBe("exists");
    expect((await headOf(r.small.target)).slice(0, 3)).toEqual(JPEG);
  });

  it("reports a cancel when the user leaves the camera, by its button or the back key", async () => {
    await start("capture");
    await app.page.click('[data-role="camera-cancel"]');
    expect(await settled()).toEqual({ e: { code: "cancel", message: "cancelled" } });
    await start("capture");
    // Going back does not wait for anything by itself, unlike a click. Without this wait it could
    // act before the camera is up and hit the page underneath.
    await app.page.locator('[data-role="camera"]').waitFor();
    await app.page.goBack();
    expect(await settled()).toEqual({ e: { code: "cancel", message: "cancelled" } });
    // The back key went to the camera only: the page under it is still there.
    expect(await probe.evaluate(() => window.probe.rt.pages.find("capture-probe")?.id)).toBe("capture-probe");
  });

  it("picks at most nine pictures from the gallery and tells the page about the tenth", async () => {
    // The photo's bytes are brought over to the test process, where the upload files are built
    // from them.
    const jpeg = Buffer.from(await probe.evaluate(async (p) => Array.from(await window.probe.rt.files.read(p)), photo));
    const chooser = app.page.waitForEvent("filechooser");
    await start("pick");
    const fc = await chooser;
    expect(fc.isMultiple()).toBe(true);
    // Ten files are handed over directly, so the limit has to be kept by the runtime: nine paths
    // come back and `onMaxed` is called once.
    await fc.setFiles(Array.from({ length: 10 }, (_, i) => ({ name: `IMG_${i}.jpg`, mimeType: "image/jpeg", buffer: jpeg })));
    const r = await settled<string[]>();
    if (!("ok" in r)) throw new Error(JSON.stringify(r));
    expect(r.ok).toHaveLength(9);
    expect(await probe.evaluate(() => (window as unknown as { maxed: number }).maxed)).toBe(1);
    expect((await headOf(r.ok[8])).slice(0, 3)).toEqual(JPEG);
  });

  it("asks for a tap when the browser would not open its picker, and ends on cancel or the back key", async () => {
    // Long after the user's last tap the browser ignores a click on a file input.
    await app.page.evaluate(() => Object.defineProperty(navigator, "userActivation", { value: { isActive: false }, configurable: true }));
    try {
      await start("pick");
      const layer = app.page.locator('[data-role="gallery"]');
      await layer.waitFor();
      const chooser = app.page.waitForEvent("filechooser");
      await app.page.click('[data-role="gallery-pick"]');
      const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
      await (await chooser).setFiles({ name: "a.jpg", mimeType: "image/jpeg", buffer: jpeg });
      const r = await settled<string[]>();
      if (!("ok" in r)) throw new Error(JSON.stringify(r));
      expect(r.ok).toHaveLength(1);
      expect(await layer.count()).toBe(0);

      await start("pick");
      await app.page.click('[data-role="gallery-cancel"]');
      expect(await settled()).toEqual({ e: { code: "cancel", message: "cancelled" } });
      await start("pick");
      await layer.waitFor();
      await app.page.goBack();
      expect(await settled()).toEqual({ e: { code: "cancel", message: "cancelled" } });
      // Checked after a pick, a cancel and the back key, none of which may leave the file input
      // behind.
      expect(await app.page.locator('[data-role="gallery-input"]').count()).toBe(0);
    } finally {
      await app.page.evaluate(() => delete (navigator as unknown as { userActivation?: unknown }).userActivation);
    }
  });

  it("shows a preview that a tap closes, and saves a picture to the album as a download", async () => {
    // The same picture is passed twice so that a start index of 1, counted from zero, is valid and
    // can be told from the default first one.
    await probe.evaluate((p) => window.probe.rt.media.previewImage([p, p], 1), photo);
    const preview = app.page.locator('[data-role="image-preview"]');
    await expect.poll(() => preview.locator("img").getAttribute("src")).toMatch(/^blob:/);
    expect(await preview.getAttribute("data-index")).toBe("1");
    await preview.click({ position: { x: 200, y: 200 } });
    expect(await preview.count()).toBe(0);

    const download = app.page.waitForEvent("download");
    await probe.evaluate((p) => window.probe.rt.media.saveToAlbum(p), photo);
    expect((await download).suggestedFilename()).toBe(photo.split("/").pop());
  });
});

describe("recorder app", () => {
  it("is installed from the stand-in's installer", async () => {
    const r = await probe.evaluate(async () => {
      const rt = window.probe.rt;
      const states: number[] = [];
      const done = await new Promise<{ filename: string; status: number }>((resolve) => {
        const t = rt.downloader.createDownload(rt.device.appOrigin() + "/app/litevideo.apk", { filename: "_doc/download/" }, resolve);
        // The listener is attached before `start`, so no progress state can slip by before it is
        // recorded.
        t.onProgress((p) => states.push(p.state));
        t.start();
      });
      await rt.installer.install(done.filename);
      return { done, states, list: await rt.intents.installedPackages() };
    });
    expect(r.done).toMatchObject({ filename: "_doc/download/litevideo.apk", status: 200 });
    expect(r.states.at(-1)).toBe(4);
    expect(r.list).toContain("com.quillmere.gorapp.shortvideo");
  });

  async function recorderFrame(): Promise<Frame> {
    await app.page.locator('[data-role="recorder-frame"]').waitFor();
    // The frame element can be present before its document has loaded, so the address is polled
    // next, and then the page's own ready mark, before any button is used.
    await expect.poll(() => app.page.frames().some((f) => f.url().includes("/pages/recorder/shortvideo.html"))).toBe(true);
    const f = app.page.frames().find((x) => x.url().includes("/pages/recorder/shortvideo.html"))!;
    await f.waitForSelector('html[data-ready="1"]', { state: "attached" });
    return f;
  }

  it("records a face video with a frame picture beside it and returns their paths", async () => {
    await start("record");
    const f = await recorderFrame();
    // Leaving out the disabled state makes the click wait until the button can really be used; the
    // stop below relies on the same selector.
    await f.click('[data-role="recorder-toggle"]:not([disabled])');
    await f.waitForSelector('html[data-recording="1"]', { state: "attached" });
    // Recording for 1200 ms leaves a margin over the 1000 ms that the reported duration must
    // reach.
    await app.page.waitForTimeout(1200);
    await f.click('[data-role="recorder-toggle"]:not([disabled])');
    const r = await settled<{ requestCode: number; resultCode: number; extras: Record<string, string> }>();
    if (!("ok" in r)) throw new Error(JSON.stringify(r));
    const { videoPath, framePicPath, videoDuration } = r.ok.extras;
    expect(r.ok.requestCode).toBe(101);
    expect(r.ok.resultCode).toBe(-1);
    expect(videoPath).toMatch(/^_downloads\/shortvideo\/\d+\.mp4$/);
    // The picture shares the video's name and differs only in its extension, so either path gives
    // the other.
    expect(framePicPath).toBe(videoPath.replace(/\.mp4$/, ".jpg"));
    expect(Number(videoDuration)).toBeGreaterThanOrEqual(1000);
    const mp4 = await headOf(videoPath, 4096);
    // An MP4 file opens with a four-byte box size followed by the box type, hence bytes 4 to 7.
    expect(String.fromCharCode(...mp4.slice(4, 8))).toBe("ftyp");
    // "avc1" marks an H.264 track. Finding it within the first 4096 bytes requires the track's
    // description to be near the start of the file.
    expect(String.fromCharCode(...mp4)).toContain("avc1");
    expect((await headOf(framePicPath)).slice(0, 3)).toEqual(JPEG);
    expect(await app.page.locator('[data-role="recorder-frame"]').count()).toBe(0);

    await probe.evaluate(([v, p]) => window.probe.rt.media.playVideo({ src: v as string, poster: p as string }), [videoPath, framePicPath] as const);
    const dialog = app.page.locator('[data-role="video-dialog"]');
    await expect.poll(() => dialog.locator("video").getAttribute("src")).toMatch(/^blob:/);
    await dialog.click({ position: { x: 6, y: 400 } }); // beside the player, clear of the rounded corners
    expect(await dialog.count()).toBe(0);
  });

  it("returns no extras when the user leaves the recorder", async () => {
    await start("record");
    const f = await recorderFrame();
    await f.click('[data-role="recorder-cancel"]');
    // Leaving the recorder resolves, whereas leaving the camera rejects with "cancel". Callers
    // tell the cases apart by `resultCode`: 0 here, -1 after a recording.
    expect(await settled()).toEqual({ ok: { requestCode: 101, resultCode: 0, extras: {} } });
  });

  // Each row pairs a title with a way to leave. The first acts on the host page and ignores the
  // frame; the second presses the key inside the recorder's document, where the host page does not
  // receive the event directly.
  it.each([
    ["the back key", async () => void (await app.page.goBack())],
    ["Escape typed inside the recorder", async (f: Frame) => f.locator("body").press("Escape")],
  ])("returns no extras when the user leaves it by %s", async (_n, leave) => {
    await start("record");
    const f = await recorderFrame();
    await leave(f);
    expect(await settled()).toEqual({ ok: { requestCode: 101, resultCode: 0, extras: {} } });
    expect(await app.page.locator('[data-role="recorder-frame"]').count()).toBe(0);
  });

  it("hands a full app installer to the browser and refuses a resource package", async () => {
    const download = app.page.waitForEvent("download");
    const r = await probe.evaluate(async () => {
      const rt = window.probe.rt;
      const get = (u: string) =>
        new Promise<{ filename: string }>((resolve) => rt.downloader.createDownload(rt.device.appOrigin() + u, { filename: "_doc/update/" }, resolve).start());
      const apk = await get("/app/tavu.apk");
      const wgt = await get("/app/tavu.wgt");
      await rt.installer.install(apk.filename, { force: true });
      // A rejection is turned into a plain object and a success into null, so an accepted package
      // fails the check of the code below.
      const err = await rt.installer.install(wgt.filename).then(() => null, (e: { code: unknown; message: string }) => ({ code: e.code, message: e.message }));
      return { err, list: await rt.intents.installedPackages() };
    });
    expect((await download).suggestedFilename()).toBe("tavu.apk");
    expect(r.err?.code).toBe("wgt-unsupported");
    expect(r.err?.message).toMatch(/wgt/);
    // Handing the installer to the browser does not count as an installation, so the package must
    // not be listed.
    expect(r.list).not.toContain("com.moravel.tavu");
  });
});

describe("camera without a camera", () => {
  it("falls back to the file input with capture", async () => {
    await app.page.evaluate(() => Object.defineProperty(navigator, "mediaDevices", { value: undefined, configurable: true }));
    await start("capture");
    const input = app.page.locator('[data-role="camera-file"]');
    // Waiting for `attached` is enough, as a file input may be present without being visible.
    await input.waitFor({ state: "attached" });
    expect(await input.getAttribute("capture")).toBe("environment");
    const chooser = app.page.waitForEvent("filechooser");
    // Here the shutter opens the file chooser instead of taking a frame from a preview.
    await app.page.click('[data-role="camera-shutter"]');
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
    await (await chooser).setFiles({ name: "photo.jpg", mimeType: "image/jpeg", buffer: jpeg });
    const r = await settled<string>();
    if (!("ok" in r)) throw new Error(JSON.stringify(r));
    expect(r.ok).toMatch(/^_doc\/camera_source\/\d+\.jpg$/);
    // All 14 bytes of the chosen file come back unchanged, so this path stores the picture without
    // encoding it again.
    expect(await headOf(r.ok, 14)).toEqual([...jpeg]);
  });
});
