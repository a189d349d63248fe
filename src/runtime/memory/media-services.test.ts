/*
 * Drives the media, position, intents, installer, push and IP lookup services through a page's
 * runtime, while the host's controls decide what the device or the user does next. Scripted
 * outcomes are queued first and used up in order by later service calls, so the order of the
 * queueing lines matters. Each test builds its own host, which keeps those queues, the files and
 * the installed list apart. The server behind s.url is shared by the whole file and supplies the
 * packages and pictures that are fetched.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { control, useStandIn, type ControlClient } from "../../../server/testing";
import type { DownloadCompletion, Runtime } from "../api";
import { wgs84ToBd09 } from "../geo/bd09";
import { RECORDER_ACTIVITY, RECORDER_PACKAGE } from "../shared/packages";
import { CANCELLED, createMemoryHost, type MemoryHost } from "./index";
import { logged } from "../../log/capture";

const s = useStandIn();
let ctl: ControlClient;
// The address is read inside a hook, when the tests are about to run, not while the file is still
// being collected.
beforeAll(() => void (ctl = control(s.url)));

const fresh = (): { host: MemoryHost; rt: Runtime } => {
  const host = createMemoryHost({ appOrigin: s.url });
  return { host, rt: host.runtime("pages/feedback_form") };
};
/**
 * Turns a rejection into a value to compare. A promise that succeeds gives null, so an expected
 * failure that does not happen shows up as a mismatch with null.
 */
const failureOf = (p: Promise<unknown>) => p.then(() => null, (e: unknown) => e);
const recorder = { packageName: RECORDER_PACKAGE, className: RECORDER_ACTIVITY, requestCode: 101 };

/**
 * The completion callback is resolve itself and nothing here rejects, so a caller that cares about
 * the outcome has to read the status of the completion.
 */
function download(rt: Runtime, url: string, folder: string): Promise<DownloadCompletion> {
  return new Promise((resolve) => rt.downloader.createDownload(url, { filename: folder }, resolve).start());
}

