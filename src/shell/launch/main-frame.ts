// The main frame of the launch page: header, role bar, the two tab pages,
// the role switch and push messages.
import type { PushMessage } from "../../runtime/api";
import { log } from "../../log/log";
import { isRecord } from "../../core/types";
import { KEYS, TEXTS, openChild, openPage, sessionLost } from "../../kit";
import type { Tab } from "../../ui/tabbar";
import { LaunchPart } from "./context";
import {
  HOME_PAGE,
  bottomOffset,
  homeTitle,
  isSignedIn,
  loginRoleOf,
  needsCertificatePrompt,
  pushRecord,
  roleBarLabels,
  roleList,
  switchOutcome,
  tabPlan,
} from "./logic";
import type { LaunchHandlers } from "./view-model";

export class MainFrame extends LaunchPart {
  /** What the tab bar and the role bar report. */
  handlers(): Pick<LaunchHandlers, "tab" | "role"> {
    return { tab: (tab) => this.tabTap(tab), role: (userid) => this.pickRole(userid) };
  }

  async toMainPage(): Promise<void> {
    const { rt, deps, state, view } = this;
    view.set({ screen: "main" });
    const info = await this.ctx.deviceInfo;
    const model = String(info.model ?? "");
    const notch = deps.judgeIfLHP(model);
    log.info("device model:", model, " notch:", String(notch));

    const session = deps.app.getState();
    const roles = roleList(session);
    const offset = bottomOffset(roles.length, notch);
    state.bottomVal = offset.bottomVal;
    const labels = roleBarLabels(session);
    view.set({ roleBar: offset.roleBar, roles, curRole: String(session.userid ?? ""), roleUser: labels.username, roleName: labels.role });

    state.loginRole = loginRoleOf(session);
    view.set({ title: homeTitle(state.loginRole, session, this.config.appName) });

    state.activeTab = HOME_PAGE;
    view.set({ tabs: true, activeTab: HOME_PAGE });
    this.createTab(HOME_PAGE, { top: "44px", bottom: offset.bottomVal });
    this.change_index_title();

    if (needsCertificatePrompt(session)) {
      const pick = await rt.dialogs.confirm("您的证件信息不完整，是否去完善信息？", "去完善信息", [TEXTS.cancel, TEXTS.confirm]);
      if (pick === 1) {
        openPage(rt, "pages/cp_detail_info_VADO", {
          waiting: true,
          extras: { data_id: session.cp_guid ?? "", task_guid: "0", cp_type_id: session.cp_type_id ?? "", title: "信息管理" },
        });
      }
    }
  }

  private createTab(id: string, style: { top: string; bottom: string }): void {
    // A tab tapped away before it has loaded stays hidden.
    openChild(this.rt, this.rt.pages.current().id, id, { style, still: () => this.state.activeTab === id });
  }

  change_index_title(): void {
    if (this.state.loginRole === "farmer") this.view.set({ title: String(this.deps.app.getState().farm_name ?? "") });
  }

  private tabTap(tab: Tab): void {
    const { rt, state } = this;
    this.view.set({ activeTab: tab.id });
    const exists = rt.pages.find(tab.id) !== null;
    const plan = tabPlan({
      label: tab.label,
      target: tab.id,
      exists,
      activeTab: state.activeTab,
      loginRole: state.loginRole,
      state: this.deps.app.getState(),
      appName: this.config.appName,
      bottomVal: state.bottomVal,
    });
    this.view.set({ title: plan.title });
    if (plan.refreshSizes) rt.pages.call(tab.id, "updateFileSize");
    if (plan.action === "show") {
      void rt.pages.show(tab.id, "none");
    } else {
      rt.dialogs.showWaiting();
      this.createTab(tab.id, plan.style);
    }
    if (plan.hidePrevious && state.activeTab) rt.pages.hide(state.activeTab, "none");
    state.activeTab = tab.id;
  }

  private pickRole(userid: string): void {
    if (userid === this.view.model.curRole) return;
    this.view.set({ curRole: userid });
    this.GetChgRole(userid);
  }

  GetChgRole(tabuserid: string): void {
    const { rt, deps, state } = this;
    const info = { push_token: state.pushinfo.token ?? "", clientid: state.pushinfo.clientid ?? "" };
    rt.dialogs.showWaiting("切换中...");
    deps.app.GetChgRole(tabuserid, info, (res) => {
      const o = switchOutcome(res);
      if (o.kind === "lost") {
        void sessionLost(rt, deps.app, { keepWaiting: true });
      } else if (o.kind === "refused") {
        rt.dialogs.closeWaiting();
        void rt.dialogs.alert(o.text);
      } else if (o.kind === "switched") {
        deps.app.createState(o.result, () => undefined);
        const s = deps.app.getState();
        rt.storage.setItem(KEYS.areaId, String(s.area_id ?? ""));
        rt.storage.setItem(KEYS.areaName, String(s.area_name ?? ""));
        rt.storage.setItem(KEYS.areaLevel, String(s.area_level ?? ""));
        rt.device.restart();
      } else {
        rt.dialogs.closeWaiting();
        rt.dialogs.toast(o.text);
      }
    });
  }

  /** A push message arrived while the app runs. */
  pushReceive(m: PushMessage): void {
    log.info("push receive:", m);
    if (isSignedIn(this.deps.app.getState())) this.handle_push(m.payload);
    else this.rt.dialogs.toast(TEXTS.signInFirst);
  }

  /** The user tapped a notification. */
  pushClick(m: PushMessage): void {
    log.info("push click:", m);
    if (this.rt.device.osName() !== "iOS") return;
    if (isSignedIn(this.deps.app.getState())) this.handle_push(isRecord(m.payload) ? m.payload.payload : undefined);
    else this.rt.dialogs.toast(TEXTS.signInFirst);
  }

  handle_push(payload: unknown): void {
    this.rt.device.setBadgeNumber(0);
    const rec = pushRecord(payload);
    if (rec === null) {
      log.info("push payload ignored: not a record");
      return;
    }
    log.info("push kind:", String(rec.type ?? rec.kind ?? ""));
  }
}
