/*
 * Tests the in-memory uploader mostly over real HTTP against one loopback server started for the
 * whole file. The server's handlers echo the parsed multipart parts, fail with 500, or never
 * answer, and the upload helper runs a task to its completion and gathers its progress. Because
 * the record of received requests is shared by the tests, those that expect nothing to be sent
 * compare its length before and after. The last tests skip the network, through scripted or held
 * completions and a replacement fetch.
 */
import busboy from "busboy";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { TaskProgress, UploadCompletion, UploadOptions } from "../api";
import { createMemoryHost, type MemoryHost } from "./index";
import { createMemoryUploader, createUploaderHub } from "./uploader";
import { MemoryFileSystem } from "./files";
import { refusedUrl, startTestServer, type TestServer } from "./testServer";
import { logged } from "../../log/capture";

/**
 * One part as the server parsed it; filename and type are set for file parts only, which tells
 * them apart from text fields.
 */
interface PartSeen {
  key: string;
  filename?: string;
  type?: string;
  value: string;
}

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  server.handle("/upload", (req, res, body) => {
    const parts: PartSeen[] = [];
    // The test server has already buffered the body, so the parser takes its boundary from the
    // request headers and the bytes in one go through end below.
    const bb = busboy({ headers: req.headers });
    bb.on("file", (key, stream, info) => {
      const part: PartSeen = { key, filename: info.filename, type: info.mimeType, value: "" };
      // Added before its content has been read, so the list keeps the order of the parts in the
      // body; value is filled in when the stream ends.
      parts.push(part);
      const chunks: Buffer[] = [];
      stream.on("data", (c: Buffer) => chunks.push(c));
      stream.on("end", () => (part.value = Buffer.concat(chunks).toString()));
    });
    bb.on("field", (key, value) => parts.push({ key, value }));
    // Answering on close waits until the parts have been parsed, so no value is still empty by
    // accident.
    bb.on("close", () => res.end(JSON.stringify({ status: 1, parts })));
    bb.end(body);
  });
  server.handle("/fail", (_q, res) => {
    res.statusCode = 500;
    res.end("server error");
  });
  // Never ends the response, so a request here lasts until the client gives up or the server cuts
  // the connection.
  server.handle("/hang", () => {});
});
afterAll(() => server.close());

/**
 * Runs one upload and resolves with its completion, for failed uploads too, so callers inspect
 * done.failure instead of catching. The progress listener and the parts are attached before start,
 * so early states are seen. The conditional type of build takes the task type from what
 * createUpload returns.
 */
function upload(host: MemoryHost, url: string, options: UploadOptions, build: (t: ReturnType<MemoryHost["runtime"]>["uploader"] extends { createUpload(...a: never[]): infer T } ? T : never) => void) {
  const progress: TaskProgress[] = [];
  return new Promise<{ done: UploadCompletion; progress: TaskProgress[] }>((resolve) => {
    const task = host.runtime().uploader.createUpload(url, options, (done) => resolve({ done, progress }));
    task.onProgress((p) => progress.push(p));
    build(task);
    task.start();
  });
}

