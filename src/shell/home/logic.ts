// Decisions of the home tab: the menu and who sees what, what an entry opens
// with, the count card, the refresh's area and discovery answer, the banner.
import type { Extras, NetworkType } from "../../runtime/api";
import type { AppAccount, AppState } from "../../core/types";
import { isConnected } from "../../core/page-utils";

export type OpenType = "h5" | "common_main";

export interface MenuEntry {
  /** The privilege id, also the entry's element id. */
  id: string;
  place: "grid" | "list";
  label: string;
  openType: OpenType;
  /** The target page's id. */
  target: string;
  dataTitle: string;
  dataType?: "cl" | "whh";
}

export const MENU: readonly MenuEntry[] = [
  { id: "cattle_add", place: "grid", label: "牛只登记", openType: "h5", target: "pages/cattle_luru_form", dataTitle: "cattle_add" },
  { id: "cattle_cl", place: "grid", label: "牛只出栏", openType: "h5", target: "pages/cattle_luru_form__cl", dataTitle: "cattle_cl" },
  { id: "cattle_whh", place: "grid", label: "牛只无害化", openType: "h5", target: "pages/cattle_luru_form__whh", dataTitle: "cattle_whh" },
  { id: "baseinfo", place: "grid", label: "圈舍管理", openType: "common_main", target: "pages/jichuxinxi_navs", dataTitle: "qas_immune" },
  { id: "cattle_scan", place: "grid", label: "牛只识别", openType: "h5", target: "pages/cattle_scan", dataTitle: "cattle_whh" },
  { id: "cattle_list", place: "list", label: "登记记录查询", openType: "common_main", target: "pages/cattle_list", dataTitle: "cattle_list" },
  { id: "cattle_cllist", place: "list", label: "已出栏牛只列表", openType: "common_main", target: "pages/cattle_out_list", dataTitle: "cattle_cllist", dataType: "cl" },
  { id: "cattle_whhlist", place: "list", label: "已无害化牛只列表", openType: "common_main", target: "pages/cattle_out_list", dataTitle: "cattle_whhlist", dataType: "whh" },
];

/** The ids of the entries the session may see: its `priv.list`, compared as exact texts. */
export function allowedEntries(state: AppState): string[] {
  const list: unknown = (state.priv as { list?: unknown } | undefined)?.list;
  if (!Array.isArray(list)) return [];
  const granted = new Set(list.filter((v): v is string => typeof v === "string"));
  return MENU.filter((e) => granted.has(e.id)).map((e) => e.id);
}

/** The file name of a page id (what `list_page` carries). */
export function fileName(pageId: string): string {
  return pageId.replace(/^pages\//, "");
}

export type EntryOpen = { kind: "page"; id: string; extras: Extras } | { kind: "container"; extras: Extras };

/** What a tap on an entry opens, with its extras. No entry of this menu carries a record id. */
export function entryOpen(e: MenuEntry): EntryOpen {
  const common: Extras = {
    title: e.label,
    list_page: fileName(e.target),
    data_title: e.dataTitle,
    data_id: null,
    data_cat: e.dataTitle,
    type: "YZH",
  };
  if (e.openType === "h5") return { kind: "page", id: e.target, extras: { ...common, feature: "new" } };
  return { kind: "container", extras: { ...common, data_type: e.dataType ?? null } };
}

export interface HerdCounts {
  all: string;
  nf: string;
}

export const NO_COUNTS: HerdCounts = { all: "0", nf: "0" };

/** The counts of a count reply; a missing number reads 0. */
export function herdCounts(reply: unknown): HerdCounts {
  const r = (reply ?? {}) as { all_cnt?: unknown; nf_cnt?: unknown };
  const n = (v: unknown) => (v === undefined || v === null || v === "" ? "0" : String(v));
  return { all: n(r.all_cnt), nf: n(r.nf_cnt) };
}

export function countText(c: HerdCounts): string {
  return "当前存栏" + c.all + "头" + "（其中：能繁母牛" + c.nf + "头）";
}

/** Editions whose refresh discovers the server of the last login's area. */
const AREA_EDITIONS = ["DAKOV", "CSKOV", "PLUR", "XXXX"];

export function refreshArea(appflag: string, account: Partial<AppAccount>): string {
  return AREA_EDITIONS.includes(appflag) ? String(account.area_id ?? "") : "";
}

export type DiscoveryOutcome = "same" | "changed" | "failed";

/** The home tab's rediscovery: the answer must equal the stored base address as exact text. */
export function discoveryOutcome(res: { code: number; content: unknown }, stored: string): DiscoveryOutcome {
  if (res.code !== 1) return "failed";
  return res.content === stored ? "same" : "changed";
}

/** The banner shows while the network type carries no requests. */
export function bannerShown(t: NetworkType): boolean {
  return !isConnected(t);
}

/** The downloads run at most once an hour per page. */
export const DOWNLOAD_PERIOD_MS = 60 * 60 * 1000;

/** Roles whose refresh skips the session refresh. */
export const NO_SESSION_REFRESH = "OMUSER";

export const TEXTS_HOME = {
  serverChanged: "服务器地址变更，请重新登录",
  serverFailed: "服务器地址获取失败，请重新登录",
} as const;
