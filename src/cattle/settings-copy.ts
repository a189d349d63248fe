// The settings record keeps the JSON text of the last cattle list received
// (nothing reads it back). For a herd of thousands that text is megabytes:
// made in one go, inside the record around it, it held the page's thread,
// which the host and every page share, for tens of milliseconds. Here each
// animal's text is made, and escaped as the record holds it, a slice at a
// time; the store's own write is the one long step left.
import type { StorageService } from "../runtime/api";
import type { App } from "../core/app";
import { KEYS } from "../core/keys";
import { inSlices, nextTask } from "./slices";

const ITEMS_PER_TASK = 1000;
/** Stands in for the list while the record around it is written. */
const MARK = "\u0000list\u0000";
const MARK_TEXT = JSON.stringify(MARK);

interface Around {
  /** The record's text as read. */
  raw: string | null;
  before: string;
  after: string;
}

/** The stored record's text before and after the value of `key`; null when the mark is not found exactly once. */
function recordAround(storage: StorageService, app: Pick<App, "getSettings">, key: string): Around | null {
  const raw = storage.getItem(KEYS.settings);
  const record = app.getSettings();
  record[key] = MARK;
  const text = JSON.stringify(record);
  const at = text.indexOf(MARK_TEXT);
  if (at < 0 || text.includes(MARK_TEXT, at + 1)) return null;
  return { raw, before: text.slice(0, at), after: text.slice(at + MARK_TEXT.length) };
}

/**
 * Stores the JSON text of `list` under `key` of the settings record, exactly
 * as `updateSettings(key, JSON.stringify(list))` stores it, in short tasks.
 */
export async function copyListToSettings(
  storage: StorageService,
  app: Pick<App, "getSettings" | "updateSettings">,
  key: string,
  list: readonly unknown[],
): Promise<void> {
  const pieces = new Array<string>(list.length);
  // The escaped text of the whole list is the escaped texts of its items, joined.
  await inSlices(list.length, ITEMS_PER_TASK, (i) => {
    pieces[i] = JSON.stringify(JSON.stringify(list[i]) ?? "null").slice(1, -1);
  });
  await nextTask();
  const value = '"[' + pieces.join(",") + ']"';
  await nextTask();
  let around = recordAround(storage, app, key);
  await nextTask();
  // Another page may have changed the record meanwhile: its change stays.
  if (around && storage.getItem(KEYS.settings) !== around.raw) around = recordAround(storage, app, key);
  if (around) storage.setItem(KEYS.settings, around.before + value + around.after);
  else app.updateSettings(key, JSON.parse(value) as string);
}
