// Decisions of the barn form and the barn list.

import type { ColonyItem } from "../../core/types";
import { isRecord, textOf } from "../../core/types";

export const TITLE_ADD = "圈舍添加";
export const TITLE_EDIT = "圈舍修改";
export const NAME_EMPTY = "圈舍名称不能为空！";

export const BARN_LIST_PAGE = "lanshe_list_sub";
export const BARN_FORM_PAGE = "lanshe_add_form";
export const BARN_NAV_PAGE = "jichuxinxi_navs";

/** The barn of the `res` extra: edit mode for it; absent, empty or unreadable means add mode. */
export function barnOfExtra(res: unknown): ColonyItem | null {
  if (typeof res !== "string" || res === "") return null;
  try {
    const v: unknown = JSON.parse(res);
    return isRecord(v) ? (v as ColonyItem) : null;
  } catch {
    return null;
  }
}

export interface BarnRecord {
  colony_guid: string;
  colony_name: string;
}

/** The record the barn operation gets: the edited barn's id ("" adds a barn) and the name as typed. */
export function getFormData(editing: ColonyItem | null, name: string): BarnRecord {
  const guid = editing?.colony_guid;
  return { colony_guid: textOf(guid), colony_name: name };
}

/** The opener that gets "set_lanshe_list()" after a save: any page but the barn navigation and the barn list. */
export function refreshesOpener(openerName: string | null): boolean {
  return openerName !== null && openerName !== BARN_NAV_PAGE && openerName !== BARN_LIST_PAGE;
}
