import { describe, expect, it } from "vitest";
import type { UploadCompletion } from "../api";
import { createUploader } from "./uploader";

const noXhr = (): XMLHttpRequest => {
  throw new Error("nothing may be sent");
};

describe("browser uploader without sending", () => {
  it("calls back once and reports nothing more when stopped before its start", async () => {
    const seen: UploadCompletion[] = [];
    const states: number[] = [];
    const task = createUploader({ fileOf: () => Promise.resolve(new Blob(["x"])) }, noXhr).createUpload("/u", {}, (c) => seen.push(c));
    task.onProgress((p) => states.push(p.state));
    task.addData("a", "1");
    task.abort();
    task.start();
    await new Promise((r) => setTimeout(r, 20));
    expect(seen).toEqual([{ hasTask: true, status: 0, responseText: "", failure: { code: "abort", message: expect.any(String) } }]);
    expect(states).toEqual([4]);
  });

  it("fails the task with nofile and ends with state 4 when a file cannot be read", async () => {
    const states: number[] = [];
    const done = await new Promise<UploadCompletion>((resolve) => {
      const task = createUploader({ fileOf: () => Promise.reject({ code: "notfound", message: "no such file" }) }, noXhr).createUpload("/u", {}, resolve);
      task.onProgress((p) => states.push(p.state));
      task.addFile("_doc/camera/none.jpg", "k");
      task.start();
    });
    expect(done).toMatchObject({ hasTask: true, status: 0, failure: { code: "nofile" } });
    expect(states).toEqual([0, 4]);
  });
});
