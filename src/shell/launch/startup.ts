// Start-up, discovery, login box and agreement gate of the launch page.
// Stages are named by what arrived: the page's ready handler, the app's
// properties, the device information.
import type { DeviceInfo, IpInfo } from "../../runtime/api";
import { log } from "../../log/log";
import { discoveredBase } from "../../core/discovery";
import { isRecord, type CallResult } from "../../core/types";
import { KEYS, TEXTS, openPage, rootAddress, sessionLost } from "../../kit";
import { LaunchPart, type LaunchContext } from "./context";
import { openDatabase } from "../../cattle/tables";
import {
  INVALID_CODE,
  acceptOutcome,
  areaListAnswer,
  buildIpinfo,
  buildPhoneinfo,
  buildUserAgent,
  cleanErrlog,
  editionBranch,
  isSignedIn,
  loginStep,
  prefill,
  privacyPolicyId,
  quickCodeAnswer,
  quickCodeValid,
  refreshOutcome,
  versionLine,
} from "./logic";
import type { MainFrame } from "./main-frame";
import { within } from "./within";
import type { LaunchHandlers } from "./view-model";

const FOCUS_DELAY_MS = 100;
/** The runtime answers the device information at once; a login never waits for it longer. */
const DEVICE_WAIT_MS = 1000;

export class StartupLogin extends LaunchPart {
  private focusTimer: ReturnType<typeof setTimeout> | undefined;
  /** Settles once `ipinfo` holds the lookup's answer, or the empty one when none came in time. */
  private readonly ipinfoSet: Promise<void>;

  /** `ipAnswer`: the lookup asked as the page loaded, null when it gave nothing within its time. */
  constructor(
    ctx: LaunchContext,
    private readonly frame: MainFrame,
    ipAnswer: Promise<Partial<IpInfo> | null>,
  ) {
    super(ctx);
    this.ipinfoSet = ipAnswer.then((a) => this.onIpAnswer(a));
  }

  /** What the login box, the footer and the popover report. */
  handlers(): Omit<LaunchHandlers, "tab" | "role"> {
    return {
      login: () => this.Login(),
      areaTap: () => this.view.set({ pickerOpen: true }),
      areaPick: (value, text) => this.pickArea(value, text),
      areaCancel: () => this.view.set({ pickerOpen: false }),
      quickKeyUp: (value) => this.GetPlatformInfoByQuickNo(value.trim()),
      resetPwd: () => this.openResetPwd(),
      privacy: () => this.openAgreement(privacyPolicyId(this.config.appflag), "用户隐私政策"),
      dial: () => this.dialSupport(),
      checkUpdate: () => this.check_app_version(),
      agreementLink: (id, title) => this.openAgreement(id, title),
      agree: () => this.agree(),
      refuse: () => this.refuse(),
      focusIn: () => this.footerFocus(true),
      focusOut: () => this.footerFocus(false),
    };
  }

  /** Runs while the page loads; the ready handler follows. */
  start(): void {
    const cfg = this.config;
    this.view.set({
      title: cfg.appName,
      logo: rootAddress(cfg.logoPath),
      roles: [],
      supportPhone: this.deps.supportPhone,
      company: this.deps.companyName,
    });
    this.onReady();
  }

  /** Everything that needs no answer: discovery base, error log, database, edition, wiring. */
  private onReady(): void {
    const { rt, deps } = this;
    rt.storage.setItem(KEYS.discoveryBase, deps.discoveryBase);
    this.cleanErrlog();
    // Runs when the host starts the database; nothing waits for it, as its
    // statements come before any that a page asks later.
    void openDatabase(deps.sqlite, (e) => log.error("open database failed:", e));
    rt.device.getAppProperties().then(
      (p) => this.onAppProperties(p.version),
      (e: unknown) => {
        log.error("app properties failed:", e);
        this.onAppProperties("");
      },
    );

    const branch = editionBranch(this.config.appflag, deps.provinces());
    if (branch.defaultArea) {
      rt.storage.setItem(KEYS.defaultAreaId, branch.defaultArea.area_id);
      rt.storage.setItem(KEYS.defaultAreaName, branch.defaultArea.area_name);
    }
    this.view.set({ areaRow: branch.areaRow, quickRow: branch.quickRow, footerShown: true });
    if (branch.loadAreaList) this.getAreaCombo();

    rt.push.on("click", (m) => this.frame.pushClick(m));
    rt.push.on("receive", (m) => this.frame.pushReceive(m));
    rt.pages.onBack(() => this.backKey());
    rt.pages.expose({ change_index_title: () => this.frame.change_index_title() });
  }

