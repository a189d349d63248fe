// The form cache's offer at the start of a new form.
import type { Runtime } from "../../runtime/api";
import type { Rec } from "../../core/types";
import { FORM_TEXTS, cachedRecord } from "./logic";

/** Offers a stored unfinished form: "是" fills the page with it, "否" (or a dismissal) empties the cache. */
export async function offerCachedForm(rt: Pick<Runtime, "storage" | "dialogs">, key: string, fill: (record: Rec) => void): Promise<void> {
  const stored = rt.storage.getItem(key);
  const record = cachedRecord(stored);
  if (!record) {
    if (stored) rt.storage.setItem(key, "");
    return;
  }
  const answer = await rt.dialogs.confirm(FORM_TEXTS.cacheOffer, FORM_TEXTS.cacheOfferTitle, ["是", "否"]);
  if (answer === 0) fill(record);
  else rt.storage.setItem(key, "");
}
