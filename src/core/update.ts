// App update: asks the back-end for the newest version of this edition and
// area and brings it onto the device (resource package or full installer on
// Android, the store page on iOS). One check at a time per page.
import type { DialogsService, Runtime, WaitingHandle, WaitingOptions } from "../runtime/api";
import { settings } from "../settings";
import { varNotEmpty } from "./checks";
import { appConfig } from "./config";
import {
  DOWNLOAD_FAILED, INSTALL_DELAY_MS, INSTALL_FAILED, INSTALLED, downloadUnderWaiting, installUnderWaiting,
  type InstallCallback,
} from "./download";
import { log } from "../log/log";
import { defaultTimers, type Timers } from "./page-utils";
import { serverBase } from "./request";
import { getState } from "./state";
import { isRecord } from "./types";
import { compareVersion } from "./version";
import { toFailure } from "../runtime/failure";

const UPDATE_FOLDER = "_doc/update/";

/** The version request ends after this long; a check never stays pending. */
export const VERSION_TIMEOUT_MS = 30_000;
const FAILED = "检查更新失败！";

/** Editions whose update check asks for no area. */
const NO_AREA_FLAGS = ["KRAPO", "HBVUK"];

/**
 * The package address: `dl_way` and the extension resolved against the base
 * address. Null unless it stays on the base's origin.
 */
export function packageAddress(base: string, dlWay: unknown, ext: ".wgt" | ".apk"): string | null {
  if (typeof dlWay !== "string" || dlWay === "") return null;
  try {
    const root = new URL(base.replace(/\/+$/, "") + "/");
    if (root.protocol !== "http:" && root.protocol !== "https:") return null;
    const url = new URL(dlWay.replace(/^[/\\]+/, "") + ext, root);
    return url.origin === root.origin ? url.href : null;
  } catch {
    return null;
  }
}

/** The store page of this app. */
export function iosStoreUrl(): string {
  return settings.iosStorePage + appConfig().iosAppURL;
}

export interface Update {
  check_app_version(isIndex?: unknown): void;
  checkUpdate(isIndex?: unknown): void;
  checkIOSUpdate(isIndex?: unknown): void;
  downWgt(address: string, callback: InstallCallback): void;
  installWgt(file: string, callback: InstallCallback): void;
  downAPK(address: string, callback: InstallCallback): void;
  installAPK(file: string, callback: InstallCallback): void;
  /** True while a check (with its download and install) runs on this page. */
  readonly checking: boolean;
}

/** The waiting dialog the update shows itself, so a later caller's dialog can give way to it again. */
interface OwnWaiting {
  title: string;
  options?: WaitingOptions;
  handle: WaitingHandle;
}