describe("camera, gallery and compression", () => {
  it("takes the chosen file, a cancel and a start error in turn", async () => {
    const { host, rt } = fresh();
    host.files.writeSync("_doc/camera_source/a.jpg", new Uint8Array([0xff, 0xd8, 1, 2, 3]));
    host.media.nextCapture("_doc/camera_source/a.jpg");
    host.media.nextCapture("cancel");
    // Three outcomes are queued before the first capture, and each captureImage call shifts one
    // off. "cancel" is turned into CANCELLED on queueing and thrown as a copy, which is why the
    // check below is toEqual and not toBe.
    host.media.nextCapture({ code: 11, message: "camera busy" });
    expect(await rt.media.captureImage({ filename: "_doc/camera_source/" })).toBe("_doc/camera_source/a.jpg");
    expect(await failureOf(rt.media.captureImage({ filename: "_doc/camera_source/" }))).toEqual(CANCELLED);
    expect(await failureOf(rt.media.captureImage({ filename: "_doc/camera_source/" }))).toEqual({ code: 11, message: "camera busy" });
  });

  it("keeps nine of ten picks and tells the page it went over", async () => {
    const { host, rt } = fresh();
    // None of these ten files exists beforehand. With a maximum of 9, 0.jpg to 8.jpg are kept and
    // written as small JPEGs on picking, and 9.jpg is dropped.
    const ten = Array.from({ length: 10 }, (_, i) => `_doc/camera_source/gallery/${i}.jpg`);
    host.media.nextPick(ten);
    const onMaxed = vi.fn();
    const got = await rt.media.pickImages({ multiple: true, maximum: 9, onMaxed });
    expect(got).toEqual(ten.slice(0, 9));
    expect(onMaxed).toHaveBeenCalledOnce();
  });

  it("compresses into the target, or fails when scripted to", async () => {
    const { host, rt } = fresh();
    // An unscripted compression copies the source's bytes and merely records quality and width, so
    // the 1234 bytes come back as size 1234.
    host.files.writeSync("_doc/camera_source/a.jpg", new Uint8Array(1234));
    const r = await rt.media.compressImage({ src: "_doc/camera_source/a.jpg", dst: "_doc/camera/x.jpg", quality: 50, width: "800px", overwrite: true });
    expect(r).toMatchObject({ target: "_doc/camera/x.jpg", size: 1234 });
    expect(host.files.isFile("_doc/camera/x.jpg")).toBe(true);
    // A scripted failure is thrown before the target is worked out or written, so y.jpg must not
    // exist afterwards.
    host.media.nextCompress({ code: -1, message: "decode" });
    expect(await failureOf(rt.media.compressImage({ src: "_doc/camera_source/a.jpg", dst: "_doc/camera/y.jpg" }))).toEqual({ code: -1, message: "decode" });
    expect(host.files.isFile("_doc/camera/y.jpg")).toBe(false);
  });

  it("keeps an existing target unless overwriting is asked for, and names a folder target after the source", async () => {
    const { host, rt } = fresh();
    host.files.writeSync("_doc/camera_source/a.png", new Uint8Array(10));
    host.files.writeSync("_doc/camera/x.jpg", new Uint8Array(3));
    const src = "_doc/camera_source/a.png";
    // Leaving overwrite out and passing false must both refuse. The three bytes read back below
    // prove that neither refused call touched the target.
    expect(await failureOf(rt.media.compressImage({ src, dst: "_doc/camera/x.jpg" }))).toMatchObject({ code: "exists" });
    expect(await failureOf(rt.media.compressImage({ src, dst: "_doc/camera/x.jpg", overwrite: false }))).toMatchObject({ code: "exists" });
    expect(host.files.readSync("_doc/camera/x.jpg")).toHaveLength(3);
    expect(await rt.media.compressImage({ src, dst: "_doc/camera/x.jpg", overwrite: true })).toMatchObject({ target: "_doc/camera/x.jpg", size: 10 });
    // A trailing slash makes the target a folder: a.png loses its extension, gains .jpg and lands
    // as a.jpg inside it.
    const r = await rt.media.compressImage({ src, dst: "_doc/camera/small/" });
    expect(r.target).toBe("_doc/camera/small/a.jpg");
    expect(host.files.isFile(r.target)).toBe(true);
  });

  it("saves a file or a fetched picture to the album, and fails on a missing one or an answer that is no picture", async () => {
    const { host, rt } = fresh();
    host.files.writeSync("_doc/camera/q.jpg", new Uint8Array(3));
    await rt.media.saveToAlbum("_doc/camera/q.jpg");
    // The bytes are not a whole picture. saveToAlbum goes by the status and the content type, so
    // image/png is enough to pass.
    await ctl.script({ path: "/qr/app.png", raw: "\x89PNG", contentType: "image/png" });
    await rt.media.saveToAlbum(s.url + "/qr/app.png");
    expect(await failureOf(rt.media.saveToAlbum(s.url + "/iplookup"))).toMatchObject({ code: "not-image" });
    // The status is checked before the content type, so a missing picture fails with the number
    // 404 and not with "not-image".
    expect(await failureOf(rt.media.saveToAlbum(s.url + "/no/such/qr.png"))).toMatchObject({ code: 404 });
    expect(await failureOf(rt.media.saveToAlbum("_doc/camera/none.jpg"))).toMatchObject({ code: "ENOENT" });
  });
});

describe("position", () => {
  it("converts a device fix to BD-09 and runs into a scripted time-out", async () => {
    const { host, rt } = fresh();
    const fix = { longitude: 111.75, latitude: 40.84 };
    host.geo.setDeviceFix(fix);
    // The time-out is used up by the first request, so the second one, with the same options, gets
    // the device fix.
    host.geo.nextTimeout();
    const options = { timeout: 2000, maximumAge: 1000, provider: "baidu", coordsType: "bd09ll" as const };
    expect(await failureOf(rt.geolocation.getCurrentPosition(options))).toEqual({ code: 3, message: "timeout" });
    const p = await rt.geolocation.getCurrentPosition(options);
    const want = wgs84ToBd09(fix);
    expect(p).toMatchObject({ longitude: want.longitude, latitude: want.latitude, coordsType: "bd09ll" });
    // Both requests are recorded, including the one that timed out.
    expect(host.geo.asked).toEqual([options, options]);
  });
});

