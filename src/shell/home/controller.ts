// The home tab: menu by privilege, herd counts, hourly offline downloads, the
// quiet update check, pull-down refresh and the no-network banner.
import type { NetworkType, Runtime } from "../../runtime/api";
import type { App } from "../../core/app";
import { readAccount } from "../../core/app";
import type { AppTruck } from "../../core/truck";
import type { PageUtils, Timers } from "../../core/page-utils";
import { defaultTimers } from "../../core/page-utils";
import { runPromiseByQueue } from "../../core/queue";
import { isSignedIn } from "../../core/state";
import { isRecord } from "../../core/types";
import { KEYS, TEXTS, classifyReply, isOnline, openPage, sessionLost } from "../../kit";
import { openContainer } from "../container/open";
import {
  DOWNLOAD_PERIOD_MS,
  NO_COUNTS,
  NO_SESSION_REFRESH,
  TEXTS_HOME,
  allowedEntries,
  bannerShown,
  countText,
  discoveryOutcome,
  entryOpen,
  herdCounts,
  refreshArea,
  type MenuEntry,
} from "./logic";

export interface HomeModel {
  /** Ids of the entries that show. */
  shown: string[];
  /** The herd-count card's text. */
  count: string;
  banner: boolean;
}

export interface HomeView {
  set(patch: Partial<HomeModel>): void;
}

/** The three offline downloads, in queue order: barns, breeds, registered cattle. */
export interface OfflineDownloads {
  set_lanshe_list(): Promise<unknown>;
  getChoice(): Promise<unknown>;
  GetCattleList(): Promise<unknown>;
}

/** The downloads in queue order, each started by its own step. */
export function downloadSteps(d: OfflineDownloads): [() => Promise<unknown>, () => Promise<unknown>, () => Promise<unknown>] {
  return [() => d.set_lanshe_list(), () => d.getChoice(), () => d.GetCattleList()];
}

export interface HomeDeps {
  app: App;
  truck: Pick<AppTruck, "ajaxAPI">;
  utils: Pick<PageUtils, "throttle">;
  /** The quiet update check (the update module's, with `isIndex` false). */
  checkAppVersion(isIndex: boolean): void;
  downloads: OfflineDownloads;
  timers?: Timers;
}

export function initialHomeModel(): HomeModel {
  return { shown: [], count: countText(NO_COUNTS), banner: false };
}

/** The refresh indicator ends this long after the gesture, whatever the requests do. */
export const PULL_END_MS = 100;

export class HomePage {
  constructor(
    private readonly rt: Runtime,
    private readonly deps: HomeDeps,
    private readonly view: HomeView,
  ) {}

  start(): void {
    this.rt.dialogs.closeWaiting();
    this.init_zhuye();
    this.rt.device.onNetworkChange((t) => this.networkChange(t));
  }

  init_zhuye(): void {
    const { rt, deps } = this;
    const state = deps.app.getState();
    if (!isSignedIn(state)) return;
    this.view.set({ shown: allowedEntries(state) });
    const launch = rt.pages.launchId();
    if (rt.pages.find(launch)) rt.pages.call(launch, "change_index_title");
    this.check_app_version();
    this.GetNzSum();
    deps.utils.throttle(
      () => void runPromiseByQueue(downloadSteps(deps.downloads)),
      DOWNLOAD_PERIOD_MS,
      "offline-downloads",
    );
  }

  check_app_version(): void {
    if (isOnline(this.rt)) this.deps.checkAppVersion(false);
  }

  GetNzSum(): void {
    const { rt, deps } = this;
    if (!isOnline(rt)) {
      rt.dialogs.toast(TEXTS.offline);
      return;
    }
    const s = deps.app.getState();
    deps.truck.ajaxAPI(
      "GET",
      "Base/GetNzSum",
      { userid: s.userid, token: s.token, param_areaid: rt.storage.getItem(KEYS.areaId) },
      (res) => {
        rt.dialogs.closeWaiting();
        const o = classifyReply(res, "read");
        if (o.kind === "failed") rt.dialogs.toast(o.text);
        else if (o.kind === "lost") void sessionLost(rt, deps.app);
        else if (o.kind === "done") this.view.set({ count: countText(herdCounts(o.payload)) });
      },
    );
  }

  /** Resolves when the stored address still holds; never settles offline; rejects when the session ends. */
  GetServerAddr(area_id: string): Promise<string> {
    const { rt, deps } = this;
    if (!isOnline(rt)) {
      rt.dialogs.toast(TEXTS.offline);
      return new Promise<string>(() => undefined);
    }
    return new Promise<string>((resolve, reject) => {
      deps.app.GetServerAddr(area_id, (res) => {
        rt.dialogs.closeWaiting();
        const stored = rt.storage.getItem(KEYS.server) ?? "";
        const outcome = discoveryOutcome(res, stored);
        if (outcome === "same") return resolve(stored);
        if (outcome === "changed") {
          void sessionLost(rt, deps.app, { text: TEXTS_HOME.serverChanged });
        } else {
          // The address goes with the session, so the next start discovers it again.
          const store = {
            setState: (r?: Record<string, unknown>) => {
              rt.storage.setItem(KEYS.server, "");
              deps.app.setState(r);
            },
          };
          void sessionLost(rt, store, { text: TEXTS_HOME.serverFailed });
        }
        reject(outcome);
      });
    });
  }

  getUserInfo(): void {
    const { rt, deps } = this;
    deps.app.GetUserInfo((res) => {
      const o = classifyReply(res);
      if (o.kind === "failed") rt.dialogs.toast(o.text);
      else if (o.kind === "lost") void sessionLost(rt, deps.app);
      else if (o.kind === "done" && isRecord(o.payload)) deps.app.createState(o.payload, () => this.init_zhuye());
      // Other statuses carry no user record: the session stays as it is.
      else rt.dialogs.toast(o.kind === "refused" && o.msg ? o.msg : TEXTS.requestFailed);
    });
  }

  /** The pull-down gesture; resolves when its indicator ends. */
  pulldownRefresh(): Promise<void> {
    const { rt, deps } = this;
    const timers = deps.timers ?? defaultTimers;
    const area = refreshArea(deps.app.appConfig().appflag, readAccount(rt));
    this.GetServerAddr(area).then(
      () => {
        if (String(deps.app.getState().rolecode ?? "") === NO_SESSION_REFRESH) this.init_zhuye();
        else this.getUserInfo();
      },
      () => undefined,
    );
    return new Promise<void>((resolve) => void timers.setTimeout(resolve, PULL_END_MS));
  }

  entryTap(entry: MenuEntry): void {
    const o = entryOpen(entry);
    if (o.kind === "page") openPage(this.rt, o.id, { extras: o.extras, waiting: true, animation: "pop-in" });
    else openContainer(this.rt, o.extras, { waiting: true });
  }

  networkChange(t: NetworkType): void {
    this.view.set({ banner: bannerShown(t) });
  }
}

