// A minimal in-memory file system for the shared modules' own tests.

import type { FileEntry, FilesService } from "../api";
import { failure } from "../failure";

/**
 * Files live in one flat map from full path to bytes. Folders are not stored: one exists just as
 * long as some key starts with its path and a slash, so mkdir has nothing to record and an emptied
 * folder is gone.
 */
export function mapFiles(initial: Record<string, Uint8Array | string> = {}): FilesService & { data: Map<string, Uint8Array> } {
  const data = new Map<string, Uint8Array>();
  const enc = new TextEncoder();
  const put = (p: string, v: Uint8Array | string) => data.set(p, typeof v === "string" ? enc.encode(v) : v);
  for (const [k, v] of Object.entries(initial)) put(k, v);
  const entry = (path: string, size: number, dir: boolean): FileEntry => ({
    path,
    name: path.replace(/\/$/, "").split("/").pop() ?? "",
    isDirectory: dir,
    size,
    modified: 0,
  });
  const missing = (p: string) => (failure("not-found", "no such file: " + p));
  return {
    data,
    // An exact file wins over a folder. With "_doc/a/x" of 2 bytes and "_doc/a/y" of 3,
    // stat("_doc/a") gives the path "_doc/a/", the name "a" and the size 5; a path that matches
    // neither gives null.
    async stat(p) {
      const f = data.get(p);
      if (f) return entry(p, f.length, false);
      const dir = p.endsWith("/") ? p : p + "/";
      const inside = [...data.keys()].filter((k) => k.startsWith(dir));
      return inside.length ? entry(dir, inside.reduce((s, k) => s + (data.get(k)?.length ?? 0), 0), true) : null;
    },
    async mkdir() {},
    async list(p) {
      return [...data.keys()].filter((k) => k.startsWith(p)).map((k) => entry(k, data.get(k)?.length ?? 0, false));
    },
    async read(p) {
      const f = data.get(p);
      // An empty file is a zero-length array, which is truthy, so it is read and not reported as
      // missing.
      if (!f) throw missing(p);
      return f;
    },
    async readText(p) {
      const f = data.get(p);
      if (!f) throw missing(p);
      return new TextDecoder().decode(f);
    },
    async write(p, v) {
      put(p, v instanceof Blob ? new Uint8Array(await v.arrayBuffer()) : v);
    },
    async remove(p) {
      // The added slash spares neighbours: removing "_doc/a" takes "_doc/a/x" but leaves
      // "_doc/ab".
      for (const k of [...data.keys()]) if (k === p || k.startsWith(p.endsWith("/") ? p : p + "/")) data.delete(k);
    },
    async zip() {
      throw failure("unsupported", "zip");
    },
    async displayUrl(p) {
      return "mem:" + p;
    },
  };
}

/**
 * An absent key gives null and not undefined, as KeyValue declares; a stored empty text stays an
 * empty text.
 */
export function mapKv(): { getItem(k: string): string | null; setItem(k: string, v: string): void; map: Map<string, string> } {
  const map = new Map<string, string>();
  return { map, getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v) };
}
