// The member table: every service member of `app_sy`, keyed by its name, in
// the order the module assigns them. A new member is a new row here.

import { appointmentRows } from "./families/appointments";
import { baseDataRows } from "./families/baseData";
import { counterpartRows } from "./families/counterparts";
import { dataUploadRows } from "./families/dataUpload";
import { dogRows } from "./families/dogs";
import { masterDataRows } from "./families/masterData";
import { orderRows } from "./families/orders";
import { recipeRows } from "./families/recipes";
import { reportRows } from "./families/reports";
import { stockRows } from "./families/stock";
import { stockInRows } from "./families/stockIn";
import { stockOutRows } from "./families/stockOut";
import { stocktakingRows } from "./families/stocktaking";
import type { Row } from "./row";
import { sessionRows } from "./session";
import type { UploadRow } from "./uploadRow";

type Entry = Row | UploadRow;

/** The usage-agreement members of the core follow `getchart1` (index.ts places them). */
export const memberTable = {
  ...sessionRows,
  ...masterDataRows,
  ...baseDataRows,
  ...stockInRows,
  ...stockOutRows,
  ...recipeRows,
  ...appointmentRows,
  ...orderRows,
  ...stockRows,
  ...reportRows,
  ...counterpartRows,
  ...dataUploadRows,
  ...dogRows,
  ...stocktakingRows,
} satisfies Record<string, Entry>;

export type MemberTable = typeof memberTable;
