/*
 * Runs the installer against in-memory files and a package registry, with a mock in place of the
 * browser download. Each install is judged by two effects: what the registry lists afterwards and
 * whether the mock was called. Failures must be plain records with a code and a text, not Error
 * objects.
 */
import { describe, expect, it, vi } from "vitest";
import { createInstaller, WGT_UNSUPPORTED } from "./installer";
import { createPackageRegistry, RECORDER_PACKAGE, packageOfInstaller } from "./packages";
import { mapFiles, mapKv } from "./testing-files";

/**
 * The store is returned as well, so a test can open a second registry on it.
 */
function setup(files: Record<string, string>) {
  const kv = mapKv();
  const packages = createPackageRegistry(kv);
  const handToBrowser = vi.fn(async () => {});
  const installer = createInstaller({ files: mapFiles(files), packages, handToBrowser });
  return { kv, packages, handToBrowser, installer };
}

describe("installer", () => {
  it("marks the recorder installed from its installer and keeps it in the store", async () => {
    const s = setup({ "_doc/download/litevideo.apk": "PK..." });
    expect(s.packages.has(RECORDER_PACKAGE)).toBe(false);
    await s.installer.install("_doc/download/litevideo.apk");
    expect(s.packages.list()).toEqual([RECORDER_PACKAGE]);
    // A new registry over the same store sees the package, which shows that it was written there
    // and not just held in memory.
    expect(createPackageRegistry(s.kv).has(RECORDER_PACKAGE)).toBe(true);
    expect(s.handToBrowser).not.toHaveBeenCalled();
  });

  it("hands a full app installer to the browser and installs nothing", async () => {
    const s = setup({ "_doc/update/tavu_1.0.3.apk": "PK..." });
    await s.installer.install("_doc/update/tavu_1.0.3.apk", { force: true });
    expect(s.handToBrowser).toHaveBeenCalledWith("_doc/update/tavu_1.0.3.apk", "tavu_1.0.3.apk");
    expect(s.packages.list()).toEqual([]);
  });

  it.each([
    ["a resource package", "_doc/update/app.wgt", { "_doc/update/app.wgt": "x" }, WGT_UNSUPPORTED.code],
    ["a missing file", "_doc/download/litevideo.apk", {}, "ENOENT"],
    ["an unknown kind of file", "_doc/download/run.sh", { "_doc/download/run.sh": "x" }, "unsupported"],
  ])("fails with a plain record for %s", async (_n, path, files, code) => {
    const s = setup(files as Record<string, string>);
    // Turns the rejection into a value. Had the install succeeded, `err` would be undefined and
    // the next check would fail.
    const err = await s.installer.install(path).catch((e: unknown) => e);
    expect(err).toMatchObject({ code });
    expect(err).not.toBeInstanceOf(Error);
    expect(typeof (err as { message: string }).message).toBe("string");
    expect(s.handToBrowser).not.toHaveBeenCalled();
    expect(s.packages.list()).toEqual([]);
  });

  it("reports a browser hand-over that fails as an install failure", async () => {
    const s = setup({ "_doc/update/a.apk": "x" });
    // Rejects one call only; the installer must replace this Error with its own record.
    s.handToBrowser.mockRejectedValueOnce(new Error("blocked"));
    await expect(s.installer.install("_doc/update/a.apk")).rejects.toMatchObject({ code: "browser-download" });
  });

  // Letter case and a copy suffix such as "(1)" or "_2" do not matter, but further letters make it
  // another app.
  it.each([
    ["litevideo.apk", RECORDER_PACKAGE],
    ["litevideo(1).apk", RECORDER_PACKAGE],
    ["LiteVideo_2.APK", RECORDER_PACKAGE],
    ["litevideoplus.apk", null],
    ["tavu.apk", null],
  ])("knows %s as %s", (name, pkg) => {
    expect(packageOfInstaller(name)).toBe(pkg);
  });
});