  /** The lookup answered, or its time ran out: the public address and city, kept and stored. */
  private onIpAnswer(answer: Partial<IpInfo> | null): void {
    this.state.ipinfo = buildIpinfo(answer);
    log.info("ipinfo:", this.state.ipinfo);
    this.rt.storage.setItem(KEYS.ipinfo, this.state.ipinfo);
  }

  /** The app's properties arrived: version line, pre-fill, the stored-session check. */
  private onAppProperties(version: string): void {
    const { rt, state } = this;
    state.version = version;
    const line = versionLine(rt.device.osName(), version);
    this.view.set({ versionText: line.text, versionLink: line.checkLink });

    this.ctx.deviceInfo = this.getDeviceInfo();
    void this.ctx.deviceInfo.then((info) => this.onDeviceInfo(info));

    state.pushinfo = this.pushIdentity() ?? {};
    rt.device.closeSplash();

    const p = prefill(rt.storage.getItem(KEYS.account), rt.storage.getItem(KEYS.defaultAreaId), rt.storage.getItem(KEYS.defaultAreaName));
    state.area_id = p.area_id;
    this.setAreaField(p.area_name, p.area_id);
    this.view.input("account").value = p.account;
    if (this.config.appflag === "XXXX") {
      this.view.input("quickcode").value = p.area_name;
      this.GetPlatformInfoByQuickNo(p.area_name);
    }
    this.view.set({ pickedArea: state.area_id });
    this.storedSessionCheck();
  }

  /** The device information arrived: user agent and device description. */
  private onDeviceInfo(info: Partial<DeviceInfo>): void {
    const { rt, state } = this;
    rt.device.setUserAgent(buildUserAgent(info.uuid, rt.device.getUserAgent()));
    state.phoneinfo = buildPhoneinfo(this.config.appflag, state.version, info);
    log.info("phoneinfo:", state.phoneinfo);
    rt.storage.setItem(KEYS.phoneinfo, state.phoneinfo);
  }

  /** Device information; on failure the failure record, which has no device id. Never rejects. */
  getDeviceInfo(): Promise<Partial<DeviceInfo>> {
    return this.rt.device.getInfo().catch((e: unknown) => (isRecord(e) ? (e as Partial<DeviceInfo>) : {}));
  }

  private pushIdentity(): { token: string; clientid: string } | null {
    try {
      const c = this.rt.push.getClientInfo();
      return c ? { token: c.token, clientid: c.clientid } : null;
    } catch {
      return null;
    }
  }

  private storedSessionCheck(): void {
    const { app } = this.deps;
    const session = app.getState();
    if (isSignedIn(session) && this.deps.online()) {
      // The refresh carries this start's public address, as the login does.
      void Promise.all([this.GetServerAddr(this.state.area_id), this.ipinfoSet]).then(() =>
        app.GetUserInfo((res) => {
          const outcome = refreshOutcome(res);
          if (outcome === "accept") {
            app.createState((res.content as { result: Record<string, unknown> }).result, () => undefined);
            this.showPolicy();
          } else if (outcome === "refused") {
            void this.rt.dialogs.alert(TEXTS.sessionExpired, TEXTS.tip);
            this.toLoginPage();
          } else {
            this.showPolicy();
          }
        }),
      );
    } else if (isSignedIn(session)) {
      this.showPolicy();
    } else {
      this.toLoginPage();
      void this.GetServerAddr(this.state.area_id);
    }
  }

  toLoginPage(): void {
    this.view.set({ screen: "login" });
    this.deps.app.setState({});
  }

