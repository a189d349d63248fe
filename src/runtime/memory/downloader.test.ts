import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DownloadCompletion, DownloadOptions, TaskProgress } from "../api";
import { downloadTarget } from "./downloader";
import { createMemoryHost, type MemoryHost } from "./index";
import { refusedUrl, startTestServer, type TestServer } from "./testServer";

let server: TestServer;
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
    expect(downloadTarget(url, filename)).toBe(want);
  });

  it("writes the body into the files with progress up to the whole size", async () => {
    const host = createMemoryHost({ appOrigin: server.url });
    const { done, progress } = await download(host, "/app/litevideo.apk", { filename: "_doc/download/" });
    expect(done).toEqual({ filename: "_doc/download/litevideo.apk", status: 200 });
    expect(host.files.readSync("_doc/download/litevideo.apk").byteLength).toBe(BIG.length);
    expect(progress[progress.length - 1]).toEqual({ state: 4, doneSize: BIG.length, totalSize: BIG.length });
    expect(progress.some((p) => p.state === 3 && p.doneSize < BIG.length)).toBe(true);
  });

  it.each([
    ["an HTTP error, writing nothing", async () => `${server.url}/missing.apk`, { status: 404, failure: { code: "error" } }],
    ["no connection", async () => `${await refusedUrl()}/x.apk`, { status: 0, failure: { code: "null" } }],
  ])("reports %s", async (_n, url, expected) => {
    const host = createMemoryHost();
    const { done } = await download(host, await url(), { filename: "_doc/download/" });
    expect(done).toMatchObject(expected);
    expect(host.files.paths()).toEqual([]);
  });
});
