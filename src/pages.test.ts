import { describe, expect, it } from "vitest";
import { pageAddress, pageEntry, pageName } from "./pages";

describe("page registry", () => {
  it.each([
    ["index", "/pages/index.html"],
    ["pages/index", "/pages/index.html"],
    ["pages/index.html", "/pages/index.html"],
    ["index.html", "/pages/index.html"],
    ["_www/pages/index.html", "/pages/index.html"],
    ["/pages/index.html?x=1", "/pages/index.html"],
  ])("%s resolves to %s", (id, entry) => {
    expect(pageEntry(id)).toBe(entry);
  });

  it("knows no page outside the list", () => {
    expect(pageEntry("nowhere")).toBeNull();
    expect(pageName("../index")).toBeNull();
  });
});

describe("page addresses of the stack", () => {
  const TEST = ["/e2e/fixtures/probe.html"];
  it.each([
    ["pages/index", TEST, "/pages/index.html"],
    ["/e2e/fixtures/probe.html", TEST, "/e2e/fixtures/probe.html"],
    ["/e2e/fixtures/probe.html?x=1", TEST, "/e2e/fixtures/probe.html?x=1"],
    ["/e2e/fixtures/probe.html", [], null],
    ["/upload/0123/evil.html", TEST, null],
    ["\\pages\\index.html", TEST, null],
    ["pages\\index", TEST, null],
    ["/e2e/fixtures/../../upload/x.html", TEST, null],
    ["//evil.example/pages/index.html", TEST, null],
    ["http://evil.example/pages/index.html", TEST, null],
    ["/pages/recorder/shortvideo.html", TEST, null],
  ])("%s gives %s", (url, extra, want) => {
    expect(pageAddress(url, extra)).toBe(want);
  });
});
