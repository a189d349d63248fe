// The form pages' select loaders, from the offline cache.
import type { Runtime } from "../../runtime/api";
import type { SelectLoaders } from "../luru/page";

export function formLoaders(_rt: Runtime): SelectLoaders {
  // Wired to the offline cache's form loaders once they exist.
  return { barns: () => new Promise(() => undefined), breeds: () => new Promise(() => undefined) };
}
