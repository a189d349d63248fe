// The app's file system on OPFS: "_doc/..." and "_downloads/..." are real
// folders under the origin's private root. Paths are checked before use, so no
// path can reach outside those two folders.
import type { FileEntry, FilesService } from "../api";
import { thrownMessage } from "../failure";
import { filesFailure as fail, splitPath, type FilesFailure } from "../shared/paths";

/**
 * A type mismatch means that the name exists as the other kind, such as a file where the path
 * needs a folder; for the lookup that is as good as missing.
 */
function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === "NotFoundError" || e.name === "TypeMismatchError");
}

/**
 * A failure that already has a text `code` passes unchanged, so a "notfound" thrown deep inside
 * survives `guard` and is not wrapped twice. A DOMException has a numeric `code` and therefore
 * becomes "io".
 */
function ioFailure(e: unknown, path: string): FilesFailure {
  if (typeof e === "object" && e !== null && "code" in e && "message" in e && typeof (e as FilesFailure).code === "string") return e as FilesFailure;
  return fail("io", `${path}: ${thrownMessage(e)}`);
}

type Dir = FileSystemDirectoryHandle;
type DirWithEntries = Dir & { entries(): AsyncIterableIterator<[string, FileSystemHandle]> };

/**
 * The root is asked for anew at each walk and no handle is kept between calls. The only state the
 * methods share is `urls`: `displayUrl` fills it, `write` and `remove` clear what they made stale.
 */