describe("recorder app and installer", () => {
  it("installs the recorder from the stand-in's installer, then records through it", async () => {
    const { host, rt } = fresh();
    // The installed list starts empty, so the start fails until the installer below has added the
    // recorder's package.
    expect(await failureOf(rt.intents.startActivityForResult(recorder))).toMatchObject({ code: "ActivityNotFoundException" });

    const done = await download(rt, s.url + "/app/litevideo.apk", "_doc/download/");
    expect(done.status).toBe(200);
    await rt.installer.install(done.filename);
    expect(await rt.intents.installedPackages()).toEqual([RECORDER_PACKAGE]);
    expect(host.installer.handedToBrowser).toEqual([]);

    // Leaving the recorder without recording returns no extras.
    expect(await rt.intents.startActivityForResult(recorder)).toEqual({ requestCode: 101, resultCode: 0, extras: {} });

    // Writes both files and queues a result naming them. The duration travels as text, so 6400
    // comes back as "6400".
    const { videoPath, framePicPath } = host.intents.nextRecording({ durationMs: 6400 });
    const r = await rt.intents.startActivityForResult(recorder);
    expect(r).toEqual({ requestCode: 101, resultCode: -1, extras: { videoPath, videoDuration: "6400", framePicPath } });
    expect(framePicPath).toBe(videoPath.replace(/\.mp4$/, ".jpg"));
    expect(host.files.isFile(videoPath) && host.files.isFile(framePicPath)).toBe(true);

    // Without a frame the extra is left out altogether, not returned empty.
    host.intents.nextRecording({ withFrame: false });
    expect((await rt.intents.startActivityForResult(recorder)).extras).not.toHaveProperty("framePicPath");

    // An object with both code and message counts as a failure, so the start rejects with it
    // instead of returning a result.
    host.intents.nextResult({ code: "SecurityException", message: "not exported" });
    expect(await failureOf(rt.intents.startActivityForResult(recorder))).toEqual({ code: "SecurityException", message: "not exported" });
  });

  it.each([
    ["a class name without its package", "KLRecordVideoActivity"],
    ["a misspelt class", RECORDER_PACKAGE + ".KLRecordActivity"],
    ["another package's class", "com.other.app.KLRecordVideoActivity"],
  ])("does not find the recorder under %s, as the browser does not", async (_n, className) => {
    const { host, rt } = fresh();
    // Pushing onto the list directly works because the package registry reads hub.installed afresh
    // on each query.
    host.intents.installed.push(RECORDER_PACKAGE);
    // The failed start must not use up this recording. If it did, the start by the short name
    // would find the queue empty and return resultCode 0 instead of -1.
    host.intents.nextRecording();
    expect(await failureOf(rt.intents.startActivityForResult({ ...recorder, className }))).toMatchObject({ code: "ActivityNotFoundException" });
    // The short form Android accepts still reaches it.
    expect((await rt.intents.startActivityForResult({ ...recorder, className: ".KLRecordVideoActivity" })).resultCode).toBe(-1);
  });

  it("hands a full installer to the browser and refuses a resource package", async () => {
    const { host, rt } = fresh();
    const apk = await download(rt, s.url + "/app/tavu.apk", "_doc/update/");
    const wgt = await download(rt, s.url + "/app/tavu.wgt", "_doc/update/");
    // A package that is not the recorder's goes to the browser, and the installed list stays
    // empty, as checked further down.
    await rt.installer.install(apk.filename, { force: true });
    expect(host.installer.handedToBrowser).toEqual([apk.filename]);
    const err = await failureOf(rt.installer.install(wgt.filename));
    expect(err).toMatchObject({ code: "wgt-unsupported" });
    expect(await rt.intents.installedPackages()).toEqual([]);
    // The same file was accepted above, so this failure can come from the script alone.
    host.installer.nextInstall({ code: -1, message: "scripted" });
    expect(await failureOf(rt.installer.install(apk.filename))).toEqual({ code: -1, message: "scripted" });
  });
});

describe("push", () => {
  it("delivers scripted messages to live pages only and records the badge", async () => {
    const host = createMemoryHost({ appOrigin: s.url });
    const launch = host.runtime();
    const got: unknown[] = [];
    launch.push.on("receive", (m) => got.push(m.payload));
    host.push.receive({ title: "t", payload: '{"a":1}' });
    launch.push.setBadge(0);
    expect(got).toEqual(['{"a":1}']);
    expect(host.push.badge).toBe(0);
    expect(launch.push.getClientInfo()).toEqual(host.push.clientInfo);
  });
});

describe("read as the browser reads them", () => {
  it("keeps delivering a push message when one page's handler throws", () => {
    // The throwing handler is registered before the working one, so the second page's message
    // shows that delivery went on past the error.
    const host = createMemoryHost({ appOrigin: s.url });
    const got: string[] = [];
    host.runtime().push.on("receive", () => {
      throw new Error("page fault");
    });
    host.runtime("pages/other").push.on("receive", (m) => got.push(String(m.payload)));
    expect(() => host.push.receive({ payload: "x" })).not.toThrow();
    expect(got).toEqual(["x"]);
    expect(logged("error")).toEqual(["push handler failed: page fault"]);
  });

  it("gives an IP lookup answer's texts only", async () => {
    const host = createMemoryHost({ appOrigin: s.url });
    host.ipLookup.answer = { ip: " 1.2.3.4 ", city: { name: "x" } } as unknown as { ip: string; city: string };
    expect(await host.runtime().ipLookup.lookup()).toEqual({ ip: "1.2.3.4", city: "" });
  });
});
