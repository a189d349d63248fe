// Which texts name files of the runtime's file system and which are addresses.

import type { FilesService } from "../../api";

export function isFsPath(p: string): boolean {
  return p.startsWith("_doc/") || p.startsWith("_downloads/") || p === "_doc" || p === "_downloads";
}

/** An address an <img> or <video> can load. */
export async function showable(files: FilesService, p: string): Promise<string> {
  return isFsPath(p) ? files.displayUrl(p) : p;
}