export function createUpdate(runtime: Runtime, options: { timers?: Timers; versionTimeoutMs?: number } = {}): Update {
  const { http, device, storage } = runtime;
  const timers = options.timers ?? defaultTimers;
  const versionTimeoutMs = options.versionTimeoutMs ?? VERSION_TIMEOUT_MS;
  let own: OwnWaiting | null = null;
  const dialogs: DialogsService = {
    ...runtime.dialogs,
    showWaiting(title, opts) {
      const slot: OwnWaiting = { title: title ?? "", options: opts, handle: runtime.dialogs.showWaiting(title, opts) };
      own = slot;
      return {
        setTitle(t) {
          slot.title = t;
          slot.handle.setTitle(t);
        },
        close() {
          if (own === slot) own = null;
          slot.handle.close();
        },
      };
    },
    closeWaiting() {
      own = null;
      runtime.dialogs.closeWaiting();
    },
  };
  const withDialogs: Runtime = { ...runtime, dialogs };
  // Fixed when the module is loaded into the page, as the launch page relies on.
  const areaid = NO_AREA_FLAGS.includes(appConfig().appflag) ? "" : String(getState(storage).area_id ?? "");
  let checking = false;

  const failed = () => {
    dialogs.closeWaiting();
    dialogs.toast(FAILED);
  };

  /**
   * Sends the version request and hands a 200 reply's body on, with the base
   * that answered it; anything else is a failed check.
   */
  async function askVersion(path: string): Promise<{ installed: string; base: string; body: Record<string, unknown> | null } | null> {
    const installed = (await device.getAppProperties()).version;
    const base = serverBase(storage);
    const url = base + path;
    const params = { areaid, appflag: appConfig().appflag };
    log.info("检查更新 url:", url + "?" + new URLSearchParams(params).toString());
    // The request's first state change closes a waiting dialog the caller showed.
    dialogs.closeWaiting();
    const res = await http.request({ method: "GET", url, params, responseType: "text", timeoutMs: versionTimeoutMs });
    if (!res.ok || res.status !== 200) {
      log.error("检查更新失败: ", res.ok ? res.status : res.kind + " " + res.status);
      failed();
      return null;
    }
    let body: unknown;
    try {
      body = JSON.parse(res.text);
    } catch {
      body = undefined;
    }
    return { installed, base, body: isRecord(body) ? body : null };
  }

  function guarded(run: () => Promise<void>): void {
    if (checking) {
      log.info("检查更新: a check is already running");
      // The caller may just have shown its waiting dialog over the running check's:
      // give the check's own dialog back, or close the caller's, which nothing else would.
      const slot = own;
      if (slot) slot.handle = runtime.dialogs.showWaiting(slot.title, slot.options);
      else runtime.dialogs.closeWaiting();
      return;
    }
    checking = true;
    run().catch((e: unknown) => {
      log.error("检查更新失败: ", toFailure(e, ""));
      failed();
      checking = false;
    });
  }

  const done = () => {
    checking = false;
    own = null;
  };

  function downWgt(address: string, callback: InstallCallback): void {
    dialogs.closeWaiting();
    const waiting = dialogs.showWaiting("即将下载升级包...");
    downloadUnderWaiting(
      withDialogs, waiting, address, { filename: UPDATE_FOLDER },
      { started: "即将下载升级包...", connected: "开始下载升级包..." },
      (c) => {
        if (c.status === 200) timers.setTimeout(() => installWgt(c.filename, callback), INSTALL_DELAY_MS);
        else callback(DOWNLOAD_FAILED);
      },
    );
  }

  function installWgt(file: string, callback: InstallCallback): void {
    installUnderWaiting(withDialogs, file, "下载成功，正在安装升级包...", "升级包安装失败: ", callback);
  }

  function downAPK(address: string, callback: InstallCallback): void {
    dialogs.closeWaiting();
    const waiting = dialogs.showWaiting("即将下载安装包...");
    downloadUnderWaiting(
      withDialogs, waiting, address, { filename: UPDATE_FOLDER, timeout: 10, retry: 1, retryInterval: 5 },
      { started: "即将下载安装包...", connected: "开始下载安装包..." },
      (c) => {
        if (c.status === 200) timers.setTimeout(() => installAPK(c.filename, callback), INSTALL_DELAY_MS);
        else callback(DOWNLOAD_FAILED);
      },
    );
  }

  function installAPK(file: string, callback: InstallCallback): void {
    installUnderWaiting(withDialogs, file, "安装...", "安装包安装失败: ", callback, { force: true });
  }

  function checkUpdate(isIndex?: unknown): void {
    guarded(async () => {
      const answer = await askVersion("/api/Base/GetAppVersion_new");
      if (!answer) return done();
      const { installed, base, body } = answer;
      if (!body) return done();
      const offered = varNotEmpty(body.version) ? String(body.version) : "";
      log.info("检查更新 version:", offered, " dl_way:", String(body.dl_way ?? ""));
      if (!compareVersion(installed, offered)) {
        dialogs.closeWaiting();
        if (isIndex) dialogs.toast("已是最新版本");
        return done();
      }
      const way = body.upl_way;
      const address = way === "apk" || way === "wgt" ? packageAddress(base, body.dl_way, way === "apk" ? ".apk" : ".wgt") : "";
      if (address === null) {
        log.error("检查更新失败: package address off the server: ", String(body.dl_way));
        failed();
        return done();
      }
      await dialogs.alert("有新版本，确定升级？", "提示");
      if (way === "apk") {
        downAPK(address, (code) => {
          done();
          if (code === INSTALL_FAILED) void dialogs.alert("新版本安装失败！");
          else if (code === DOWNLOAD_FAILED) void dialogs.alert("新版本下载失败！");
        });
      } else if (way === "wgt") {
        downWgt(address, (code) => {
          done();
          if (code === INSTALLED) void dialogs.alert("升级包安装成功！").then(() => device.restart());
          else if (code === INSTALL_FAILED) void dialogs.alert("升级包安装失败！");
          else void dialogs.alert("升级包下载失败！");
        });
      } else {
        done();
      }
    });
  }

  function checkIOSUpdate(isIndex?: unknown): void {
    guarded(async () => {
      const answer = await askVersion("/api/Base/GetAppIOSVersion_new");
      if (!answer) return done();
      const { installed, body } = answer;
      if (!body) return done();
      let offered = varNotEmpty(body.version) ? String(body.version) : "";
      if (varNotEmpty(offered)) offered = offered.slice(1, -1);
      if (compareVersion(installed, offered)) {
        await dialogs.alert("有新版本，请升级！", "提示");
        device.openURL(iosStoreUrl());
      } else if (isIndex) {
        dialogs.toast("已是最新版本！");
      }
      done();
    });
  }

  return {
    check_app_version(isIndex) {
      const os = device.osName();
      if (os === "Android") checkUpdate(isIndex);
      else if (os === "iOS") checkIOSUpdate(isIndex);
    },
    checkUpdate,
    checkIOSUpdate,
    downWgt,
    installWgt,
    downAPK,
    installAPK,
    get checking() {
      return checking;
    },
  };
}
