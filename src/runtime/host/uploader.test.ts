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
    // Stopping ends the task at once with state 4. The start that follows finds it ended and
    // neither reports state 0 nor reads a part.
    task.abort();
    task.start();
    // Leaves room for a late second callback to show up before the lists are compared.
    await new Promise((r) => setTimeout(r, 20));
    expect(seen).toEqual([{ hasTask: true, status: 0, responseText: "", failure: { code: "abort", message: expect.any(String) } }]);
    expect(states).toEqual([4]);
  });

  it("fails the task with nofile and ends with state 4 when a file cannot be read", async () => {
    const states: number[] = [];
    const done = await new Promise<UploadCompletion>((resolve) => {
      // The source's own code is replaced by nofile, whatever the reason for the failure.
      const task = createUploader({ fileOf: () => Promise.reject({ code: "notfound", message: "no such file" }) }, noXhr).createUpload("/u", {}, resolve);
      task.onProgress((p) => states.push(p.state));
      task.addFile("_doc/camera/none.jpg", "k");
      task.start();
    });
    expect(done).toMatchObject({ hasTask: true, status: 0, failure: { code: "nofile" } });
    // State 0 comes before the files are read; no request was opened, so 1 to 3 are missing.
    expect(states).toEqual([0, 4]);
  });
});

/** An XHR whose upload moves one block every `everyMs`, then answers. */
class SlowXhr extends EventTarget {
  readonly upload = new EventTarget();
  status = 0;
  responseText = "";
  timeout = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  constructor(private readonly blocks: number, private readonly everyMs: number) {
    super();
  }
  open(): void {}
  send(): void {
    // Each block counts as 100 bytes. With 8 blocks every 60 ms, the last moves at 480 ms and the
    // answer comes at 540 ms.
    const total = this.blocks * 100;
    const progress = (type: string, loaded: number) => Object.assign(new Event(type), { loaded, total, lengthComputable: true });
    this.upload.dispatchEvent(progress("loadstart", 0));
    let sent = 0;
    const step = () => {
      if (sent < this.blocks) {
        sent++;
        this.upload.dispatchEvent(progress("progress", sent * 100));
        this.timer = setTimeout(step, this.everyMs);
        return;
      }
      this.status = 200;
      this.responseText = '{"status":1}';
      this.dispatchEvent(new Event("load"));
    };
    this.timer = setTimeout(step, this.everyMs);
    // A browser XHR with a time-out set fails the whole exchange after it, moving or not.
    if (this.timeout > 0) setTimeout(() => this.status === 0 && this.timer !== undefined && (clearTimeout(this.timer), this.dispatchEvent(new Event("timeout"))), this.timeout);
  }
  /**
   * Ends the exchange without firing an event; the uploader listens for no abort event and reports
   * the end itself.
   */
  abort(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

describe("browser uploader time-out", () => {
  it("counts from the last byte moved, so a long transfer that keeps moving completes", async () => {
    const done = await new Promise<UploadCompletion>((resolve) => {
      // The whole exchange takes 540 ms against a limit of 200 ms, but no gap is longer than about
      // 60 ms, so it must complete.
      const task = createUploader({ fileOf: () => Promise.resolve(new Blob(["x"])) }, () => new SlowXhr(8, 60) as unknown as XMLHttpRequest).createUpload("/u", { timeout: 0.2 }, resolve);
      task.addData("a", "1");
      task.start();
    });
    expect(done).toMatchObject({ status: 200, responseText: '{"status":1}' });
  });

  it("fails with timeout when nothing moves for that long", async () => {
    const done = await new Promise<UploadCompletion>((resolve) => {
      // The only block would move at 400 ms, while the limit of 100 ms runs from the start of the
      // upload.
      const task = createUploader({ fileOf: () => Promise.resolve(new Blob(["x"])) }, () => new SlowXhr(1, 400) as unknown as XMLHttpRequest).createUpload("/u", { timeout: 0.1 }, resolve);
      task.addData("a", "1");
      task.start();
    });
    expect(done).toMatchObject({ status: 0, failure: { code: "timeout" } });
  });
});
