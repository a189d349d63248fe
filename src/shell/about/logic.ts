// Decisions of the about page and the version history, free of the DOM and the runtime.
import { isRecord } from "../../core/types";
import { text } from "../../kit/text";

/** A reply of the QR request that holds an image path; anything else is no path. */
export function qrPath(content: unknown): string | null {
  return typeof content === "string" && content.trim() !== "" ? content : null;
}

/** The QR image's address: the server base, "/", the path (one "/" between, however the path starts). */
export function qrAddress(server: string, path: string): string {
  return server.replace(/\/+$/, "") + "/" + path.replace(/^\/+/, "");
}

export interface ReleaseRow {
  version: string;
  date: string;
  lines: string[];
}

/** One paragraph per line of the changes; nothing for an empty text. */
export function changeLines(content: unknown): string[] {
  const t = text(content);
  return t === "" ? [] : t.split("\n");
}

/** The rows of a history reply, in the order received; null when the reply holds no list. */
export function releaseRows(content: unknown): ReleaseRow[] | null {
  if (!Array.isArray(content)) return null;
  return content.map((r) => {
    const rec = isRecord(r) ? r : {};
    return { version: text(rec.version), date: text(rec.update_date), lines: changeLines(rec.update_content) };
  });
}
