// Decisions of the settings tab: its rows by edition, the account card, the
// cache folders and their report, the archive upload's titles and outcome.
import type { TaskProgress, UploadCompletion } from "../../runtime/api";
import type { AppState } from "../../core/types";
import { TEXTS } from "../../core/texts";
import { isRecord } from "../../core/types";
import { text } from "../../kit/text";

/** The cache folders under "_doc/", in report order; the database folder is not one. */
export const CACHE_FOLDERS = ["camera", "camera_source", "download", "barcode", "update"] as const;
export const DOC = "_doc/";
export const PHOTO_FOLDER = "_doc/camera/";
export const ARCHIVE = "_downloads/camera.zip";
export const ABNORMAL_PATH = "/api/Shenbao/PostAddAbnormal";

export interface EditionRows {
  quickDecimal: boolean;
  versionHistory: boolean;
  /** The about row shows the version. */
  aboutVersion: boolean;
}

export function editionRows(appflag: string): EditionRows {
  const kov = appflag.includes("KOV");
  return { quickDecimal: appflag === "WOFEX", versionHistory: kov, aboutVersion: !kov };
}

/** "V", a no-break space, the version. */
export function versionText(version: string): string {
  return "V\u00a0" + version;
}

export interface UserCard {
  name: string;
  account: string;
  town: string;
  role: string;
}

export function userCard(s: AppState): UserCard {
  return { name: text(s.farm_name) || text(s.username), account: text(s.account), town: text(s.town), role: text(s.rolename) };
}

export function sum(sizes: readonly number[]): number {
  return sizes.reduce((a, b) => a + b, 0);
}

/** 0 left untouched (nothing measured), 1 removed, -1 failed. */
export type CleanResult = 0 | 1 | -1;

const RESULT_TEXT: Record<CleanResult, string> = { 0: " 无需清理", 1: " 清理完成", [-1]: " 清理失败" };

/** One line per folder, in folder order, each ending with a line break. */
export function cleanReport(results: readonly CleanResult[]): string {
  return CACHE_FOLDERS.map((f, i) => DOC + f + RESULT_TEXT[results[i] ?? -1] + "\n").join("");
}

export const CLEAN_WARNING =
  "此操作将会清掉所有还未上传的本地缓存照片、视频，如还有未上传的表单请勿进行此操作！" + "\n\n" + "您确定要清除缓存吗？";

/** The waiting dialog's title for an upload's progress; null leaves it as it is. */
export function progressTitle(p: TaskProgress): string | null {
  switch (p.state) {
    case 0:
      return "请求连接中…";
    case 1:
      return "建立连接…";
    case 2:
      return "准备传输…";
    case 3: {
      const pct = p.totalSize > 0 ? Math.floor((p.doneSize / p.totalSize) * 100) : 0;
      return pct < 100 ? "传输…" + pct + "%" : "传输完成，接收中，请耐心等待…";
    }
    default:
      return null;
  }
}

/** The alert that ends an archive upload. */
export function uploadOutcome(c: UploadCompletion): string {
  if (c.status === 200) {
    let reply: unknown;
    try {
      reply = JSON.parse(c.responseText);
    } catch {
      // A 200 that is no JSON reply did not reach the back-end as it should.
      return TEXTS.unstable;
    }
    if (!isRecord(reply)) return TEXTS.unstable;
    if (Number(reply.status) === 1) return "提交成功！";
    return text(reply.msg) || TEXTS.requestFailed;
  }
  if (!c.status) return TEXTS.unstable;
  return "请求出错！" + String(c.status);
}

/** The upload's file part key: "@", the user id, "MobilePhoto@". */
export function archiveKey(userid: unknown): string {
  return "@" + text(userid) + "MobilePhoto@";
}
