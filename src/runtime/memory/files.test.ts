/*
 * Exercises the asynchronous file service that a page gets from the memory host: folders and
 * sizes, removal, zipping, refused paths and copying. Each test builds a fresh host, so it starts
 * with only the empty root folders. Files are set up through the same service that is being
 * checked, and archives are opened again with fflate to compare their contents.
 */
import { unzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { createMemoryHost } from "./index";

describe("memory files", () => {
  it("keeps _doc and _downloads as folders with sizes of everything inside", async () => {
    const host = createMemoryHost();
    const fs = host.runtime().files;
    // No mkdir is needed first: writing creates "_doc/camera" and "_doc/camera/1" on the way.
    await fs.write("_doc/camera/1/a.jpg", new Uint8Array(10));
    await fs.write("_doc/camera/b.jpg", "12345");
    await fs.mkdir("_doc/camera/empty");
    // The size counts nested files too: 10 bytes in 1/a.jpg plus 5 in b.jpg make 15.
    expect(await fs.stat("_doc/camera")).toMatchObject({ isDirectory: true, size: 15, name: "camera" });
    expect(await fs.stat("_doc/camera/b.jpg")).toMatchObject({ isDirectory: false, size: 5 });
    expect(await fs.stat("_doc/none")).toBeNull();
    expect((await fs.list("_doc/camera")).map((e) => [e.name, e.isDirectory])).toEqual([
      ["1", true],
      ["b.jpg", false],
      ["empty", true],
    ]);
    // Empty and "." segments are dropped, so this names the same file as "_doc/camera/b.jpg".
    expect(await fs.readText("_doc//camera/./b.jpg")).toBe("12345");
    await fs.write("_doc/order/B.jpg", "x");
    await fs.write("_doc/order/a.jpg", "x");
    // Locale order puts "a" before "B"; a plain sort would put the capital first.
    expect((await fs.list("_doc/order")).map((e) => e.name)).toEqual(["a.jpg", "B.jpg"]);
    expect((await fs.stat("_downloads"))?.isDirectory).toBe(true);
  });

  it("removes a folder with everything inside; a missing path is no error", async () => {
    const fs = createMemoryHost().runtime().files;
    await fs.write("_doc/camera/1/a.jpg", "x");
    // A sibling whose name begins with the removed folder's name; it must survive, so the prefix
    // match has to include the slash.
    await fs.write("_doc/camera_source/s.jpg", "y");
    await fs.remove("_doc/camera");
    await fs.remove("_doc/never");
    expect(await fs.stat("_doc/camera/1/a.jpg")).toBeNull();
    expect(await fs.stat("_doc/camera")).toBeNull();
    expect(await fs.readText("_doc/camera_source/s.jpg")).toBe("y");
  });

  it("rejects reading a missing file with a plain record", async () => {
    const fs = createMemoryHost().runtime().files;
    await expect(fs.read("_doc/x.jpg")).rejects.toEqual({ code: "notfound", message: expect.stringContaining("_doc/x.jpg") });
  });

  it("zips a folder's files under their relative paths", async () => {
    const host = createMemoryHost();
    const fs = host.runtime().files;
    await fs.write("_doc/camera/12/a.jpg", "AAA");
    await fs.write("_doc/camera/b.jpg", new Blob(["BB"]));
    await fs.zip("_doc/camera", "_downloads/camera.zip");
    const entries = unzipSync(await fs.read("_downloads/camera.zip"));
    // Names are relative to the zipped folder, so "_doc/camera" does not appear in them.
    expect(Object.keys(entries).sort()).toEqual(["12/a.jpg", "b.jpg"]);
    expect(new TextDecoder().decode(entries["12/a.jpg"])).toBe("AAA");
    expect(new TextDecoder().decode(entries["b.jpg"])).toBe("BB");
    await expect(fs.zip("_doc/missing", "_downloads/m.zip")).rejects.toMatchObject({ code: "notfound" });
  });

  // The last case, "_doc", is a valid folder but not a place for a file, so only writing refuses
  // it; stat and list accept it.
  it.each(["../x", "_doc/../../x", "/etc/passwd", "_other/x", "camera/a.jpg", "", "_doc"])("refuses the path %j as the browser does", async (path) => {
    const fs = createMemoryHost().runtime().files;
    await expect(fs.write(path, "x")).rejects.toMatchObject({ code: "badpath" });
  });

  it("fails reads, stats and lists outside the app's folders, and empties a root folder rather than removing it", async () => {
    const fs = createMemoryHost().runtime().files;
    await fs.write("_doc/a/b.txt", "x");
    // The ".." would climb out of the root, which is an error rather than the null given for a
    // missing path.
    await expect(fs.stat("_doc/../etc")).rejects.toMatchObject({ code: "badpath" });
    await expect(fs.list("x")).rejects.toMatchObject({ code: "badpath" });
    await expect(fs.read("_doc/a")).rejects.toMatchObject({ code: "notafile" });
    await expect(fs.list("_doc/a/b.txt")).rejects.toMatchObject({ code: "notafolder" });
    await fs.remove("_doc");
    expect(await fs.stat("_doc")).toMatchObject({ isDirectory: true, size: 0 });
    expect(await fs.list("_doc")).toEqual([]);
  });

  it("gives copies, so a page cannot change a stored file by its buffer", async () => {
    const fs = createMemoryHost().runtime().files;
    const data = new Uint8Array([1, 2, 3]);
    await fs.write("_doc/a.bin", data);
    // Changes the caller's buffer after the write; the change to read[1] below tests the other
    // direction. Both must leave the stored 1, 2, 3 intact.
    data[0] = 9;
    const read = await fs.read("_doc/a.bin");
    read[1] = 9;
    expect([...(await fs.read("_doc/a.bin"))]).toEqual([1, 2, 3]);
  });
});
