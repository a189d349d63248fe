/*
 * Starts activities through the intents service with a mock handler registered under one package
 * and class. A start needs both an installed package and a known activity; each rejection case
 * removes one of the two. The handler's answer comes back joined with the caller's request code.
 */
import { describe, expect, it, vi } from "vitest";
import { createIntents, activityKey, type ActivityHandler } from "./intents";
import { createPackageRegistry, RECORDER_ACTIVITY, RECORDER_PACKAGE } from "./packages";
import { mapKv } from "./testing-files";

/**
 * `installed` sets what the registry reports, while the handler is registered in every case, so an
 * empty list tests the package check alone.
 */
function setup(installed: string[]) {
  const packages = createPackageRegistry(mapKv(), installed);
  const handler = vi.fn<ActivityHandler>(async () => ({ resultCode: -1, extras: { videoPath: "_downloads/shortvideo/1.mp4" } }));
  const activities = new Map([[activityKey(RECORDER_PACKAGE, RECORDER_ACTIVITY), handler]]);
  return { intents: createIntents({ packages, activities }), handler };
}

describe("intents", () => {
  it("starts an installed package's activity and returns its result with the request code", async () => {
    const { intents, handler } = setup([RECORDER_PACKAGE]);
    expect(await intents.installedPackages()).toEqual([RECORDER_PACKAGE]);
    const r = await intents.startActivityForResult({ packageName: RECORDER_PACKAGE, className: RECORDER_ACTIVITY, requestCode: 101 });
    // The handler returns no request code; the 101 is copied from the call.
    expect(r).toEqual({ requestCode: 101, resultCode: -1, extras: { videoPath: "_downloads/shortvideo/1.mp4" } });
    expect(handler).toHaveBeenCalledOnce();
  });

  it("accepts the short class name", async () => {
    const { intents } = setup([RECORDER_PACKAGE]);
    // The leading dot makes `activityKey` put the package name in front, which yields the key used
    // in `setup`.
    const r = await intents.startActivityForResult({ packageName: RECORDER_PACKAGE, className: ".KLRecordVideoActivity", requestCode: 7 });
    expect(r.requestCode).toBe(7);
  });

  it.each([
    ["the package is not installed", [], RECORDER_ACTIVITY],
    ["the activity is unknown", [RECORDER_PACKAGE], RECORDER_PACKAGE + ".Other"],
  ])("rejects with a plain record when %s", async (_n, installed, cls) => {
    const { intents, handler } = setup(installed);
    const err = await intents.startActivityForResult({ packageName: RECORDER_PACKAGE, className: cls, requestCode: 101 }).catch((e: unknown) => e);
    expect(err).toMatchObject({ code: "ActivityNotFoundException" });
    expect((err as { message: string }).message).toContain(RECORDER_PACKAGE);
    // The refusal has to come before the handler runs, not after.
    expect(handler).not.toHaveBeenCalled();
  });
});