  cleanErrlog(): void {
    cleanErrlog(this.rt.storage, this.deps.app.getState(), new Date(this.rt.clock.now()));
  }

  check_app_version(): void {
    if (this.deps.online()) {
      this.rt.dialogs.showWaiting("检查更新中...", { backCloses: false });
      this.deps.checkAppVersion(true);
    } else {
      this.rt.dialogs.closeWaiting();
      this.rt.dialogs.toast(TEXTS.offlineRetry);
    }
  }

  // ------------------------------------------------------------ footer

  private footerFocus(focused: boolean): void {
    clearTimeout(this.focusTimer);
    const apply = () => this.view.set({ footerShown: !focused, footerFading: !focused });
    if (this.rt.device.osName() === "iOS") apply();
    else this.focusTimer = setTimeout(apply, FOCUS_DELAY_MS);
  }

  private dialSupport(): void {
    const n = this.deps.supportPhone;
    if (n) this.rt.device.dial(n);
    else void this.rt.dialogs.alert("不能拨打！电话号码格式不正确！", TEXTS.tip, TEXTS.gotIt);
  }

  private openResetPwd(): void {
    if (this.config.appflag === "DAKOV" && this.view.input("area").value === "") {
      this.rt.dialogs.toast("请选择省份");
      return;
    }
    openPage(this.rt, "pages/user-Resetpwd");
  }

  private openAgreement(dataId: string, title: string): void {
    openPage(this.rt, "pages/sy/agreement_title", { waiting: true, extras: { dataId, title } });
  }

  // ------------------------------------------------------------ discovery

  /** Stores the base address for the area; never settles when discovery fails. */
  GetServerAddr(area_id: string): Promise<void> {
    const { rt, deps } = this;
    rt.storage.setItem(KEYS.server, "");
    if (!deps.online()) {
      rt.dialogs.toast(TEXTS.offline);
      return new Promise<void>(() => undefined);
    }
    return new Promise<void>((resolve) => {
      deps.app.GetServerAddr(area_id, (res) => {
        rt.dialogs.closeWaiting();
        const base = res.code === 1 ? discoveredBase(res.content) : null;
        if (base !== null) {
          rt.storage.setItem(KEYS.server, base);
          resolve();
        } else {
          rt.dialogs.toast("服务器地址获取失败！");
        }
      });
    });
  }

  private setAreaField(text: string, id: string): void {
    const f = this.view.input("area");
    f.value = text;
    f.dataset.areaId = id;
  }

  getAreaCombo(): void {
    const { rt, deps } = this;
    if (!deps.online()) {
      rt.dialogs.closeWaiting();
      void rt.dialogs.alert("网络无连接，无法获取省区选项！", TEXTS.tip);
      return;
    }
    const answer = (res: CallResult) => {
      const a = areaListAnswer(res);
      if (a.kind === "list") {
        this.view.set({ areas: a.areas });
      } else if (a.kind === "lost") {
        void sessionLost(rt, deps.app, { text: TEXTS.sessionExpired });
      } else {
        rt.dialogs.closeWaiting();
        void rt.dialogs.alert("省区选项请求失败！", TEXTS.tip);
      }
    };
    if (deps.getKovArea) deps.getKovArea(answer);
    else answer({ code: 0, content: "" });
  }

  private pickArea(value: string, text: string): void {
    this.view.set({ pickerOpen: false, pickedArea: value });
    this.setAreaField(text, value);
    this.state.area_id = value;
    this.rt.storage.setItem(KEYS.defaultAreaId, value);
    this.rt.storage.setItem(KEYS.defaultAreaName, text);
    void this.GetServerAddr(value);
  }

