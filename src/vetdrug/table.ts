// The member table: every service member of `app_sy`, keyed by its name, in
// the order the module assigns them. A new member is a new row here.

import { baseDataRows } from "./families/baseData";
import { masterDataRows } from "./families/masterData";
import type { Row } from "./row";
import { sessionRows } from "./session";
import type { UploadRow } from "./uploadRow";

type Entry = Row | UploadRow;

export const memberTable = {
  ...sessionRows,
  ...masterDataRows,
  ...baseDataRows,
} satisfies Record<string, Entry>;

export type MemberTable = typeof memberTable;
