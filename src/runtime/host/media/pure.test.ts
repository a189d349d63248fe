/*
 * Checks small functions of the media code that need no page or camera: picture sizes and quality,
 * the limit on gallery picks, the reading of recorder messages and the choice of a recording
 * format. Inputs are passed straight in, and browser support is stood in for by a callback. Most
 * cases sit in tables whose last column is the expected value.
 */
import { describe, expect, it, vi } from "vitest";
import { jpegQuality, targetWidth } from "./compress";
import { limitPicks } from "../../shared/gallery-limit";
import { readRecorderMessage } from "../recorder/protocol";
import { chooseMime } from "../recorder/record";
import { logged } from "../../../log/capture";

describe("compression sizes", () => {
  // A width in pixels is a ceiling, so 800 leaves a 640 px picture at 640, while a percentage
  // scales the source: 50% of 3000 is 1500. Missing or unreadable widths keep the source width.
  it.each([
    ["800px", 3000, 800],
    [800, 3000, 800],
    ["800px", 640, 640], // never blown up
    ["50%", 3000, 1500],
    ["auto", 1234, 1234],
    [undefined, 1234, 1234],
    ["nonsense", 999, 999],
  ] as const)("width %j of a %i px picture gives %i px", (w, src, want) => {
    expect(targetWidth(w, src)).toBe(want);
  });

  // Quality goes from percent to a fraction capped at 1, so 150 gives 1. Zero counts as not given
  // and yields the default 0.5.
  it.each([
    [50, 0.5],
    [undefined, 0.5],
    [100, 1],
    [150, 1],
    [0, 0.5],
  ])("quality %j is %f", (q, want) => {
    expect(jpegQuality(q)).toBe(want);
  });
});

describe("gallery limit", () => {
  it("keeps the first picks up to the maximum and tells the page once", () => {
    const onMaxed = vi.fn();
    expect(limitPicks([1, 2, 3, 4], { multiple: true, maximum: 3, onMaxed })).toEqual([1, 2, 3]);
    expect(onMaxed).toHaveBeenCalledOnce();
  });

  // Without multiple a single pick is kept, however many arrive; with multiple and no maximum all
  // 20 stay.
  it.each([
    [{ multiple: true, maximum: 9 }, 9, 9],
    [{ multiple: true }, 20, 20],
    [{ multiple: false }, 3, 1],
    [{}, 2, 1],
  ])("with %j, %i picks keep %i", (o, n, want) => {
    expect(limitPicks(Array.from({ length: n }, (_, i) => i), o)).toHaveLength(want);
  });

  it("survives a page callback that throws", () => {
    const picks = limitPicks([1, 2], { multiple: true, maximum: 1, onMaxed: () => { throw new Error("x"); } });
    expect(picks).toEqual([1]);
    // The failure must end in the log, not in the caller, and the cut list is still returned.
    expect(logged("error")).toEqual(["gallery onMaxed failed: x"]);
  });
});

describe("recorder messages", () => {
  const blob = new Blob(["x"]);
  it("accepts a result with both files and a cancel", () => {
    expect(readRecorderMessage({ type: "shortvideo:result", name: "1700000000000", video: blob, frame: blob, durationMs: 3000 })).toMatchObject({ name: "1700000000000" });
    expect(readRecorderMessage({ type: "shortvideo:cancel" })).toEqual({ type: "shortvideo:cancel" });
  });

  it.each([
    ["a name that is a path", { type: "shortvideo:result", name: "../x", video: blob, frame: blob, durationMs: 1 }],
    ["a missing frame", { type: "shortvideo:result", name: "1", video: blob, durationMs: 1 }],
    ["an unknown type", { type: "other" }],
    ["no object", "shortvideo:cancel"],
  ])("refuses %s", (_n, m) => {
    // A refusal is null, not an exception, so a listener can drop foreign messages.
    expect(readRecorderMessage(m)).toBeNull();
  });

  it("prefers H.264 in MP4", () => {
    expect(chooseMime(() => true)).toBe("video/mp4;codecs=avc1");
    expect(chooseMime((t) => t === "video/webm")).toBe("video/webm");
    // An empty string means that no candidate type was supported.
    expect(chooseMime(() => false)).toBe("");
  });
});
