// The gallery's maximum: the picks past it are refused, and the page is told.

import type { GalleryOptions } from "../api";
import { log } from "../../log/log";
import { thrownMessage } from "../failure";

/** Keeps at most `maximum` picks; telling the page when more were chosen. */
export function limitPicks<T>(picked: T[], options: GalleryOptions): T[] {
  const max = options.multiple ? (options.maximum && options.maximum > 0 ? options.maximum : Infinity) : 1;
  if (picked.length <= max) return picked;
  try {
    options.onMaxed?.();
  } catch (e) {
    log.error("gallery onMaxed failed: ", thrownMessage(e));
  }
  return picked.slice(0, max);
}
