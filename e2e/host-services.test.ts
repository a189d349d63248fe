// Files on OPFS, uploads and downloads of the browser host, against the stand-in.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Frame } from "playwright-core";
import { unzipSync, strFromU8 } from "fflate";
import { control, type ControlClient } from "../server/testing";
import { openApp, openFromLaunch, probeUrl, type App } from "./harness";

/**
 * The file's tests share one app, one probe frame and one control client. Files written through
 * the probe therefore outlive the test that wrote them, and a test that counts requests or scripts
 * answers starts with ctl.reset().
 */
let app: App;
let probe: Frame;
let ctl: ControlClient;

beforeAll(async () => {
  app = await openApp();
  ctl = control(app.server.url);
  probe = await openFromLaunch(app.page, probeUrl, "services");
});
afterAll(async () => {
  // The optional call covers a failed openApp(), after which app is still unset.
  await app?.close();
});

describe("files", () => {
  it("writes, sizes folders with everything inside, lists, zips and removes recursively", async () => {
    const r = await probe.evaluate(async () => {
      const fs = window.probe.rt.files;
      await fs.write("_doc/t/a.txt", "牛");
      await fs.write("_doc/t/sub/b.bin", new Uint8Array([1, 2, 3, 4]));
      await fs.mkdir("_doc/t/empty/deeper");
      const folder = await fs.stat("_doc/t");
      const names = (await fs.list("_doc/t")).map((e) => `${e.name}:${e.isDirectory ? "d" : "f"}:${e.size}`);
      const text = await fs.readText("_doc/t/a.txt");
      await fs.zip("_doc/t", "_downloads/t.zip");
      // The result of evaluate is serialized on its way out of the frame, so the bytes travel as a
      // plain number array and become a Uint8Array again for unzipSync.
      const zip = Array.from(await fs.read("_downloads/t.zip"));
      const shown = await (await fetch(await fs.displayUrl("_doc/t/a.txt"))).text();
      await fs.remove("_doc/t");
      // Removing a path that was never there has to resolve; a rejection would fail the whole
      // evaluate call.
      await fs.remove("_doc/never-there");
      return { size: folder?.size, dir: folder?.isDirectory, names, text, zip, shown, gone: await fs.stat("_doc/t/sub/b.bin") };
    });
    // Sizes are bytes: "牛" takes 3 in UTF-8 and b.bin holds 4, so the folder counts 3 + 4 = 7. The
    // folder that holds only another folder counts 0.
    expect(r).toMatchObject({ size: 7, dir: true, names: ["a.txt:f:3", "empty:d:0", "sub:d:4"], text: "牛", shown: "牛", gone: null });
    const entries = unzipSync(new Uint8Array(r.zip));
    // Entry names are relative to the zipped folder, and empty folders leave no entry. Sorting
    // keeps the order inside the archive out of the check.
    expect(Object.keys(entries).sort()).toEqual(["a.txt", "sub/b.bin"]);
    expect(strFromU8(entries["a.txt"]!)).toBe("牛");
  });

  // The cases are a climb above the root, the same climb hidden behind a valid root, an absolute
  // path, an unknown root and no path at all.
  it.each(["../x", "_doc/../../x", "/etc/passwd", "_other/x", ""])("refuses the path %j", async (path) => {
    // Both outcomes become plain values: null if the write goes through, the error's code if it is
    // refused. A write wrongly accepted then fails as null against "badpath".
    const e = await probe.evaluate(async (p) => window.probe.rt.files.write(p, "x").then(() => null, (err: { code: string }) => err.code), path);
    expect(e).toBe("badpath");
  });
});

type Seen = { states: number[]; last: { doneSize: number; totalSize: number } | null; completion: { status: number; responseText: string; failure?: { code: string } } };

/**
 * Runs one task in the probe frame and resolves at its completion callback, for failures too, so
 * tests read completion.failure instead of catching a rejection. Files get the keys key0, key1 and
 * so on by position.
 */
async function upload(options: Record<string, number>, files: string[], fields: Record<string, string>): Promise<Seen> {
  return probe.evaluate(
    ([url, opts, fs, fl]) =>
      new Promise<Seen>((resolve) => {
        const states: number[] = [];
        let last: Seen["last"] = null;
        const task = window.probe.rt.uploader.createUpload(url, opts, (c) => resolve({ states, last, completion: { status: c.status, responseText: c.responseText, failure: c.failure as Seen["completion"]["failure"] } }));
        task.onProgress((p) => {
          // Progress comes repeatedly within a state, so only changes are kept: 0, 3, 3, 4 is
          // recorded as 0, 3, 4.
          if (states[states.length - 1] !== p.state) states.push(p.state);
          last = { doneSize: p.doneSize, totalSize: p.totalSize };
        });
        fs.forEach((f, i) => task.addFile(f, `key${i}`));
        for (const [k, v] of Object.entries(fl)) task.addData(k, v);
        // Started last, once the progress listener, files and fields are in place.
        task.start();
      }),
    [app.server.url + "/api/test/upload", options, files, fields] as const,
  );
}

