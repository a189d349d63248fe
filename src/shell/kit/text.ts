// How a value from storage, extras or a reply reads as text on a page.

/** The value as text; absent or null reads as the empty text. */
export function text(v: unknown): string {
  return v === undefined || v === null ? "" : String(v);
}
