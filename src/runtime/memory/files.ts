// In-memory file system with the app's roots ("_doc/...", "_downloads/...")
// as real folders. Paths are relative texts; "/" separates folders.

import { zipSync, type Zippable } from "fflate";
import type { FileEntry, FilesService } from "../api";
import { filesFailure, splitPath } from "../shared/paths";

/**
 * The time comes from the file system's clock, in milliseconds with the default Date.now.
 */
interface FileNode {
  data: Uint8Array;
  modified: number;
}

export function normalizePath(path: string): string {
  const parts: string[] = [];
  for (const part of String(path).replace(/^file:\/\//, "").split("/")) {
    if (part === "" || part === ".") continue;
    if (part === "..") parts.pop();
    else parts.push(part);
  }
  return parts.join("/");
}

const notFound = (path: string) => filesFailure("notfound", `no such file: ${path}`);

/** The path as the browser host checks it: under "_doc" or "_downloads", never above them. */
const checked = (path: string): string => splitPath(path).join("/");

/**
 * Turns a refused path into null, so exists and isFile answer false where the other methods throw.
 */
function quiet(path: string): string | null {
  try {
    return checked(path);
  } catch {
    return null;
  }
}

const ROOTS = ["_doc", "_downloads"];

/**
 * Files and folders are kept flat, keyed by full path. Two rules hold between calls: a path is
 * never both a file and a folder, and every parent of a stored file is in dirs. Writing and
 * mkdirSync keep both; removal keeps them by taking everything below a folder with it.
 */
export class MemoryFileSystem {
  private readonly files = new Map<string, FileNode>();
  private readonly dirs = new Set<string>(["_doc", "_downloads"]);

  /**
   * The clock can be passed in, which lets a caller fix the modified times.
   */
  constructor(private readonly now: () => number = Date.now) {}

  exists(path: string): boolean {
    const p = quiet(path);
    return p !== null && (this.files.has(p) || this.dirs.has(p));
  }

  isFile(path: string): boolean {
    const p = quiet(path);
    return p !== null && this.files.has(p);
  }

  /** Every file path, sorted. */
  paths(): string[] {
    // Plain code unit order, unlike the locale order of listSync.
    return [...this.files.keys()].sort();
  }

  mkdirSync(path: string): void {
    const parts = splitPath(path);
    // All levels are checked before the second loop adds any, so a failure leaves no half-made
    // chain. For "_doc/a/b" these are "_doc", "_doc/a" and "_doc/a/b".
    for (let i = 1; i <= parts.length; i++) {
      const d = parts.slice(0, i).join("/");
      if (this.files.has(d)) throw filesFailure("notafolder", `a file is in the way: ${d}`);
    }
    for (let i = 1; i <= parts.length; i++) this.dirs.add(parts.slice(0, i).join("/"));
  }

  writeSync(path: string, data: Uint8Array | string): void {
    const p = checked(path);
    // A checked path without a slash is a root itself, which cannot be a file.
    if (!p.includes("/")) throw filesFailure("badpath", `not a file path: ${path}`);
    if (this.dirs.has(p)) throw filesFailure("notafile", `a folder, not a file: ${path}`);
    const slash = p.lastIndexOf("/");
    if (slash > 0) this.mkdirSync(p.slice(0, slash));
    // Bytes are copied, so later changes to the caller's array do not reach the stored file.
    const bytes = typeof data === "string" ? new TextEncoder().encode(data) : new Uint8Array(data);
    this.files.set(p, { data: bytes, modified: this.now() });
  }

  readSync(path: string): Uint8Array<ArrayBuffer> {
    const p = checked(path);
    if (this.dirs.has(p)) throw filesFailure("notafile", `a folder, not a file: ${p}`);
    const node = this.files.get(p);
    if (!node) throw notFound(path);
    return new Uint8Array(node.data);
  }

  statSync(path: string): FileEntry | null {
    const p = checked(path);
    // For a root, lastIndexOf gives -1 and the slice starts at 0, leaving the whole "_doc" as the
    // name.
    const name = p.slice(p.lastIndexOf("/") + 1);
    const file = this.files.get(p);
    if (file) return { path: p, name, isDirectory: false, size: file.data.byteLength, modified: file.modified };
    // Missing gives null; a path outside the roots has already thrown in checked.
    if (!this.dirs.has(p)) return null;
    let size = 0;
    // A folder has no time of its own: it shows that of its newest file, or 0 when it holds none.
    let modified = 0;
    for (const [fp, node] of this.files) {
      if (fp.startsWith(p + "/")) {
        size += node.data.byteLength;
        modified = Math.max(modified, node.modified);
      }
    }
    return { path: p, name, isDirectory: true, size, modified };
  }

  listSync(path: string): FileEntry[] {
    const p = checked(path);
    if (!this.dirs.has(p)) {
      if (this.files.has(p)) throw filesFailure("notafolder", `not a folder: ${path}`);
      throw notFound(path);
    }
    const names = new Set<string>();
    // Deeper paths count by their first segment below the folder: for "_doc/camera", both
    // "_doc/camera/1/a.jpg" and "_doc/camera/1" give "1", which the set keeps once.
    for (const key of [...this.files.keys(), ...this.dirs]) {
      if (key.startsWith(p + "/")) names.add(key.slice(p.length + 1).split("/")[0]);
    }
    // The browser host's order.
    return [...names].sort((a, b) => a.localeCompare(b)).map((n) => this.statSync(`${p}/${n}`) as FileEntry);
  }

  removeSync(path: string): void {
    const p = checked(path);
    // Deleting an absent key does nothing, so removing a missing path passes quietly.
    this.files.delete(p);
    // A root folder is emptied, not removed.
    if (!ROOTS.includes(p)) this.dirs.delete(p);
    for (const key of [...this.files.keys()]) if (key.startsWith(p + "/")) this.files.delete(key);
    for (const key of [...this.dirs]) if (key.startsWith(p + "/")) this.dirs.delete(key);
  }

  /** Zips the folder's contents (paths relative to the folder) into the target file. */
  zipSync(folder: string, target: string): void {
    const f = checked(folder);
    // A path that names a file also ends here as notfound, since only folders are looked up.
    if (!this.dirs.has(f)) throw filesFailure("notfound", `no such folder: ${f}`);
    const t = checked(target);
    // Files only, like the browser's archive: empty folders leave no entry.
    const tree: Zippable = {};
    for (const [fp, node] of this.files) {
      // The target may lie inside the folder; skipping it keeps an earlier archive out of the new
      // one.
      if (fp.startsWith(f + "/") && fp !== t) tree[fp.slice(f.length + 1)] = new Uint8Array(node.data);
    }
    // This zipSync is the fflate function, not the method. writeSync creates the target's parent
    // folders and replaces an existing archive.
    this.writeSync(t, zipSync(tree, { level: 6 }));
  }

  /** The service a page gets; results are copies, failures plain records. */
  service(): FilesService {
    // Runs the work at once and turns a throw into a rejection, so callers get every failure
    // through the promise.
    const run = <T>(fn: () => T): Promise<T> => {
      try {
        return Promise.resolve(fn());
      } catch (e) {
        return Promise.reject(e);
      }
    };
    return {
      stat: (path) => run(() => this.statSync(path)),
      mkdir: (path) => run(() => this.mkdirSync(path)),
      list: (path) => run(() => this.listSync(path)),
      read: (path) => run(() => this.readSync(path)),
      readText: (path) => run(() => new TextDecoder().decode(this.readSync(path))),
      write: async (path, data) => {
        // Strings and byte arrays are written before the call returns; a Blob must first be read,
        // so its write happens later.
        const bytes = typeof data === "string" || data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
        this.writeSync(path, bytes);
      },
      remove: (path) => run(() => this.removeSync(path)),
      zip: (folder, target) => run(() => this.zipSync(folder, target)),
      displayUrl: (path) =>
        run(() => {
          // Only stored files have a URL; a folder is reported as notfound too.
          const p = checked(path);
          if (!this.files.has(p)) throw notFound(path);
          return `memfs:///${p}`;
        }),
    };
  }
}
