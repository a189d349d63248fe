// How the barn and breed lists sit in the `content` column, and the time
// stamps the local rows carry.
import { format } from "../core/dates";

/** The list's JSON text, percent-encoded as a URI component (UTF-8). */
export function encodeContent(list: unknown): string {
  return encodeURIComponent(JSON.stringify(list));
}

/** The stored list; an empty decoded text reads as an empty list. Throws on a text that is not an encoded list. */
export function decodeContent(content: unknown): unknown[] {
  const text = decodeURIComponent(String(content ?? ""));
  if (text === "") return [];
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new TypeError("stored content is no list");
  return list;
}

/** Local time "YYYY-MM-DD HH:mm:ss". */
export function saveTime(ms: number): string {
  return format(new Date(ms), "yyyy-MM-dd hh:mm:ss");
}

/** Unix time in whole seconds, rounded to the nearest second. */
export function unixSeconds(ms: number): number {
  return Math.round(ms / 1000);
}
