// The form pages' select loaders, from the offline cache.
import type { Runtime } from "../../runtime/api";
import { createOfflineCache, type FormCallbacks } from "../offline";

/** Fills a form's selects: each completes once filled, or never after a failure it has reported. */
export interface SelectLoaders {
  barns(): Promise<unknown>;
  breeds(): Promise<unknown>;
}

export type LoadersFor = (form: FormCallbacks) => SelectLoaders;

/** The offline cache's two form loaders, calling back into the given form. */
export function formLoaders(rt: Runtime): LoadersFor {
  return (form) => {
    const cache = createOfflineCache({ runtime: rt, form });
    return { barns: () => cache.set_lanshe_list_form(), breeds: () => cache.getChoice_form() };
  };
}
