// Decisions of the container pages: what they read from their extras, what
// they hand their child and which header buttons show.
import type { Extras, PageStyle } from "../../runtime/api";
import { settings } from "../../settings";
import { text } from "../../kit/text";

export interface ContainerExtras {
  title: string;
  list_page: string;
  data_title: string;
  data_id: string;
  data_type: string;
}

/** An extra as text; absent or null reads as the empty text. */
export function extraText(x: Extras, key: string): string {
  return text(x[key]);
}

export function readExtras(x: Extras): ContainerExtras {
  return {
    title: extraText(x, "title"),
    list_page: extraText(x, "list_page"),
    data_title: extraText(x, "data_title"),
    data_id: extraText(x, "data_id"),
    data_type: extraText(x, "data_type"),
  };
}

/** The page's own name: a list page may be named with or without "pages/" and ".html". */
export function bareName(listPage: string): string {
  return listPage.replace(/^\.?\//, "").replace(/^pages\//, "").replace(/\.html$/, "");
}

/** The hosted page's id: every page id of the app is written under "pages/". */
export function childPageId(listPage: string): string {
  return "pages/" + bareName(listPage);
}

/** Forwarded as they came; no page of this app reads them. */
const PASSED_ON = ["cp_type_id", "view_level", "source", "anm_id", "time_filter", "data_typeid"] as const;
/** Forwarded as the empty text when absent. */
const PASSED_ON_TEXT = ["yzhname", "town"] as const;

function absent(v: unknown): boolean {
  return v === undefined || v === null || v === "";
}

/** Extras of the generic container's child. */
export function childExtras(x: Extras): Extras {
  const own = readExtras(x);
  const out: Extras = {
    data_title: own.data_title,
    data_id: own.data_id,
    data_type: own.data_type,
  };
  if (x.type !== undefined) out.type = x.type;
  out.data_cat = absent(x.data_cat) ? own.data_title : x.data_cat;
  for (const k of PASSED_ON) if (x[k] !== undefined) out[k] = x[k];
  for (const k of PASSED_ON_TEXT) out[k] = absent(x[k]) ? "" : x[k];
  out.cat_id = 110;
  return out;
}

/** The child sits under the header, reaches the bottom and bounces white. */
export function childStyle(top: "43px" | "44px"): PageStyle {
  return { top, bottom: "0px", bounce: "vertical", bounceBackground: "#FFFFFF" };
}

/** Tutorial titles by menu tag; the addresses are settings. */
export const TUTORIALS: Readonly<Record<string, string>> = {
  to_shouli: "检疫待受理操作说明",
  to_jianyi: "检疫待检疫操作说明",
  to_chuzheng: "检疫待出证操作说明",
  qas_colony: "圈舍管理操作说明",
  qas_eartag: "耳标管理操作说明",
  qas_shenbaoEdit: "申报修改操作说明",
};

export interface Tutorial {
  title: string;
  address: string;
}

/** The help icon's tutorial, or null when the icon stays hidden. */
export function tutorialFor(krapoHelp: string, dataTitle: string): Tutorial | null {
  if (krapoHelp !== "1" || !Object.prototype.hasOwnProperty.call(TUTORIALS, dataTitle)) return null;
  return { title: TUTORIALS[dataTitle]!, address: settings.tutorials[dataTitle] ?? "" };
}

/** "新增" forms by header title. */
export const ADD_FORMS: Readonly<Record<string, string>> = {
  耳标报损记录: "fyym/ebbs_new_form",
  耳标出库记录: "fyym/ebck_new_form",
  疫苗入库记录: "fyym/ymrk_new_form",
  疫苗出库记录: "fyym/ymck_new_form",
  疫苗报损记录: "fyym/ymbs_new_form",
};

export interface HeaderButtons {
  help: boolean;
  add: boolean;
  select: boolean;
  old: boolean;
}

export function headerButtons(e: ContainerExtras, session: { krapo_help: string; rolecode: string }): HeaderButtons {
  return {
    help: tutorialFor(session.krapo_help, e.data_title) !== null,
    add: bareName(e.list_page) === "lanshe_list_sub",
    select: e.data_title === "to_chuzheng" && session.rolecode !== "JJR",
    old: bareName(e.list_page) === "sy/xiaoshou_detail_yzh" && e.title === "诊疗记录",
  };
}
