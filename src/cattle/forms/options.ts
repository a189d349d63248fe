// The options of the barn and breed selects every cattle form fills from the
// offline cache's loaders.
import { textOf as text } from "../../core/types";
import type { Option } from "../../ui/select";
import type { BreedChoice, ColonyItem } from "../offline";

/** The option a value names, or null when the select has none such (it then shows nothing). */
export const optionOf = (options: readonly Option[], value: unknown): Option | null => options.find((o) => o.value === text(value)) ?? null;

export const barnOptions = (list: readonly ColonyItem[]): Option[] => list.map((c) => ({ value: text(c.colony_guid), text: text(c.colony_name) }));
export const breedOptions = (list: readonly BreedChoice[]): Option[] => list.map((c) => ({ value: text(c.text), text: text(c.text) }));
