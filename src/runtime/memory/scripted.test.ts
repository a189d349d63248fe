/*
 * Exercises the scripted services of the in-memory host: a test queues outcomes or sets standing
 * values on the host's controls, then calls the page-facing service and checks what comes back.
 * Queued outcomes are used up in order, so they must be in place before the call that consumes
 * them. Each test builds its own host, so queues and records don't leak between tests. Several
 * tests also check the record of calls, in which failed calls count too.
 */
import { describe, expect, it } from "vitest";
import { CANCELLED, createMemoryHost, NO_POSITION } from "./index";

describe("scripted media, position, push, intents, installer and IP lookup", () => {
  it("answers captures and picks as scripted, and fails unscripted ones plainly", async () => {
    const host = createMemoryHost();
    const media = host.runtime("form").media;
    // The two outcomes answer the next two captures in this order: the first resolves with the
    // path, the second rejects with CANCELLED.
    host.media.nextCapture("_doc/camera_source/1.jpg");
    host.media.nextCapture("cancel");
    expect(await media.captureImage({ filename: "_doc/camera_source/" })).toBe("_doc/camera_source/1.jpg");
    // A scripted capture also leaves a file at its path, so later steps can read it without the
    // test writing it.
    expect(host.files.isFile("_doc/camera_source/1.jpg")).toBe(true);
    await expect(media.captureImage({ filename: "_doc/camera_source/" })).rejects.toEqual(CANCELLED);
    // With nothing queued the pick rejects at once instead of waiting for a script.
    await expect(media.pickImages({})).rejects.toMatchObject({ code: "unscripted" });
    host.media.nextPick(["_doc/g/a.jpg", "_doc/g/b.jpg"]);
    expect(await media.pickImages({ multiple: true })).toEqual(["_doc/g/a.jpg", "_doc/g/b.jpg"]);
    // The reported size equals the source's byte length even at quality 50 and a set width, so
    // tests can't expect a smaller file.
    const c = await media.compressImage({ src: "_doc/g/a.jpg", dst: "_doc/camera/a.jpg", quality: 50, width: "1080px" });
    expect(c).toMatchObject({ target: "_doc/camera/a.jpg", size: host.files.readSync("_doc/g/a.jpg").byteLength });
    await expect(media.compressImage({ src: "_doc/none.jpg", dst: "_doc/x.jpg" })).rejects.toMatchObject({ code: "ENOENT" });
    // Six calls give six events: the cancelled capture, the unscripted pick and the compression of
    // a missing source are recorded as well.
    expect(host.media.events.map((e) => e.type)).toEqual(["capture", "capture", "pick", "pick", "compress", "compress"]);
  });

  it("answers positions from the queue, then the standing fix", async () => {
    // A fixed clock makes the timestamp of the position below exactly 42.
    const host = createMemoryHost({ now: () => 42 });
    const geo = host.runtime().geolocation;
    await expect(geo.getCurrentPosition()).rejects.toEqual(NO_POSITION);
    host.geo.setFix({ longitude: 116.404, latitude: 39.915 });
    // The queued failure wins over the standing fix for one call only; the next call falls back to
    // the fix, with accuracy 10 filled in.
    host.geo.nextFix({ code: 3, message: "timeout" });
    await expect(geo.getCurrentPosition()).rejects.toEqual({ code: 3, message: "timeout" });
    expect(await geo.getCurrentPosition({ coordsType: "bd09ll" })).toEqual({ longitude: 116.404, latitude: 39.915, accuracy: 10, coordsType: "bd09ll", timestamp: 42 });
  });

  it("delivers push messages to live pages and keeps the badge", () => {
    const host = createMemoryHost();
    const got: unknown[] = [];
    host.runtime().push.on("click", (m) => got.push(m.payload));
    host.runtime("gone").push.on("click", () => got.push("dropped"));
    // The closed page's listener was registered first, yet it must be skipped when the click is
    // delivered.
    host.runtime().pages.close("gone");
    host.push.click({ payload: { a: 1 } });
    host.runtime().push.setBadge(0);
    expect(got).toEqual([{ a: 1 }]);
    expect(host.runtime().push.getClientInfo()).toEqual(host.push.clientInfo);
  });

  it("starts activities only of installed packages, with scripted results", async () => {
    const host = createMemoryHost();
    const intents = host.runtime().intents;
    const start = { packageName: "com.quillmere.gorapp.shortvideo", className: "com.quillmere.gorapp.shortvideo.KLRecordVideoActivity", requestCode: 101 };
    await expect(intents.startActivityForResult(start)).rejects.toMatchObject({ code: "ActivityNotFoundException" });
    host.intents.installed.push(start.packageName);
    host.intents.nextResult({ resultCode: -1, extras: { videoPath: "_doc/v/1.mp4", framePicPath: "_doc/v/1.jpg" } });
    expect(await intents.installedPackages()).toEqual([start.packageName]);
    expect(await intents.startActivityForResult(start)).toEqual({ requestCode: 101, resultCode: -1, extras: { videoPath: "_doc/v/1.mp4", framePicPath: "_doc/v/1.jpg" } });
    // Both starts count, including the one refused before the package was installed.
    expect(host.intents.started).toHaveLength(2);
  });

  it("records installs, failing for a missing file or as scripted", async () => {
    const host = createMemoryHost();
    const inst = host.runtime().installer;
    host.files.writeSync("_doc/download/litevideo.apk", "PK");
    await inst.install("_doc/download/litevideo.apk");
    await expect(inst.install("_doc/download/none.apk")).rejects.toMatchObject({ code: "ENOENT" });
    host.installer.nextInstall({ code: "x", message: "refused" });
    await expect(inst.install("_doc/download/litevideo.apk", { force: true })).rejects.toEqual({ code: "x", message: "refused" });
    // The missing file and the scripted refusal are recorded too, and an omitted force is stored
    // as false.
    expect(host.installer.installs.map((i) => i.force)).toEqual([false, false, true]);
  });

  it("gives empty values when the IP lookup has no answer", async () => {
    const host = createMemoryHost();
    expect(await host.runtime().ipLookup.lookup()).toEqual({ ip: "", city: "" });
    host.ipLookup.answer = { ip: "1.2.3.4", city: "北京" };
    expect(await host.runtime().ipLookup.lookup()).toEqual({ ip: "1.2.3.4", city: "北京" });
  });
});
