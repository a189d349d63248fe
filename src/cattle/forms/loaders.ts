// The form pages' select loaders, from the offline cache.
import type { Runtime } from "../../runtime/api";
import { createOfflineCache, type BreedChoice, type ColonyItem } from "../offline";
import type { SelectLoaders } from "../luru/page";

export function formLoaders(rt: Runtime): SelectLoaders {
  let fillBarns: (list: ColonyItem[]) => void = () => undefined;
  let fillBreeds: (list: BreedChoice[]) => void = () => undefined;
  const cache = createOfflineCache({
    runtime: rt,
    form: { creat_OptionLanshe: (list) => fillBarns(list), creat_OptionBreed: (list) => fillBreeds(list) },
  });
  return {
    barns: (fill) => {
      fillBarns = fill;
      return cache.set_lanshe_list_form();
    },
    breeds: (fill) => {
      fillBreeds = fill;
      return cache.getChoice_form();
    },
  };
}
