// A download under the waiting dialog, whose title follows the download's
// state; shared by the update packages and the installer downloads.
import type { DownloadCompletion, DownloadOptions, Runtime, WaitingHandle } from "../runtime/api";
import { log } from "../log/log";
import { thrownMessage, toFailure } from "../runtime/failure";

/** Result codes of the download-and-install operations. */
export const INSTALLED = 1;
export const INSTALL_FAILED = -1;
export const DOWNLOAD_FAILED = -2;
export type InstallCode = typeof INSTALLED | typeof INSTALL_FAILED | typeof DOWNLOAD_FAILED;
export type InstallCallback = (code: InstallCode) => void;

/** The install starts this long after a successful download. */
export const INSTALL_DELAY_MS = 2000;

const SPACES = "\u3000\u3000";

/** "　　 已下载N%　　 ", or null while the total size is unknown. */
export function progressText(done: number, total: number): string | null {
  if (!(total > 0)) return null;
  return SPACES + " 已下载" + Math.floor((done / total) * 100) + "%" + SPACES + " ";
}

export interface DownloadTitles {
  /** Shown as the download starts (states 0 and 1). */
  started: string;
  /** Shown once connected (state 2), and while the total size is unknown. */
  connected: string;
}

/** Starts a download; the waiting dialog closes when it ends, then `onDone` runs once. */
export function downloadUnderWaiting(
  runtime: Pick<Runtime, "downloader">,
  waiting: WaitingHandle,
  url: string,
  options: DownloadOptions,
  titles: DownloadTitles,
  onDone: (c: DownloadCompletion) => void,
): void {
  let ended = false;
  const end = (c: DownloadCompletion) => {
    if (ended) return;
    ended = true;
    waiting.close();
    onDone(c);
  };
  try {
    const task = runtime.downloader.createDownload(url, options, end);
    task.onProgress((p) => {
      if (ended) return;
      if (p.state <= 1) waiting.setTitle(titles.started);
      else if (p.state === 2) waiting.setTitle(titles.connected);
      else if (p.state === 3) waiting.setTitle(progressText(p.doneSize, p.totalSize) ?? titles.connected);
      else waiting.close();
    });
    task.start();
  } catch (e) {
    const message = thrownMessage(e);
    void Promise.resolve().then(() => end({ filename: "", status: 0, failure: { code: "error", message } }));
  }
}

/** Installs a downloaded package under a waiting dialog and reports 1 or -1; never runs it. */
export function installUnderWaiting(
  runtime: Runtime,
  file: string,
  title: string,
  logLabel: string,
  callback: InstallCallback,
  options: { force?: boolean; failureAlert?: string } = {},
): void {
  const waiting = runtime.dialogs.showWaiting(title);
  runtime.installer.install(file, options.force ? { force: true } : undefined).then(
    () => {
      waiting.close();
      callback(INSTALLED);
    },
    (e: unknown) => {
      waiting.close();
      const f = toFailure(e, "");
      const fail = () => {
        log.error(logLabel, f.code, " ", f.message);
        callback(INSTALL_FAILED);
      };
      if (options.failureAlert === undefined) fail();
      else void runtime.dialogs.alert(options.failureAlert, "提示").then(fail);
    },
  );
}
