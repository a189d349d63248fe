import { describe, expect, it } from "vitest";
import { pageEntry, pageName } from "./pages";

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
