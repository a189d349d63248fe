import { describe, expect, it } from "vitest";
import { splitPath } from "../shared/paths";
import { targetPath } from "../shared/downloader";

describe("app paths", () => {
  it.each([
    ["_doc/db/tavu.db", ["_doc", "db", "tavu.db"]],
    ["_downloads/", ["_downloads"]],
    ["file://_doc/a//b/./c.jpg", ["_doc", "a", "b", "c.jpg"]],
  ])("%s splits into %o", (path, parts) => {
    expect(splitPath(path)).toEqual(parts);
  });

  it.each(["../x", "_doc/../x", "_www/index.html", "", "x/_doc/a"])("refuses %j", (path) => {
    expect(() => splitPath(path)).toThrow(expect.objectContaining({ code: "badpath" }) as Error);
  });
});

describe("download targets", () => {
  // A file name ending in a slash is a folder: the URL's last segment is appended, decoded and
  // without its query. Where that segment is empty or "..", the name becomes "download".
  it.each([
    ["http://h/app/litevideo.apk", "_downloads/", "_downloads/litevideo.apk"],
    ["http://h/app/a%20b.apk?x=1", "_doc/update/", "_doc/update/a b.apk"],
    ["http://h/", "_downloads/", "_downloads/download"],
    ["http://h/..", "_downloads/", "_downloads/download"],
    ["http://h/app/x.wgt", "_doc/update/new.wgt", "_doc/update/new.wgt"],
  ])("%s into %s is %s", (url, filename, path) => {
    expect(targetPath(url, filename)).toBe(path);
  });
});
