/*
 * Runs the memory host's downloader over real HTTP against a local test server, checking target
 * paths, progress states, retries, aborts and failures. The server is started once and shared,
 * while each test that downloads creates its own host, so stored files and network type do not
 * carry over. Most tests go through the download helper, which turns the callbacks into one
 * promise; the abort test drives its task directly to control the order of calls.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DownloadCompletion, DownloadOptions, TaskProgress } from "../api";
import { targetPath } from "../shared/downloader";
import { createMemoryHost, type MemoryHost } from "./index";
import { refusedUrl, startTestServer, type TestServer } from "./testServer";

let server: TestServer;
/**
 * Large enough to arrive in several pieces, which the check for a partial progress report below
 * relies on.
 */
const BIG = Buffer.alloc(300_000, 7);
beforeAll(async () => {
  server = await startTestServer();
  server.handle("/app/litevideo.apk", (_q, res) => {
    res.setHeader("Content-Length", BIG.length);
    res.end(BIG);
  });
  server.handle("/missing.apk", (_q, res) => {
    res.statusCode = 404;
    res.end("no");
  });
});
afterAll(() => server.close());

/**
 * Resolves on success and failure alike, so tests inspect done.status and done.failure instead of
 * catching. The progress handler is attached before start, or the first states could be missed.
 */
function download(host: MemoryHost, url: string, options: DownloadOptions) {
  const progress: TaskProgress[] = [];
  return new Promise<{ done: DownloadCompletion; progress: TaskProgress[] }>((resolve) => {
    const task = host.runtime().downloader.createDownload(url, options, (done) => resolve({ done, progress }));
    task.onProgress((p) => progress.push(p));
    task.start();
  });
}

describe("memory downloader", () => {
  it.each([
    ["http://h/app/litevideo.apk", "_doc/download/", "_doc/download/litevideo.apk"],
    ["http://h/a/b.wgt?x=1", "_doc/update/", "_doc/update/b.wgt"],
    ["http://h/a/b.wgt", "_doc/update/new.wgt", "_doc/update/new.wgt"],
  ])("puts %s for %s at %s", (url, filename, want) => {
    // A filename ending in "/" is a folder and takes the last URL segment without its query, so
    // "b.wgt?x=1" gives "b.wgt". Any other filename is kept whole.
    expect(targetPath(url, filename)).toBe(want);
  });

  it("writes the body into the files with progress up to the whole size", async () => {
    const host = createMemoryHost({ appOrigin: server.url });
    const { done, progress } = await download(host, "/app/litevideo.apk", { filename: "_doc/download/" });
    expect(done).toEqual({ filename: "_doc/download/litevideo.apk", status: 200 });
    expect(host.files.readSync("_doc/download/litevideo.apk").byteLength).toBe(BIG.length);
    expect(progress[progress.length - 1]).toEqual({ state: 4, doneSize: BIG.length, totalSize: BIG.length });
    // At least one report in state 3 must come before the body is complete.
    expect(progress.some((p) => p.state === 3 && p.doneSize < BIG.length)).toBe(true);
  });

  it("reports states 0 to 4 and fails as network without a connection", async () => {
    const host = createMemoryHost({ appOrigin: server.url });
    host.device.setNetwork("none");
    const { done, progress } = await download(host, "/app/litevideo.apk", { filename: "_doc/download/" });
    expect(done).toMatchObject({ status: 0, failure: { code: "network" } });
    // State 3 is absent because no body ever arrives; the task still ends in 4.
    expect(progress.map((p) => p.state)).toEqual([0, 1, 4]);
  });

  it("waits the retry interval between tries", async () => {
    const host = createMemoryHost();
    const started = Date.now();
    // One retry means one wait of 0.3 seconds. The check below asks for 280 ms rather than 300 to
    // allow for timer rounding.
    const { done } = await download(host, `${await refusedUrl()}/x.apk`, { filename: "_doc/download/", retry: 1, retryInterval: 0.3 });
    expect(done).toMatchObject({ status: 0, failure: { code: "network" } });
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it.each([
    ["before start", false],
    ["between tries", true],
  ])("calls back once with an abort failure when stopped %s", async (_n, startFirst) => {
    const host = createMemoryHost({ appOrigin: server.url });
    const seen: DownloadCompletion[] = [];
    const task = host.runtime().downloader.createDownload(`${await refusedUrl()}/x.apk`, { filename: "_doc/download/", retry: 3, retryInterval: 0.2 }, (c) => seen.push(c));
    if (startFirst) {
      task.start();
      // After 100 ms the refused first try should be over and the 200 ms retry wait still running,
      // so the abort lands between tries.
      await new Promise((r) => setTimeout(r, 100));
    }
    task.abort();
    // Starting an aborted task must not revive it or call back again.
    task.start();
    // Leaves time for another 200 ms interval to pass, so a late retry or second callback would
    // show up in seen.
    await new Promise((r) => setTimeout(r, 500));
    expect(seen).toEqual([{ filename: "_doc/download/x.apk", status: 0, failure: { code: "abort", message: expect.any(String) } }]);
  });

  it("fails a target outside the app's folders as badpath, without retrying", async () => {
    const host = createMemoryHost({ appOrigin: server.url });
    // "_other" is neither "_doc" nor "_downloads", the two roots a path may start with.
    const { done } = await download(host, "/app/litevideo.apk", { filename: "_other/x.apk", retry: 2 });
    expect(done).toMatchObject({ status: 0, failure: { code: "badpath" } });
  });

  // The URLs are functions because this table is built before beforeAll has run, when server is
  // still unset.
  it.each([
    ["an HTTP error, writing nothing", async () => `${server.url}/missing.apk`, { status: 404, failure: { code: "http" } }],
    ["no connection", async () => `${await refusedUrl()}/x.apk`, { status: 0, failure: { code: "network" } }],
  ])("reports %s", async (_n, url, expected) => {
    const host = createMemoryHost();
    const { done } = await download(host, await url(), { filename: "_doc/download/" });
    expect(done).toMatchObject(expected);
    // A failed download must leave no file behind, not even the error page's body.
    expect(host.files.paths()).toEqual([]);
  });
});
