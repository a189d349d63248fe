// Entry of the settings tab.
import { createApp, createPageUtils } from "../../core";
import { startPage } from "../../kit/boot";
import { createOfflineCache } from "../../cattle/offline";
import { createPanel } from "../../cattle/panel";
import { SettingPage, initialSettingModel } from "./controller";
import { createSettingView } from "./view";

/**
 * Boots the settings tab by joining runtime, view, offline panel and controller. The view comes
 * first because the panel and the controller are both handed it; taps travel from its handlers to
 * the controller, and new state returns through the view's `set`.
 */
const started = startPage();
const { rt } = started;
let page: SettingPage | null = null;
/**
 * Each handler reads `page` when tapped, not now, so a tap before the controller is assigned does
 * nothing.
 */
const view = createSettingView(initialSettingModel(), {
  card: () => page?.openNew("pages/user-info"),
  offline: () => page?.offlineRowTap(),
  clean: () => page?.cleanTap(),
  numPoint: (on) => page?.numPointChange(on),
  editPwd: () => page?.openNew("pages/user-editpwd"),
  abnormal: () => page?.abnormalTap(),
  feedback: () => page?.feedbackTap(),
  versions: () => page?.openById("version_history"),
  about: () => page?.openById("info"),
  logout: () => void page?.logoutTap(),
  closeDrawer: () => page?.closeDrawer(),
  downloadAll: () => page?.downloadAll(),
  panelRow: (i) => page?.panelRowTap(i),
});
const app = createApp(rt);
const panel = createPanel((rows) => view.set({ panel: [...rows] }));
page = new SettingPage(rt, { app, utils: createPageUtils(rt), offline: createOfflineCache({ runtime: rt, app, panel }), panel }, view);
page.load();
// The main frame asks for this on every later tap of the tab.
rt.pages.expose({ updateFileSize: () => void page?.updateFileSize() });
// Not awaited: `ready()` runs without waiting for this promise to settle.
void page.start();
started.ready();
