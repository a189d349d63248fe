/*
 * Checks the page registry against the HTML files on disk, and the addresses that the page stack
 * may load. The first group reads names and entries alone; the second adds a list of extra
 * addresses, as a test build does.
 */
import { readdirSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { pageAddress, pageEntry, pageName, pageNames } from "./pages";
import { RECORDER_URL } from "./runtime/host/recorder/protocol";

const pagesDir = fileURLToPath(new URL("../pages", import.meta.url));

/**
 * Walks the folders recursively and returns names in the registry's form, such as
 * sy/agreement_title: relative to pages/, with forward slashes on every platform and without the
 * extension.
 */
function htmlEntries(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return htmlEntries(p);
    return e.name.endsWith(".html") ? [relative(pagesDir, p).replace(/\\/g, "/").replace(/\.html$/, "")] : [];
  });
}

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
    // Only a leading slash or ./ is stripped, so ../index stays as it is and matches no name.
    expect(pageName("../index")).toBeNull();
  });

  it("names exactly the app pages that have an HTML entry under pages/", () => {
    // The recorder is the host's stand-in for another app, not a page of this one.
    const recorder = RECORDER_URL.replace(/^pages\//, "").replace(/\.html$/, "");
    const entries = htmlEntries(pagesDir).filter((n) => n !== recorder);
    // Fails in both directions, for a file without a name and for a name without a file. The copy
    // is needed because sort works in place and the list is readonly.
    expect([...pageNames].sort()).toEqual(entries.sort());
  });
});

describe("page addresses of the stack", () => {
  const TEST = ["/e2e/fixtures/probe.html"];
  // An extra address must match exactly up to its query, which is kept in the result, while a
  // registry page gets its plain entry. Nothing is normalised: dot segments and backslashes stay
  // in the text and so match nothing.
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
