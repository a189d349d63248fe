// App paths: "_doc/..." and "_downloads/..." only. Both runtimes check paths
// the same way, so a path the browser refuses is refused in tests too.
import { failure } from "../failure";

export interface FilesFailure {
  code: "badpath" | "notfound" | "notafile" | "notafolder" | "io";
  message: string;
}

const ROOTS = new Set(["_doc", "_downloads"]);

export function filesFailure(code: FilesFailure["code"], message: string): FilesFailure {
  return failure(code, message);
}

/** The segments of an app path, or a failure for anything outside the app's folders. */
export function splitPath(path: string): string[] {
  const p = String(path).replace(/^file:\/\//, "").replace(/\\/g, "/");
  const parts = p.split("/").filter((s) => s !== "" && s !== ".");
  if (!parts.length || !ROOTS.has(parts[0]!) || parts.some((s) => s === ".." || s.includes("\u0000"))) {
    throw filesFailure("badpath", `not a path of the app: ${String(path)}`);
  }
  return parts;
}
