// The about page: the download QR from the server (the edition's own when
// that fails), the installed version and the manual update check.
import type { Runtime } from "../../runtime/api";
import type { App } from "../../core/app";
import type { AppTruck } from "../../core/truck";
import type { Update } from "../../core/update";
import { KEYS, TEXTS, failureText, isOnline, rootAddress, sessionLost } from "../../kit";
import { versionText } from "../setting/logic";
import { qrAddress, qrPath } from "./logic";

export interface AboutDeps {
  rt: Runtime;
  app: Pick<App, "getState" | "setState" | "appConfig">;
  truck: Pick<AppTruck, "ajaxAPI">;
  update: Pick<Update, "checkUpdate" | "checkIOSUpdate" | "checking">;
}

export interface AboutState {
  /** Address of the shown QR image; empty until one is known. */
  qr: string;
  version: string;
}

export class AboutPage {
  readonly state: AboutState = { qr: "", version: "" };

  constructor(
    private readonly d: AboutDeps,
    private readonly changed: () => void,
  ) {}

  start(): void {
    const { rt } = this.d;
    // The opener's waiting dialog goes whatever the requests below do.
    rt.dialogs.closeWaiting();
    this.GetDldQR();
    void rt.device.getAppProperties().then((p) => {
      this.state.version = versionText(p.version);
      this.changed();
    }, () => undefined);
  }

  GetDldQR(): void {
    const { rt, app, truck } = this.d;
    if (!isOnline(rt)) {
      rt.dialogs.closeWaiting();
      rt.dialogs.toast(TEXTS.offlineRetry);
      return;
    }
    rt.dialogs.showWaiting("正在获取二维码...");
    const s = app.getState();
    truck.ajaxAPI("GET", "Base/GetDldQR", { userid: s.userid, token: s.token, area_id: s.area_id, appflag: app.appConfig().appflag }, (res) => {
      rt.dialogs.closeWaiting();
      if (res.code === 1) {
        const path = qrPath(res.content);
        if (path === null) return void sessionLost(rt, app);
        this.show(qrAddress(rt.storage.getItem(KEYS.server) ?? "", path));
        return;
      }
      rt.dialogs.toast(failureText(res), { duration: "long" });
      rt.dialogs.toast("当前显示默认二维码");
      this.show(rootAddress(app.appConfig().qrCodePath));
    });
  }

  /** The save sheet of a tap on the QR image. */
  async saveSheet(): Promise<void> {
    const { rt } = this.d;
    const choice = await rt.dialogs.actionSheet({ cancel: "取消", buttons: ["保存图片"] });
    if (choice !== 0 || this.state.qr === "") return;
    try {
      await rt.media.saveToAlbum(this.state.qr);
      rt.dialogs.toast("已保存到相册");
    } catch {
      // A failed save is not reported.
    }
  }

  check_app_version(): void {
    const { rt, update } = this.d;
    if (!isOnline(rt)) {
      rt.dialogs.closeWaiting();
      rt.dialogs.toast(TEXTS.offlineRetry);
      return;
    }
    // A check already running would drop this one and leave the dialog up.
    if (update.checking) return;
    rt.dialogs.showWaiting("检查更新中...", { backCloses: false });
    if (rt.device.osName() === "iOS") update.checkIOSUpdate(true);
    else update.checkUpdate(true);
  }

  private show(address: string): void {
    this.state.qr = address;
    this.changed();
  }
}