describe("memory uploader", () => {
  it("posts files from the in-memory files and text parts in the order added", async () => {
    const host = createMemoryHost({ appOrigin: server.url });
    host.files.writeSync("_doc/camera/a.jpg", "JPEGDATA");
    host.files.writeSync("_doc/video/v.mp4", "MP4DATA");
    // A block size of 64 is smaller than the multipart body, which forces several progress reports
    // in state 3.
    const { done, progress } = await upload(host, "/upload", { blocksize: 64 }, (t) => {
      t.addFile("_doc/camera/a.jpg", "pic@8@20240101120000@1.5|2.5@1");
      t.addFile("_doc/video/v.mp4", "video@0@20240101120001@|@4");
      t.addData("ear_tag", "0123456789");
      t.addData("upload_photo_count", "2");
    });
    expect(done).toMatchObject({ hasTask: true, status: 200 });
    expect(done.failure).toBeUndefined();
    expect(JSON.parse(done.responseText).parts).toEqual([
      { key: "pic@8@20240101120000@1.5|2.5@1", filename: "a.jpg", type: "image/jpeg", value: "JPEGDATA" },
      { key: "video@0@20240101120001@|@4", filename: "v.mp4", type: "video/mp4", value: "MP4DATA" },
      { key: "ear_tag", value: "0123456789" },
      { key: "upload_photo_count", value: "2" },
    ]);
    expect(progress[0].state).toBe(0);
    const last = progress[progress.length - 1];
    expect(last.state).toBe(4);
    expect(last.doneSize).toBe(last.totalSize);
    // The total covers the whole multipart body, with boundaries and part headers, not just the 15
    // bytes of the two files.
    expect(last.totalSize).toBe(server.received[server.received.length - 1].body.length);
    const transferring = progress.filter((p) => p.state === 3);
    expect(transferring.length).toBeGreaterThan(1);
    // Within state 3 each report must show more bytes than the one before; a repeated size would
    // fail.
    expect(transferring.every((p, i) => i === 0 || p.doneSize > transferring[i - 1].doneSize)).toBe(true);
  });

  it("fails the task at start when a file is missing, and sends nothing", async () => {
    const host = createMemoryHost({ appOrigin: server.url });
    const before = server.received.length;
    // Nothing was written at this path, so the task fails with "nofile" before any request goes
    // out.
    const { done } = await upload(host, "/upload", {}, (t) => t.addFile("_doc/camera/missing.jpg", "k"));
    expect(done).toMatchObject({ hasTask: true, status: 0, responseText: "", failure: { code: "nofile" } });
    expect(server.received.length).toBe(before);
  });

  // The two limits use different units: stallTimeoutMs 200 is milliseconds, while timeout 0.3 is
  // seconds. The stall and time-out cases share the silent handler and differ only in the failure
  // code.
  it.each([
    ["an HTTP error with its status and text", "/fail", {}, { status: 500, responseText: "server error" }],
    ["a stall when no byte moves", "/hang", { stallTimeoutMs: 200 }, { status: 0, failure: { code: "stall" } }],
    ["a time-out", "/hang", { timeout: 0.3 }, { status: 0, failure: { code: "timeout" } }],
  ])("completes with %s", async (_n, path, options: UploadOptions, expected) => {
    const host = createMemoryHost({ appOrigin: server.url });
    const { done } = await upload(host, path, options, (t) => t.addData("a", "1"));
    expect(done).toMatchObject({ hasTask: true, ...expected });
  });

  it("ends every failed task with state 4, as the browser host does", async () => {
    const host = createMemoryHost({ appOrigin: server.url });
    const { progress } = await upload(host, "/hang", { stallTimeoutMs: 200 }, (t) => t.addData("a", "1"));
    // The filter drops repeats of the preceding state: 0, 1, 2, 3, 3, 4 becomes 0, 1, 2, 3, 4.
    // Index 0 is kept because all[-1] is undefined.
    expect(progress.map((p) => p.state).filter((s, i, all) => s !== all[i - 1])).toEqual([0, 1, 2, 3, 4]);
  });

  it.each([
    ["before start", false],
    ["while sending", true],
  ])("calls back once with an abort failure when stopped %s", async (_n, startFirst) => {
    const host = createMemoryHost({ appOrigin: server.url });
    const seen: UploadCompletion[] = [];
    const states: number[] = [];
    const task = host.runtime().uploader.createUpload("/hang", {}, (c) => seen.push(c));
    task.onProgress((p) => states.push(p.state));
    task.addData("a", "1");
    if (startFirst) {
      task.start();
      // Gives the request time to get under way, so that abort has a running transfer to stop.
      await new Promise((r) => setTimeout(r, 50));
    }
    task.abort();
    // A second abort and a start after the abort must both do nothing; the wait below gives a
    // stray second callback time to show up.
    task.abort();
    task.start();
    await new Promise((r) => setTimeout(r, 100));
    expect(seen).toEqual([{ hasTask: true, status: 0, responseText: "", failure: { code: "abort", message: expect.any(String) } }]);
    expect(states[states.length - 1]).toBe(4);
  });

  it("goes on when a page's progress handler throws", async () => {
    const host = createMemoryHost({ appOrigin: server.url });
    const { done } = await upload(host, "/upload", { blocksize: 16 }, (t) => {
      t.onProgress(() => {
        throw new Error("page fault");
      });
      t.addData("a", "1");
    });
    expect(done).toMatchObject({ status: 200 });
    const faults = logged("error");
    expect(faults.length).toBeGreaterThan(0);
    // The handler throws on each report and logs the same text again, so the set reduces the
    // entries to one message whatever their number.
    expect(new Set(faults)).toEqual(new Set(["upload progress handler failed: page fault"]));
  });

  it("completes with no status when nothing listens, after the retries", async () => {
    // The URL is absolute, so this host needs no appOrigin.
    const host = createMemoryHost();
    // One retry keeps the test short; the refused connection ends in the failure code "null", a
    // string.
    const { done } = await upload(host, `${await refusedUrl()}/upload`, { retry: 1 }, (t) => t.addData("a", "1"));
    expect(done).toMatchObject({ hasTask: true, status: 0, failure: { code: "null" } });
  });

  it("drops the completion of a page that has closed", async () => {
    const host = createMemoryHost({ appOrigin: server.url });
    const rt = host.runtime("form");
    let called = false;
    const task = rt.uploader.createUpload("/upload", {}, () => (called = true));
    task.addData("a", "1");
    task.start();
    // Closed straight after start, while the upload is still in flight, so the completion comes
    // due for a page that is gone. The wait below gives it time to arrive.
    host.runtime().pages.close("form");
    await new Promise((r) => setTimeout(r, 200));
    expect(called).toBe(false);
  });

  it("records every task's parts and can complete one as scripted without sending", async () => {
    const host = createMemoryHost({ appOrigin: server.url });
    // Must be queued before the task starts. The file added below is never written to this host,
    // so a task that tried to read it would fail with "nofile" instead of giving the scripted
    // result.
    host.uploads.nextCompletion({ hasTask: false, status: 0 });
    const before = server.received.length;
    const { done } = await upload(host, "/upload", { priority: 100, blocksize: 204800 }, (t) => {
      t.addFile("_doc/camera/a.jpg", "pic@@@@");
      t.addData("name", "x");
    });
    // The script left out responseText, which is filled in as an empty string.
    expect(done).toEqual({ hasTask: false, status: 0, responseText: "" });
    expect(server.received.length).toBe(before);
    // The record keeps the URL as the page passed it, without the origin, and the parts in the
    // order added. runtime() without a name acts for the launch page, hence launchId.
    expect(host.uploads.tasks).toEqual([
      {
        id: expect.any(String),
        pageId: host.launchId,
        url: "/upload",
        options: { priority: 100, blocksize: 204800 },
        parts: [
          { kind: "file", key: "pic@@@@", path: "_doc/camera/a.jpg" },
          { kind: "data", key: "name", value: "x" },
        ],
        started: true,
        completion: done,
      },
    ]);
  });

  it("holds started tasks, without reading their files, until the test completes them", async () => {
    const host = createMemoryHost({ appOrigin: server.url });
    host.uploads.hold(true);
    const before = server.received.length;
    const seen: UploadCompletion[] = [];
    const task = host.runtime().uploader.createUpload("/upload", {}, (c) => seen.push(c));
    // This file doesn't exist; a task that read it at start would complete with a failure, and
    // seen wouldn't stay empty.
    task.addFile("_doc/none.jpg", "pic");
    task.start();
    await new Promise((r) => setTimeout(r, 10));
    expect(seen).toEqual([]);
    // Fields left out are filled in: hasTask true and status 200. The callback runs before
    // complete returns, as the next check relies on.
    expect(host.uploads.complete(task.id, { responseText: '{"status":1}' })).toBe(true);
    expect(seen).toEqual([{ hasTask: true, status: 200, responseText: '{"status":1}' }]);
    // A task completes once; a second attempt reports false and calls nobody.
    expect(host.uploads.complete(task.id, {})).toBe(false);
    expect(server.received.length).toBe(before);
  });

  it("counts the time-out from the last byte moved, so a long transfer that keeps moving completes", async () => {
    // A server that takes one small block every 40 ms: the whole body needs far longer than the time-out.
    const slowFetch = (async (_url: string, init: RequestInit) => {
      const reader = (init.body as ReadableStream<Uint8Array>).getReader();
      for (;;) {
        // A replacement fetch has to watch the signal itself, otherwise a time-out in the uploader
        // couldn't end this loop.
        if (init.signal?.aborted) throw new DOMException("aborted", "AbortError");
        const { done } = await reader.read();
        if (done) break;
        // Each pause of 40 ms is well below the 150 ms time-out, but five blocks already add up to
        // 200 ms. A limit counted from the start would therefore fail the task.
        await new Promise((r) => setTimeout(r, 40));
      }
      return new Response('{"status":1}');
    }) as unknown as typeof fetch;
    // Built directly instead of through the host, so that the slow fetch can be passed in.
    const uploader = createMemoryUploader({
      hub: createUploaderHub(),
      pageId: "setting",
      appOrigin: "http://127.0.0.1",
      files: new MemoryFileSystem(),
      alive: () => true,
      fetch: slowFetch,
      nextId: () => "t1",
    });
    const done = await new Promise<UploadCompletion>((resolve) => {
      // Blocks of 32 bytes split even this small body into enough reads to outlast the time-out.
      const task = uploader.createUpload("/api/Shenbao/PostAddAbnormal", { timeout: 0.15, blocksize: 32 }, resolve);
      task.addData("userid", "u1");
      task.addData("upload_photo_count", "1");
      task.start();
    });
    expect(done).toMatchObject({ status: 200, responseText: '{"status":1}' });
  });
});
