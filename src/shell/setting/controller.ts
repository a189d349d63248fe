// The settings tab: account card, offline-data drawer, cache sizes and
// cleaning, the cached-photo archive upload, log-out.
import type { Runtime } from "../../runtime/api";
import type { App } from "../../core/app";
import type { PageUtils, Timers } from "../../core/page-utils";
import { defaultTimers } from "../../core/page-utils";
import { formatUnits } from "../../core/units";
import { runPromiseByQueue } from "../../core/queue";
import { serverBase } from "../../core/request";
import { log } from "../../log/log";
import { KEYS, TEXTS, failureText, isOnline, openPage, rootAddress } from "../../kit";
import { downloadSteps, type OfflineDownloads } from "../home/controller";
import {
  ABNORMAL_PATH,
  ARCHIVE,
  CACHE_FOLDERS,
  CLEAN_WARNING,
  DOC,
  PHOTO_FOLDER,
  archiveKey,
  cleanReport,
  editionRows,
  progressTitle,
  sum,
  uploadOutcome,
  userCard,
  versionText,
  type CleanResult,
  type EditionRows,
  type UserCard,
} from "./logic";
import { createPanel, type OfflinePanel, type PanelRow, type PanelRowIndex } from "../../cattle/panel";

export interface SettingModel {
  card: UserCard;
  logo: string;
  cardShown: boolean;
  rows: EditionRows;
  version: string;
  cacheSize: string;
  numPoint: boolean;
  drawerOpen: boolean;
  panel: readonly Readonly<PanelRow>[];
}

export interface SettingView {
  set(patch: Partial<SettingModel>): void;
}

/** The offline cache as the drawer uses it; the downloads report into the panel themselves. */
export interface SettingOffline extends OfflineDownloads {
  /** Refreshes panel rows from the database: one row, or all three without an argument. */
  check_offlineData(i?: number): void;
}

export interface SettingDeps {
  app: App;
  utils: Pick<PageUtils, "throttle">;
  offline: SettingOffline;
  /** The drawer's rows, which the downloads set. */
  panel: OfflinePanel;
  timers?: Timers;
}

export const DRAWER_DELAY_MS = 100;
export const CLEAN_PERIOD_MS = 2000;

export function initialSettingModel(): SettingModel {
  return {
    card: { name: "", account: "", town: "", role: "" },
    logo: "",
    cardShown: false,
    rows: editionRows(""),
    version: "",
    cacheSize: "",
    numPoint: false,
    drawerOpen: false,
    panel: createPanel().rows,
  };
}

export class SettingPage {
  /** Sizes of the last measurement, in folder order; null before the first has finished. */
  private last: number[] | null = null;
  private readonly timers: Timers;

  constructor(
    private readonly rt: Runtime,
    private readonly deps: SettingDeps,
    private readonly view: SettingView,
  ) {
    this.timers = deps.timers ?? defaultTimers;
  }

  /** While the page loads: the card, the edition's rows, the closed drawer. */
  load(): void {
    const cfg = this.deps.app.appConfig();
    this.view.set({
      card: userCard(this.deps.app.getState()),
      logo: rootAddress(cfg.logoPath),
      rows: editionRows(cfg.appflag),
      drawerOpen: false,
      panel: [...this.deps.panel.rows],
    });
  }

  /** When the runtime is ready. */
  async start(): Promise<void> {
    const { rt } = this;
    rt.dialogs.closeWaiting();
    this.deps.offline.check_offlineData();
    this.view.set({ cardShown: true, numPoint: (rt.storage.getItem(KEYS.numPoint) ?? "no") === "yes" });
    void this.updateFileSize();
    try {
      this.view.set({ version: versionText((await rt.device.getAppProperties()).version) });
    } catch (e) {
      log.error("app properties failed: ", e);
    }
  }

  // ------------------------------------------------------------ cache

  /** Measures the five folders (a missing one is created empty; a failure counts 0) and shows the total. */
  async updateFileSize(): Promise<void> {
    const { files } = this.rt;
    const sizes = await Promise.all(
      CACHE_FOLDERS.map(async (f) => {
        try {
          await files.mkdir(DOC + f);
          return (await files.stat(DOC + f))?.size ?? 0;
        } catch {
          return 0;
        }
      }),
    );
    this.last = sizes;
    this.view.set({ cacheSize: formatUnits(sum(sizes)) });
  }

  cleanTap(): void {
    this.deps.utils.throttle(() => void this.clean(), CLEAN_PERIOD_MS, "clean-cache");
  }

