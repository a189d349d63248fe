// Decisions of the registered and out lists: paging, the offline query, the
// failure outcomes and the row texts.

import { textOf } from "../../core/types";
import { TEXTS } from "../../core/texts";
import type { SqlValue } from "../../runtime/api";
import { departedWord } from "../out/lookup";

export const PAGE_SIZE = 20;

export const PLACEHOLDER_ONLINE = "输入耳标号查询";
export const PLACEHOLDER_OFFLINE = "输入耳标号查询（当前为本地离线数据）";
export const OFFLINE_NO_DETAIL = "离线状态无法查看详情";

export type LoadMode = "down" | "up";

/** The next page index as stored: a whole number from 1; anything else reads as page 1. */
export function readPageIndex(stored: string | null): number {
  const n = Number(stored);
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

/**
 * A LIKE pattern that matches the typed text anywhere, with the wildcards and
 * the escape character the user typed taken literally.
 */
export function containsPattern(text: string): string {
  return "%" + text.replace(/[\\%_]/g, (c) => "\\" + c) + "%";
}

export const OFFLINE_LIST_SQL =
  'SELECT * FROM "cattle_list" WHERE "userid" = ? AND "cattle_no" LIKE ? ESCAPE \'\\\' LIMIT ' + PAGE_SIZE + " OFFSET ?";

/** The values bound to the offline list query of one page. */
export function offlineListValues(userid: unknown, search: string, page: number): SqlValue[] {
  const id = typeof userid === "number" || typeof userid === "string" ? userid : null;
  return [id, containsPattern(search), PAGE_SIZE * (page - 1)];
}

/** Why a page could not be shown. */
export type LoadFailure = "transport" | "offline";

export interface FailureOutcome {
  /** A toast in mode "down" (the rows stay). */
  toast?: string;
  /** The pull-up footer in mode "up". */
  footer?: string;
  /** Whether a tap on the footer tries the same page again. */
  retry: boolean;
}

export function failureOutcome(mode: LoadMode, why: LoadFailure): FailureOutcome {
  if (mode === "down") return { toast: why === "transport" ? "加载失败！" : TEXTS.offlineRefresh, retry: false };
  return why === "transport" ? { footer: "加载失败，点击重新加载", retry: true } : { footer: "网络无连接，暂时无法查看", retry: false };
}

/** A page of fewer rows than the page size is the last one. */
export function hasMore(rowCount: number): boolean {
  return rowCount >= PAGE_SIZE;
}

/** Status tag of a registered animal; the status is compared as a number. */
export function cattleTag(status: unknown): string {
  return departedWord(status) || "正常";
}

/** Tag of an out record by its kind. */
export function outTag(outType: unknown): string {
  if (outType === "cl") return "出栏";
  if (outType === "whh") return "无害化";
  return "";
}

/** A record field as the text a row shows ("" for none). */
export function shown(v: unknown): string {
  return textOf(v);
}
