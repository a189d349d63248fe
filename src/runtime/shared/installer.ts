// Installer semantics of a web build. Nothing downloaded is ever run:
// - the installer of a known companion app (the video recorder) marks its package installed;
// - any other Android installer is handed to the browser as a download;
// - a resource package (".wgt") cannot be applied by a web build and fails.

import type { Failure, FilesService, InstallerService } from "../api";
import { log } from "../../log/log";
import { basename } from "./kv";
import { packageOfInstaller, type PackageRegistry } from "./packages";

export const WGT_UNSUPPORTED: Failure = {
  code: "wgt-unsupported",
  message: "网页版不能安装资源升级包（wgt），请刷新页面以载入新版本",
};

export interface InstallerDeps {
  files: FilesService;
  packages: PackageRegistry;
  /** Offers the file to the user as a browser download. */
  handToBrowser(path: string, name: string): Promise<void>;
}

function fail(code: string, message: string): Failure {
  return { code, message };
}

export function createInstaller(deps: InstallerDeps): InstallerService {
  return {
    async install(path) {
      const name = basename(path);
      const entry = await deps.files.stat(path).catch(() => null);
      if (!entry || entry.isDirectory) throw fail("ENOENT", "安装包不存在：" + path);
      const ext = name.toLowerCase().slice(name.lastIndexOf(".") + 1);
      if (ext === "wgt") throw { ...WGT_UNSUPPORTED };
      if (ext !== "apk") throw fail("unsupported", "无法识别的安装包：" + name);
      const pkg = packageOfInstaller(name);
      if (pkg) {
        deps.packages.add(pkg);
        log.info("installed package ", pkg, " from ", path);
        return;
      }
      try {
        await deps.handToBrowser(path, name);
      } catch (e) {
        throw fail("browser-download", "安装包无法交给浏览器下载：" + messageOf(e));
      }
      log.info("installer handed to the browser: ", path);
    },
  };
}

export function messageOf(e: unknown): string {
  if (e && typeof e === "object" && "message" in e) return String((e as { message: unknown }).message);
  return String(e);
}