  GetPlatformInfoByQuickNo(code: string): void {
    const { rt, deps, state } = this;
    const refuse = (tip: string) => {
      this.view.set({ quickTip: tip });
      state.area_id = INVALID_CODE;
      rt.storage.setItem(KEYS.server, "");
    };
    this.view.set({ quickTipShown: code !== "" });
    if (!quickCodeValid(code)) return refuse("快捷编码是4位数字！");
    this.view.set({ quickTip: "快捷编码匹配中..." });
    if (!deps.online()) return refuse("网络无连接，无法校验快捷编码！");
    deps.app.GetPlatformInfoByQuickNo(code, (res) => {
      const a = quickCodeAnswer(res);
      if (a.kind === "refuse") return refuse(a.tip);
      state.area_id = a.value;
      this.view.set({ quickTip: a.text });
      this.setAreaField(code, a.value);
      rt.storage.setItem(KEYS.defaultAreaId, a.value);
      rt.storage.setItem(KEYS.defaultAreaName, code);
      void this.GetServerAddr(a.value);
    });
  }

  // ------------------------------------------------------------ login

  Login(): void {
    const { rt, deps, state, view } = this;
    view.blurAll();
    const areaField = view.input("area");
    const step = loginStep({
      online: deps.online(),
      account: view.input("account").value,
      pwd: view.input("password").value,
      appflag: this.config.appflag,
      areaText: areaField.value,
      quickCode: view.input("quickcode").value,
      areaId: state.area_id,
      server: rt.storage.getItem(KEYS.server),
    });
    if (step.kind === "alert") {
      void rt.dialogs.alert(step.text, step.title);
      return;
    }
    state.pushinfo = this.pushIdentity() ?? state.pushinfo;
    if (step.kind === "toast") {
      rt.dialogs.toast(step.text);
      return;
    }
    if (step.kind === "serverAlert") {
      void rt.dialogs.alert(step.text).then(() => this.GetServerAddr(state.area_id));
      return;
    }
    const area = { area_id: areaField.dataset.areaId ?? "", area_name: areaField.value };
    rt.dialogs.showWaiting("登录中，请稍等…", { backCloses: false });
    // The box shows before the lookup and the device have answered; the login
    // carries both, waiting at most what is left of the lookup's time.
    void Promise.all([this.ipinfoSet, within(this.ctx.deviceInfo, DEVICE_WAIT_MS)]).then(() => {
      const info = {
        push_token: state.pushinfo.token ?? "",
        clientid: state.pushinfo.clientid ?? "",
        account: step.account,
        pwd: step.pwd,
        ipinfo: state.ipinfo,
        phoneinfo: state.phoneinfo,
        ...area,
      };
      deps.app.login(info, (failure) => {
        if (failure) {
          rt.dialogs.closeWaiting();
          void rt.dialogs.alert(failure, TEXTS.tip, TEXTS.gotIt);
        } else {
          this.showPolicy();
        }
      });
    });
  }

  // ------------------------------------------------------------ agreement

  showPolicy(): void {
    const agreed = this.rt.storage.getItem(KEYS.agreeApp);
    log.info("agreeApp:", agreed);
    this.rt.dialogs.closeWaiting();
    if (agreed === "1") {
      void this.frame.toMainPage();
      return;
    }
    this.view.set({ popoverOpen: true, serviceLink: this.deps.app.getState().userType === "VADO" });
  }

  private agree(): void {
    const { rt, deps } = this;
    if (!deps.online()) {
      rt.dialogs.closeWaiting();
      void rt.dialogs.alert(TEXTS.offline, TEXTS.tip);
      return;
    }
    deps.appSy.AgreeAppXieYi((res) => {
      rt.dialogs.closeWaiting();
      const o = acceptOutcome(res);
      if (o.kind === "refused") void rt.dialogs.alert(o.message, TEXTS.tip);
      else if (o.kind === "failed") void rt.dialogs.alert(o.text, TEXTS.tip);
      else {
        rt.dialogs.toast("您已同意登录使用协议!");
        this.view.set({ popoverOpen: false });
        rt.storage.setItem(KEYS.agreeApp, "1");
        void this.frame.toMainPage();
      }
    });
  }

  private refuse(): void {
    this.toLoginPage();
    this.view.set({ popoverOpen: false });
  }

  private backKey(): void {
    void this.rt.dialogs.confirm("确定退出应用吗?", TEXTS.tip, [TEXTS.ok, TEXTS.cancel]).then((i) => {
      if (i === 0) this.rt.device.quit();
    });
  }
}