describe("uploads", () => {
  beforeAll(async () => {
    await probe.evaluate(() => window.probe.rt.files.write("_doc/camera/p1.jpg", new Uint8Array(2048).fill(7)));
  });

  it("posts files and fields as one multipart request and reports states 0 to 4 with sizes", async () => {
    await ctl.reset();
    await ctl.script({ path: "/api/test/upload", body: { status: 1 } });
    const seen = await upload({}, ["_doc/camera/p1.jpg"], { cattle_no: "1234567890", upload_photo_count: "1" });
    expect(seen.completion).toEqual({ status: 200, responseText: '{"status":1}', failure: undefined });
    expect(seen.states[0]).toBe(0);
    expect(seen.states).toContain(3);
    expect(seen.states[seen.states.length - 1]).toBe(4);
    // A lower bound, because a multipart body is larger than the one file in it.
    expect(seen.last?.doneSize).toBeGreaterThanOrEqual(2048);
    const [req] = await ctl.requests("/api/test/upload");
    expect(req?.files).toMatchObject([{ key: "key0", filename: "p1.jpg", size: 2048 }]);
    expect(req?.fields).toEqual({ cattle_no: "1234567890", upload_photo_count: "1" });
  });

  it("fails the task without sending anything when a file is missing", async () => {
    await ctl.reset();
    // The first file exists and only the second is missing, so the empty request log shows that
    // nothing is sent ahead of the check.
    const seen = await upload({}, ["_doc/camera/p1.jpg", "_doc/camera/missing.jpg"], { a: "1" });
    expect(seen.completion).toMatchObject({ status: 0, failure: { code: "nofile" } });
    expect(await ctl.requests("/api/test/upload")).toHaveLength(0);
  });

  it.each([
    [{ stallTimeoutMs: 400 }, "stall"],
    [{ timeout: 1 }, "timeout"],
  ])("fails a task that gets no answer (%o) with %s", async (options, code) => {
    await ctl.reset();
    await ctl.script({ path: "/api/test/upload", hang: true });
    const seen = await upload(options, ["_doc/camera/p1.jpg"], {});
    expect(seen.completion).toMatchObject({ status: 0, failure: { code } });
  });

  it("retries after no answer and reports the answer of the retry", async () => {
    await ctl.reset();
    // Chromium itself resends a request dropped on a reused connection: every
    // attempt travels over a new one, so only the task's own retry can answer.
    await ctl.closeConnections();
    // The rules are used in turn: the first attempt is dropped, the second answered. With retry 1
    // that makes exactly two recorded requests.
    await ctl.script([{ path: "/api/test/upload", drop: true }, { path: "/api/test/upload", body: { status: 1 } }]);
    const seen = await upload({ retry: 1, retryInterval: 0 }, [], { a: "1" });
    expect(seen.completion).toMatchObject({ status: 200, responseText: '{"status":1}' });
    expect(await ctl.requests("/api/test/upload")).toHaveLength(2);
  });

  it("hands on a refusal with its status", async () => {
    await ctl.reset();
    await ctl.script({ path: "/api/test/upload", status: 500, raw: "boom" });
    const seen = await upload({}, [], { a: "1" });
    // A 500 is still an answer, so its status and body come through, unlike the status 0 of the
    // unanswered tasks above.
    expect(seen.completion).toMatchObject({ status: 500, responseText: "boom" });
  });
});

describe("downloads", () => {
  // Like upload(), resolves on success and failure alike. The saved file is read back before
  // resolving, and only when there is no failure, since a failed download may have left nothing to
  // read.
  const download = (path: string, filename: string) =>
    probe.evaluate(
      ([url, name]) =>
        new Promise<{ filename: string; status: number; failure?: unknown; text: string | null; states: number[] }>((resolve) => {
          const states: number[] = [];
          const task = window.probe.rt.downloader.createDownload(url, { filename: name }, async (c) => {
            const text = c.failure ? null : await window.probe.rt.files.readText(c.filename);
            resolve({ filename: c.filename, status: c.status, failure: c.failure, text, states });
          });
          task.onProgress((p) => states.push(p.state));
          task.start();
        }),
      [app.server.url + path, filename] as const,
    );

  it("streams a file into the folder it was given, named after the address", async () => {
    await ctl.reset();
    await ctl.script({ path: "/app/test-pkg.apk", raw: "PK-installer-bytes", contentType: "application/octet-stream" });
    // The trailing slash marks a folder; the file name is then the last segment of the address.
    const r = await download("/app/test-pkg.apk", "_downloads/");
    expect(r).toMatchObject({ filename: "_downloads/test-pkg.apk", status: 200, text: "PK-installer-bytes" });
    expect(r.states[0]).toBe(0);
    expect(r.states).toContain(3);
    expect(r.states[r.states.length - 1]).toBe(4);
  });

  it("reports a missing file with its status", async () => {
    await ctl.reset();
    await ctl.script({ path: "/app/none.apk", status: 404, raw: "no" });
    expect(await download("/app/none.apk", "_downloads/none.apk")).toMatchObject({ status: 404, failure: { code: "http" } });
  });
});
