// Depending on another Android app: whether it is installed, and fetching and
// handing its installer to the system. The runtime's installer never runs
// downloaded code.
import type { Runtime } from "../runtime/api";
import {
  DOWNLOAD_FAILED, INSTALL_DELAY_MS, downloadUnderWaiting, installUnderWaiting,
  type InstallCallback,
} from "./download";
import { log } from "../log/log";
import { defaultTimers, type Timers } from "./page-utils";
import { serverBase } from "./request";
import { toFailure } from "../runtime/failure";

const DOWNLOAD_FOLDER = "_doc/download/";
const CACHED_FOLDER = "_downloads/";
const SPACES = "\u3000\u3000";
const STARTED = SPACES + " 开始下载..." + SPACES;

export interface InstallerOps {
  /** Whether a package of exactly that name is installed (Android only). */
  isAvilible(packageName: string): Promise<boolean>;
  down_APK(address: string, description: string, callback: InstallCallback): void;
  install_APK(file: string, description: string, callback: InstallCallback): void;
  get_baseS(name: string, description: string, callback: InstallCallback): void;
  isAvilibleS(packageName: string): Promise<boolean>;
  down_base(address: string, description: string, callback: InstallCallback): void;
  install_base(file: string, description: string, callback: InstallCallback): void;
}

/** A bare file name the server gave; nothing that could leave the folder. */
function safeFileName(name: unknown): string | null {
  if (typeof name !== "string" || name === "" || name === "." || name === "..") return null;
  return /^[^/\\\u0000]+$/.test(name) ? name : null;
}

/** An address the server named, resolved against its base and kept on its origin. */
function sameOriginAddress(base: string, address: unknown): string | null {
  if (typeof address !== "string" || address === "") return null;
  try {
    const root = new URL(base.replace(/\/+$/, "") + "/");
    const url = new URL(address, root);
    return url.origin === root.origin ? url.href : null;
  } catch {
    return null;
  }
}

export function createInstallerOps(runtime: Runtime, options: { timers?: Timers; random?: () => number } = {}): InstallerOps {
  const { dialogs, device, intents, files, http, storage } = runtime;
  const timers = options.timers ?? defaultTimers;
  const random = options.random ?? Math.random;

  async function isAvilible(packageName: string): Promise<boolean> {
    if (device.osName() !== "Android") return false;
    try {
      const list = await intents.installedPackages();
      return Array.isArray(list) && list.some((p) => p === packageName);
    } catch (e) {
      log.error("isAvilible: ", toFailure(e, ""));
      return false;
    }
  }

  function install_APK(file: string, description: string, callback: InstallCallback): void {
    installUnderWaiting(runtime, file, "下载完成，安装[" + description + "]程序...", "install_APK: ", callback, {
      failureAlert: "[" + description + "]程序安装失败！",
    });
  }

  function down_APK(address: string, description: string, callback: InstallCallback): void {
    const waiting = dialogs.showWaiting("开始下载...");
    downloadUnderWaiting(runtime, waiting, address, { filename: DOWNLOAD_FOLDER }, { started: STARTED, connected: STARTED }, (c) => {
      if (c.status === 200) {
        log.info("down_APK: ", c.filename);
        timers.setTimeout(() => install_APK(c.filename, description, callback), INSTALL_DELAY_MS);
        return;
      }
      log.error("down_APK failed: ", address, " ", c.status, " ", c.failure ?? "");
      void dialogs.alert("[" + description + "]程序下载失败！", "提示").then(() => callback(DOWNLOAD_FAILED));
    });
  }

  function install_base(file: string, description: string, callback: InstallCallback): void {
    installUnderWaiting(runtime, file, "安装[" + description + "]应用...", "install_base: ", callback, { force: true });
  }

  function down_base(address: string, description: string, callback: InstallCallback): void {
    const waiting = dialogs.showWaiting("开始下载...");
    downloadUnderWaiting(
      runtime, waiting, address, { filename: DOWNLOAD_FOLDER, timeout: 10, retry: 1, retryInterval: 5 },
      { started: STARTED, connected: STARTED },
      (c) => {
        if (c.status === 200) timers.setTimeout(() => install_base(c.filename, description, callback), INSTALL_DELAY_MS);
        else callback(DOWNLOAD_FAILED);
      },
    );
  }

  function get_baseS(name: string, description: string, callback: InstallCallback): void {
    const base = serverBase(storage);
    const url = base + "/app/" + name + ".json";
    http
      .request({ method: "GET", url, params: { rnd: random() }, timeoutMs: 2000, responseType: "json" })
      .then(async (res) => {
        if (!res.ok) return callback(DOWNLOAD_FAILED);
        const body = (res.data ?? {}) as { apkname?: unknown; apkpath?: unknown };
        const fileName = safeFileName(body.apkname);
        const address = sameOriginAddress(base, body.apkpath);
        if (!fileName || !address) {
          log.error("get_baseS: unusable installer description from ", url);
          return callback(DOWNLOAD_FAILED);
        }
        const cached = CACHED_FOLDER + fileName;
        const found = await files.stat(cached).catch(() => null);
        if (found && !found.isDirectory) install_base(cached, description, callback);
        else down_base(address, description, callback);
      })
      .catch((e: unknown) => {
        log.error("get_baseS: ", toFailure(e, ""));
        callback(DOWNLOAD_FAILED);
      });
  }

  return { isAvilible, down_APK, install_APK, get_baseS, isAvilibleS: isAvilible, down_base, install_base };
}