export function createFiles(root: () => Promise<Dir> = () => navigator.storage.getDirectory()): FilesService & { fileOf(path: string): Promise<File> } {
  const urls = new Map<string, string>();

  // With `create`, each missing folder on the way is made; without it, the first missing one
  // throws.
  const dirOf = async (parts: string[], create: boolean): Promise<Dir> => {
    let d = await root();
    for (const s of parts) d = await d.getDirectoryHandle(s, { create });
    return d;
  };

  /** The handle of a path, or null when missing. */
  const handleOf = async (parts: string[]): Promise<FileSystemHandle | null> => {
    try {
      const parent = await dirOf(parts.slice(0, -1), false);
      const name = parts[parts.length - 1]!;
      // The kind is not known beforehand, so the name is tried as a file, then as a folder. If
      // both fail, the outer catch turns the second error into null.
      try {
        return await parent.getFileHandle(name);
      } catch (e) {
        if (!isNotFound(e)) throw e;
        return await parent.getDirectoryHandle(name);
      }
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  };

  // Walks the whole tree and opens every file for its size, so `stat` or `list` on a large folder
  // costs as much.
  const folderSize = async (d: Dir): Promise<number> => {
    let total = 0;
    for await (const [, h] of (d as DirWithEntries).entries()) {
      total += h.kind === "file" ? (await (h as FileSystemFileHandle).getFile()).size : await folderSize(h as Dir);
    }
    return total;
  };

  const entryOf = async (parts: string[], h: FileSystemHandle): Promise<FileEntry> => {
    const path = parts.join("/");
    if (h.kind === "file") {
      const f = await (h as FileSystemFileHandle).getFile();
      return { path, name: h.name, isDirectory: false, size: f.size, modified: f.lastModified };
    }
    // Directory handles carry no modification time, hence the 0.
    return { path, name: h.name, isDirectory: true, size: await folderSize(h as Dir), modified: 0 };
  };

  const fileOf = async (path: string): Promise<File> => {
    const parts = splitPath(path);
    const h = await handleOf(parts);
    if (!h) throw fail("notfound", `no such file: ${parts.join("/")}`);
    if (h.kind !== "file") throw fail("notafile", `a folder, not a file: ${parts.join("/")}`);
    return (h as FileSystemFileHandle).getFile();
  };

  // An object URL keeps showing the file as it was when the URL was made, so it must go once the
  // path changes. The added slash keeps neighbours apart: forgetting "_doc/a" drops "_doc/a/b.png"
  // but not "_doc/ab.png".
  const forget = (path: string) => {
    for (const [k, u] of urls) {
      if (k === path || k.startsWith(path + "/")) {
        URL.revokeObjectURL(u);
        urls.delete(k);
      }
    }
  };

  // `prefix` is empty or ends with a slash, so the keys are relative to the zipped folder, like
  // "sub/b.txt". Empty folders leave no key, and all contents are held in memory at once.
  const collect = async (d: Dir, prefix: string, out: Record<string, Uint8Array>) => {
    for await (const [name, h] of (d as DirWithEntries).entries()) {
      if (h.kind === "file") out[prefix + name] = new Uint8Array(await (await (h as FileSystemFileHandle).getFile()).arrayBuffer());
      else await collect(h as Dir, `${prefix}${name}/`, out);
    }
  };

  const write = async (path: string, data: Uint8Array | string | Blob): Promise<void> => {
    const parts = splitPath(path);
    // A file needs a root folder and a name, so "_doc" alone is refused.
    if (parts.length < 2) throw fail("badpath", `not a file path: ${path}`);
    try {
      const dir = await dirOf(parts.slice(0, -1), true);
      const fh = await dir.getFileHandle(parts[parts.length - 1]!, { create: true });
      // The data goes to a temporary copy that replaces the file at `close`, so a failure before
      // that leaves the old content, and the old URL is dropped only afterwards.
      const w = await fh.createWritable();
      await w.write(data as FileSystemWriteChunkType);
      await w.close();
      forget(parts.join("/"));
    } catch (e) {
      throw ioFailure(e, path);
    }
  };

  // Runs `fn` inside the try, so whatever it throws, path checks included, reaches the caller as a
  // FilesFailure.
  const guard = async <T>(path: string, fn: () => Promise<T>): Promise<T> => {
    try {
      return await fn();
    } catch (e) {
      throw ioFailure(e, path);
    }
  };

  return {
    fileOf,
    stat: (path) =>
      guard(path, async () => {
        const parts = splitPath(path);
        const h = await handleOf(parts);
        return h ? entryOf(parts, h) : null;
      }),
    mkdir: (path) =>
      guard(path, async () => {
        await dirOf(splitPath(path), true);
      }),
    list: (path) =>
      guard(path, async () => {
        const parts = splitPath(path);
        const h = await handleOf(parts);
        if (!h) throw fail("notfound", `no such folder: ${parts.join("/")}`);
        if (h.kind !== "directory") throw fail("notafolder", `not a folder: ${parts.join("/")}`);
        const out: FileEntry[] = [];
        for await (const [name, child] of (h as DirWithEntries).entries()) out.push(await entryOf([...parts, name], child));
        // OPFS promises no order for its entries, so they are sorted by name.
        return out.sort((a, b) => a.name.localeCompare(b.name));
      }),
    read: (path) => guard(path, async () => new Uint8Array(await (await fileOf(path)).arrayBuffer())),
    readText: (path) => guard(path, async () => (await fileOf(path)).text()),
    write,
    remove: (path) =>
      guard(path, async () => {
        const parts = splitPath(path);
        if (parts.length === 1) {
          // A root folder is emptied, not removed.
          const d = await dirOf(parts, true);
          // The names are gathered first so that nothing is removed while the folder is still
          // being iterated.
          const names: string[] = [];
          for await (const [name] of (d as DirWithEntries).entries()) names.push(name);
          for (const n of names) await d.removeEntry(n, { recursive: true });
        } else {
          try {
            const parent = await dirOf(parts.slice(0, -1), false);
            await parent.removeEntry(parts[parts.length - 1]!, { recursive: true });
          } catch (e) {
            // Removing something that is not there, or whose parent is missing, succeeds quietly;
            // other errors go on to `guard`.
            if (!isNotFound(e)) throw e;
          }
        }
        forget(parts.join("/"));
      }),
    zip: (folder, target) =>
      guard(folder, async () => {
        const parts = splitPath(folder);
        const h = await handleOf(parts);
        if (!h || h.kind !== "directory") throw fail("notfound", `no such folder: ${parts.join("/")}`);
        const files: Record<string, Uint8Array> = {};
        await collect(h as Dir, "", files);
        // The zip code loads when first needed: the first screen does without it.
        const { zipSync } = await import("fflate");
        // Written only after the walk has ended, so a target inside the folder does not pack
        // itself; an archive already lying there from an earlier run is packed.
        await write(target, zipSync(files));
      }),
    displayUrl: (path) =>
      guard(path, async () => {
        const key = splitPath(path).join("/");
        const known = urls.get(key);
        // The same path keeps its URL until a write or remove forgets it, so repeated calls do not
        // pile up object URLs.
        if (known) return known;
        const u = URL.createObjectURL(await fileOf(path));
        urls.set(key, u);
        return u;
      }),
  };
}
