// Sending drafts: one draft, or all of them strictly one after another, with
// the outcome of each. An accepted draft is deleted at once, so a page closed
// before the report cannot send it again.
import type { DialogsService, FilesService, WaitingHandle } from "../../runtime/api";
import type { CallResult, Rec } from "../../core/types";
import { isRecord } from "../../core/types";
import type { UploadResult } from "../../core/upload";
import { log } from "../../log/log";
import { decodeDraftRecord, type Draft, type DraftsStore } from "./store";
import type { UnansweredSends } from "./unanswered";

export interface UploadOutcome {
  flag: 0 | 1;
  reason: string;
}

export const UPLOAD_TEXTS = {
  accepted: "上传完成",
  refused: "上传失败",
  lost: "登录失效",
  failed: "请求失败",
  offline: "网络无连接",
  noFile: "文件不存在",
  singleStart: "上传暂存开始",
  batchStart: "上传暂存开始（上传过程中请勿点击返回或离开本页）",
  batchConfirm: "确定上传所有暂存吗？\n\n上传会比较耗时，上传过程中请勿点击返回或离开本页。",
  nothingToUpload: "没有需要上传的暂存",
  singleOk: "上传成功",
  singleFailed: "上传失败 原因：",
} as const;

/** The outcome of one upload's answer. */
export function outcomeOf(r: CallResult): UploadOutcome {
  if (r.code !== 1) return { flag: 0, reason: String(r.content ?? "") || UPLOAD_TEXTS.failed };
  const reply = isRecord(r.content) ? r.content : {};
  const status = Number(reply.status);
  if (status === 1) return { flag: 1, reason: UPLOAD_TEXTS.accepted };
  if (status === -9) return { flag: 0, reason: UPLOAD_TEXTS.lost };
  return { flag: 0, reason: String(reply.msg ?? "") || UPLOAD_TEXTS.refused };
}

/** The batch report, one line per draft in list order. */
export function reportText(outcomes: readonly UploadOutcome[]): string {
  return (
    "上传暂存结束，结果如下：\n" +
    outcomes.map((o, k) => "第" + (k + 1) + "条" + (o.flag === 1 ? "成功" : "失败 原因：" + o.reason) + "\n").join("")
  );
}

/** Where drafts of a kind go. */
export interface UploadKind {
  path: string;
  skip: readonly string[];
  /** Fields sent as the empty text when empty, not as "0". */
  asIs: readonly string[];
}

/** What the flows need of the uploader. */
export interface FileTruck {
  postFileAPI(path: string, record: Rec, skip: readonly string[], cb: (r: UploadResult) => void, options?: { asIs?: readonly string[] }): void;
}

export interface UploadDeps {
  dialogs: DialogsService;
  files: Pick<FilesService, "stat">;
  truck: FileTruck;
  store: Pick<DraftsStore, "deleteRow">;
  kind: UploadKind;
  online(): boolean;
  /** The signed-in user's current token. */
  token(): string;
  /** Sends whose answer was never read; absent where a second send is harmless. */
  unanswered?: UnansweredSends;
}

/** The waiting dialog of a running upload and its growing text. */
export interface Waiting {
  handle: WaitingHandle;
  text: string;
}

/** One record to the kind's operation; with `unanswered`, its ear tag stays marked until an answer has been read. */
export function sendRecord(truck: FileTruck, kind: UploadKind, record: Rec, unanswered?: UnansweredSends): Promise<UploadResult> {
  const send = (r: Rec) => new Promise<UploadResult>((resolve) => truck.postFileAPI(kind.path, r, kind.skip, resolve, { asIs: kind.asIs }));
  return unanswered ? unanswered.send(record, send) : send(record);
}

export type UploadFlow = ReturnType<typeof createUploadFlow>;

export function createUploadFlow(d: UploadDeps) {
  async function missingFile(record: Rec): Promise<boolean> {
    const pics = Array.isArray(record.pics) ? record.pics : [];
    for (const p of pics) {
      const found = await d.files.stat(String(p ?? "")).catch(() => null);
      if (!found || found.isDirectory) return true;
    }
    return false;
  }

  /** Runs with the waiting dialog up, closing it however the run ends. */
  async function whileWaiting<T>(text: string, run: (w: Waiting) => Promise<T>): Promise<T> {
    const w: Waiting = { handle: d.dialogs.showWaiting(text), text };
    try {
      return await run(w);
    } finally {
      w.handle.close();
    }
  }

  /** Sends one draft as number i of the waiting text. */
  async function uploadEv(draft: Draft, i: number, w: Waiting): Promise<UploadOutcome> {
    w.text += "\n第" + i + "条";
    w.handle.setTitle(w.text + " 开始上传...");
    if (!d.online()) return { flag: 0, reason: UPLOAD_TEXTS.offline };
    // A fresh record every time: the uploader takes the media lists out of the one it sends.
    const record = decodeDraftRecord(draft.content);
    let outcome: UploadOutcome;
    const held = d.unanswered ? await d.unanswered.heldByServer(record) : "free";
    if (held === "held") {
      // Taken by the server before; only its answer was missed.
      outcome = { flag: 1, reason: UPLOAD_TEXTS.accepted };
    } else if (held !== "free") {
      outcome = outcomeOf(held.failed);
    } else if (await missingFile(record)) {
      outcome = { flag: 0, reason: UPLOAD_TEXTS.noFile };
    } else {
      record.token = d.token();
      outcome = outcomeOf(await sendRecord(d.truck, d.kind, record, d.unanswered));
    }
    w.text += outcome.flag === 1 ? " 成功" : " 失败";
    w.handle.setTitle(w.text);
    if (outcome.flag === 1) {
      await d.store.deleteRow(draft.key).catch((e: unknown) => log.error("delete uploaded draft: ", JSON.stringify(e)));
    }
    return outcome;
  }

  /** "上传" of one row: the waiting dialog, the upload, its alert. */
  async function uploadIt(draft: Draft, position: number): Promise<UploadOutcome> {
    const outcome = await whileWaiting(UPLOAD_TEXTS.singleStart, (w) => uploadEv(draft, position, w));
    await d.dialogs.alert(outcome.flag === 1 ? UPLOAD_TEXTS.singleOk : UPLOAD_TEXTS.singleFailed + outcome.reason);
    return outcome;
  }

  /** "全部上传": strictly one at a time, then the report. Null when nothing was sent. */
  async function uploadAll(drafts: readonly Draft[]): Promise<UploadOutcome[] | null> {
    if (drafts.length === 0) {
      d.dialogs.toast(UPLOAD_TEXTS.nothingToUpload);
      return null;
    }
    const answer = await d.dialogs.confirm(UPLOAD_TEXTS.batchConfirm, "提示", ["确定", "取消"]);
    if (answer !== 0) return null;
    const outcomes = await whileWaiting(UPLOAD_TEXTS.batchStart, async (w) => {
      const sent: UploadOutcome[] = [];
      for (let i = 0; i < drafts.length; i++) sent.push(await uploadEv(drafts[i]!, i + 1, w));
      return sent;
    });
    await d.dialogs.alert(reportText(outcomes));
    return outcomes;
  }

  return { uploadEv, uploadIt, uploadAll };
}
