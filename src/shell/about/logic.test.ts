/*
 * Checks the pure helpers behind the about page and the version history with literal inputs,
 * without a DOM or runtime. The cases centre on the line between a usable reply and null, because
 * the pages treat null as a lost session.
 */
import { describe, expect, it } from "vitest";
import { qrAddress, qrPath, releaseRows } from "./logic";

describe("about page", () => {
  it("puts the QR path under the server base with one '/'", () => {
    expect(qrAddress("http://h:1", "qr/a.png")).toBe("http://h:1/qr/a.png");
    // One slash is stripped from each side and one is put back between them.
    expect(qrAddress("http://h:1/", "/qr/a.png")).toBe("http://h:1/qr/a.png");
  });

  it.each<[unknown, string | null]>([["qr/a.png", "qr/a.png"], ["", null], [null, null], [{ status: -9 }, null]])(
    "a reply %j holds the path %j",
    (content, path) => expect(qrPath(content)).toBe(path),
  );
});

describe("version history", () => {
  it("splits the changes at line feeds, keeping the order received", () => {
    const rows = releaseRows([
      { version: "1.0.2", update_date: "2024-06-18", update_content: "a\nb\nc" },
      { version: "1.0.1", update_date: "2024-04-02", update_content: "one line" },
    ]);
    expect(rows).toEqual([
      { version: "1.0.2", date: "2024-06-18", lines: ["a", "b", "c"] },
      { version: "1.0.1", date: "2024-04-02", lines: ["one line"] },
    ]);
  });

  // Here "none" means null, as opposed to an empty array, which is a valid history without
  // releases.
  it("an empty list is no rows; only a reply without a list is none", () => {
    expect(releaseRows([])).toEqual([]);
    expect(releaseRows(null)).toBeNull();
  });
});
