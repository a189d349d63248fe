// The two lists as data: their request, their offline road and the form a row opens.

import type { Rec } from "../../core/types";
import type { ListKind } from "./controller";
import { shown } from "./logic";

export const REGISTRATION_FORM = "pages/cattle_luru_form";
export const OUT_FORM_PREFIX = "pages/cattle_luru_form__";

export const registeredList: ListKind = {
  path: "Tolvane/GetCattleList",
  params: ({ areaId, farmGuid }) => ({ param_areaid: areaId, cp_guid: farmGuid }),
  offline: true,
  target: (row) => ({ page: REGISTRATION_FORM, extras: { data_id: shown(row.cattle_id), feature: "view" } }),
};

/** The out list of a `data_type` ("cl" or "whh"): it asks for that out type and a row opens the form of that kind. */
export function outList(dataType: string): ListKind {
  return {
    path: "Tolvane/GetCattleOutList",
    params: () => ({ out_type: dataType }),
    offline: false,
    target: (row: Rec) => ({ page: OUT_FORM_PREFIX + dataType, extras: { data_id: shown(row.out_id), feature: "view" } }),
  };
}
