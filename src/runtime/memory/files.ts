// In-memory file system with the app's roots ("_doc/...", "_downloads/...")
// as real folders. Paths are relative texts; "/" separates folders.

import { zipSync, type Zippable } from "fflate";
import type { Failure, FileEntry, FilesService } from "../api";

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

const notFound = (path: string): Failure => ({ code: "ENOENT", message: `no such file: ${path}` });

export class MemoryFileSystem {
  private readonly files = new Map<string, FileNode>();
  private readonly dirs = new Set<string>(["_doc", "_downloads"]);

  constructor(private readonly now: () => number = Date.now) {}

  exists(path: string): boolean {
    const p = normalizePath(path);
    return this.files.has(p) || this.dirs.has(p);
  }

  isFile(path: string): boolean {
    return this.files.has(normalizePath(path));
  }

  /** Every file path, sorted. */
  paths(): string[] {
    return [...this.files.keys()].sort();
  }

  mkdirSync(path: string): void {
    const p = normalizePath(path);
    if (this.files.has(p)) throw { code: "EEXIST", message: `a file is in the way: ${p}` } satisfies Failure;
    const parts = p.split("/");
    for (let i = 1; i <= parts.length; i++) {
      const d = parts.slice(0, i).join("/");
      if (d && this.files.has(d)) throw { code: "EEXIST", message: `a file is in the way: ${d}` } satisfies Failure;
      if (d) this.dirs.add(d);
    }
  }

  writeSync(path: string, data: Uint8Array | string): void {
    const p = normalizePath(path);
    if (!p || this.dirs.has(p)) throw { code: "EISDIR", message: `not a file: ${path}` } satisfies Failure;
    const slash = p.lastIndexOf("/");
    if (slash > 0) this.mkdirSync(p.slice(0, slash));
    const bytes = typeof data === "string" ? new TextEncoder().encode(data) : new Uint8Array(data);
    this.files.set(p, { data: bytes, modified: this.now() });
  }

  readSync(path: string): Uint8Array<ArrayBuffer> {
    const node = this.files.get(normalizePath(path));
    if (!node) throw notFound(path);
    return new Uint8Array(node.data);
  }

  statSync(path: string): FileEntry | null {
    const p = normalizePath(path);
    const name = p.slice(p.lastIndexOf("/") + 1);
    const file = this.files.get(p);
    if (file) return { path: p, name, isDirectory: false, size: file.data.byteLength, modified: file.modified };
    if (!this.dirs.has(p)) return null;
    let size = 0;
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
    const p = normalizePath(path);
    if (!this.dirs.has(p)) {
      if (this.files.has(p)) throw { code: "ENOTDIR", message: `not a folder: ${path}` } satisfies Failure;
      throw notFound(path);
    }
    const names = new Set<string>();
    for (const key of [...this.files.keys(), ...this.dirs]) {
      if (key.startsWith(p + "/")) names.add(key.slice(p.length + 1).split("/")[0]);
    }
    return [...names].sort().map((n) => this.statSync(`${p}/${n}`) as FileEntry);
  }

  removeSync(path: string): void {
    const p = normalizePath(path);
    this.files.delete(p);
    this.dirs.delete(p);
    for (const key of [...this.files.keys()]) if (key.startsWith(p + "/")) this.files.delete(key);
    for (const key of [...this.dirs]) if (key.startsWith(p + "/")) this.dirs.delete(key);
  }

  /** Zips the folder's contents (paths relative to the folder) into the target file. */
  zipSync(folder: string, target: string): void {
    const f = normalizePath(folder);
    if (!this.dirs.has(f)) throw notFound(folder);
    const t = normalizePath(target);
    const tree: Zippable = {};
    for (const [fp, node] of this.files) {
      if (fp.startsWith(f + "/") && fp !== t) tree[fp.slice(f.length + 1)] = new Uint8Array(node.data);
    }
    for (const d of this.dirs) {
      if (!d.startsWith(f + "/")) continue;
      const rel = d.slice(f.length + 1);
      const hasFile = [...this.files.keys()].some((fp) => fp.startsWith(d + "/"));
      if (!hasFile) tree[rel + "/"] = new Uint8Array(0);
    }
    this.writeSync(t, zipSync(tree, { level: 6 }));
  }

  /** The service a page gets; results are copies, failures plain records. */
  service(): FilesService {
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
        const bytes = typeof data === "string" || data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
        this.writeSync(path, bytes);
      },
      remove: (path) => run(() => this.removeSync(path)),
      zip: (folder, target) => run(() => this.zipSync(folder, target)),
      displayUrl: (path) =>
        run(() => {
          const p = normalizePath(path);
          if (!this.files.has(p)) throw notFound(path);
          return `memfs:///${p}`;
        }),
    };
  }
}
