// The ear-tag lookup ("检索") of the out and disposal forms: what the typed
// text and the first animal of the answer decide.

import type { Rec } from "../../core/types";
import { EAR_TAG, FORM_TEXTS } from "../forms/logic";

export const TAG_EMPTY = "请填写耳标";
/** The same words as the form's check. */
export const TAG_FORMAT = FORM_TEXTS.earTagDigits;

/** Exactly ten characters, each 0-9; the text is taken as typed, never trimmed. */
export function isEarTag(text: string): boolean {
  return EAR_TAG.test(text);
}

/** The toast that stops a lookup before it asks anyone, or null when the text may be looked up. */
export function lookupRefusal(text: string): string | null {
  if (text === "") return TAG_EMPTY;
  return isEarTag(text) ? null : TAG_FORMAT;
}

export type LookupOutcome =
  | { kind: "matched"; toast: string; cattle_id: unknown; colony_guid: unknown; breed: unknown }
  | { kind: "departed"; toast: string }
  | { kind: "unregistered"; toast: string };

/** "出栏" for -1, "无害化" for -2, nothing for any other status; a status sent as text counts the same. */
export function departedWord(status: unknown): string {
  const n = Number(status);
  if (status !== null && status !== "" && n === -1) return "出栏";
  if (status !== null && status !== "" && n === -2) return "无害化";
  return "";
}

function isOnFarm(status: unknown): boolean {
  return status !== null && status !== "" && Number(status) === 1;
}

/** The first animal of the answer, in its order, decides; an empty answer means the tag is not registered. */
export function decideLookup(tag: string, animals: readonly unknown[]): LookupOutcome {
  const first = animals[0];
  if (animals.length === 0 || first === undefined) {
    return { kind: "unregistered", toast: "耳标为" + tag + "的牛只未登记，无法进行当前操作" };
  }
  const a: Rec = typeof first === "object" && first !== null ? (first as Rec) : {};
  if (isOnFarm(a.cattle_status)) {
    return { kind: "matched", toast: "耳标为" + tag + "的牛只已匹配", cattle_id: a.cattle_id, colony_guid: a.colony_guid, breed: a.breed };
  }
  return { kind: "departed", toast: "耳标为" + tag + "的牛只已" + departedWord(a.cattle_status) + "，无法进行当前操作" };
}

export interface LookupDeps {
  /** The server's search; fails at once when offline, and never completes after a failure it reported itself. */
  searchCattle(tag: string): Promise<unknown[]>;
  /** The rows of the local cattle table with this ear tag, of any user. */
  localByTag(tag: string): Promise<unknown[]>;
  toast(text: string): void;
}

/** What the lookup reads from and does to the form. */
export interface LookupForm {
  earTag(): string;
  /** A tap on "检索" ends the editing of a loaded draft. */
  leaveDraft(): void;
  match(m: { cattle_id: unknown; colony_guid: unknown; breed: unknown }): void;
  /** Barn and breed to nothing selected, matched id cleared. */
  unmatch(): void;
}

/**
 * One tap on "检索". Resolves with what was decided, or null when nothing was
 * (a refused text, a failed local read, or an answer for a text since edited).
 */
export async function runLookup(d: LookupDeps, form: LookupForm): Promise<LookupOutcome | null> {
  form.leaveDraft();
  const tag = form.earTag();
  const refusal = lookupRefusal(tag);
  if (refusal !== null) {
    d.toast(refusal);
    return null;
  }
  let animals: unknown[];
  try {
    animals = await d.searchCattle(tag);
  } catch {
    try {
      animals = await d.localByTag(tag);
    } catch {
      return null;
    }
  }
  // The field was edited while the answer was on its way: it belongs to another tag.
  if (form.earTag() !== tag) return null;
  const outcome = decideLookup(tag, Array.isArray(animals) ? animals : []);
  d.toast(outcome.toast);
  if (outcome.kind === "matched") form.match(outcome);
  else if (outcome.kind === "unregistered") form.unmatch();
  return outcome;
}