  private async clean(): Promise<void> {
    const { rt } = this;
    const sizes = this.last;
    if (sizes === null) return;
    if (sum(sizes) === 0) {
      rt.dialogs.closeWaiting();
      rt.dialogs.toast("没有缓存数据需要清理");
      return;
    }
    if ((await rt.dialogs.confirm(CLEAN_WARNING, TEXTS.tip, ["是", "否"])) !== 0) return;
    rt.dialogs.showWaiting("正在清理缓存……");
    const results = await Promise.all(
      CACHE_FOLDERS.map((f, i): Promise<CleanResult> => {
        // A folder empty at the last measurement is left as it is.
        if (sizes[i] === 0) return Promise.resolve(0);
        return rt.files.remove(DOC + f + "/").then(
          () => 1,
          (e: unknown) => {
            log.error("cache folder not removed: ", DOC + f, " ", e);
            return -1;
          },
        );
      }),
    );
    void this.updateFileSize();
    rt.dialogs.closeWaiting();
    await rt.dialogs.alert(cleanReport(results));
  }

  // ------------------------------------------------------------ cached photos

  abnormalTap(): void {
    void this.rt.dialogs.actionSheet({ title: "选择操作", cancel: TEXTS.cancel, buttons: ["提交缓存照片"] }).then((i) => {
      if (i === 0) void this.uploadPhotos();
    });
  }

  async uploadPhotos(): Promise<void> {
    const { rt } = this;
    const done = (text: string) => void rt.dialogs.alert(text, TEXTS.tip, TEXTS.gotIt);
    if (!isOnline(rt)) return done(TEXTS.offlineShort);
    rt.dialogs.showWaiting("查找照片中…");
    try {
      await rt.files.zip(PHOTO_FOLDER, ARCHIVE);
    } catch (e) {
      log.error("photo archive failed: ", e);
      rt.dialogs.closeWaiting();
      void rt.dialogs.alert("查找照片失败！");
      return;
    }
    rt.dialogs.closeWaiting();
    const waiting = rt.dialogs.showWaiting("开始连接…", { backCloses: false });
    let reported = false;
    const task = rt.uploader.createUpload(serverBase(rt.storage) + ABNORMAL_PATH, { method: "POST", timeout: 60, retry: 1 }, (c) => {
      if (reported) return;
      reported = true;
      waiting.close();
      done(uploadOutcome(c));
    });
    task.onProgress((p) => {
      const title = progressTitle(p);
      if (title !== null && !reported) waiting.setTitle(title);
    });
    const archive = await rt.files.stat(ARCHIVE).catch(() => null);
    if (!archive || archive.isDirectory) {
      reported = true;
      waiting.close();
      void rt.dialogs.alert("读取照片失败！");
      return;
    }
    const s = this.deps.app.getState();
    task.addFile(ARCHIVE, archiveKey(s.userid));
    task.addData("userid", String(s.userid ?? ""));
    task.addData("token", String(s.token ?? ""));
    task.addData("upload_photo_count", "1");
    task.start();
  }

  // ------------------------------------------------------------ log-out

  async logoutTap(): Promise<void> {
    const { rt, deps } = this;
    if ((await rt.dialogs.confirm("您确定退出当前账号吗?", TEXTS.tip, ["是", "否"])) !== 0) return;
    rt.dialogs.showWaiting();
    if (!isOnline(rt)) {
      rt.dialogs.closeWaiting();
      void rt.dialogs.alert("网络无连接，暂时无法退出！", TEXTS.tip);
      return;
    }
    const signOut = () => {
      deps.app.setState({});
      deps.app.setSettings({});
      rt.device.restart();
    };
    deps.app.logout((res) => {
      if (res.code === 1) return signOut();
      rt.dialogs.closeWaiting();
      void rt.dialogs.alert(failureText(res), TEXTS.tip).then(signOut);
    });
  }

  // ------------------------------------------------------------ drawer

  offlineRowTap(): void {
    this.timers.setTimeout(() => this.openDrawer(), DRAWER_DELAY_MS);
  }

  openDrawer(): void {
    this.view.set({ drawerOpen: true });
    this.rt.pages.onBack(() => this.closeDrawer());
  }

  closeDrawer(): void {
    this.view.set({ drawerOpen: false });
    this.rt.pages.onBack(null);
  }

  panelRowTap(i: PanelRowIndex): void {
    void downloadSteps(this.deps.offline)[i]();
  }

  downloadAll(): void {
    void runPromiseByQueue(downloadSteps(this.deps.offline));
  }

  // ------------------------------------------------------------ rows

  numPointChange(on: boolean): void {
    this.rt.storage.setItem(KEYS.numPoint, on ? "yes" : "no");
    this.view.set({ numPoint: on });
  }

  /** A new page under its id, no extras, after the waiting dialog. */
  openNew(id: "pages/user-info" | "pages/user-editpwd" | "pages/help_page"): void {
    openPage(this.rt, id, { waiting: true, animation: "pop-in" });
  }

  /** By its id, reusing an open one. */
  openById(id: "info" | "version_history" | "pages/user-changeTelno"): void {
    openPage(this.rt, id, { animation: "pop-in" });
  }

  feedbackTap(): void {
    this.deps.utils.throttle(() => void openPage(this.rt, "pages/feedback_form", { animation: "pop-in" }), undefined, "feedback");
  }
}
