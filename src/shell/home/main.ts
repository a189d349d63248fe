// Entry of the home tab.
import { createApp, createAppTruck, createPageUtils, createUpdate } from "../../core";
import { startPage } from "../../kit/boot";
import { HomePage, initialHomeModel } from "./controller";
import { createOfflineCache } from "../../cattle/offline";
import { createHomeView } from "./view";

const started = startPage();
const { rt } = started;
const update = createUpdate(rt);
/**
 * The page needs the view and the view's handlers need the page, so the page is filled in
 * afterwards. Until then a tap does nothing and a refresh resolves at once.
 */
let page: HomePage | null = null;
const view = createHomeView(initialHomeModel(), {
  tap: (e) => page?.entryTap(e),
  refresh: () => page?.pulldownRefresh() ?? Promise.resolve(),
});
const app = createApp(rt);
page = new HomePage(
  rt,
  {
    app,
    truck: createAppTruck(rt),
    utils: createPageUtils(rt),
    checkAppVersion: (isIndex) => update.check_app_version(isIndex),
    // The home tab holds no offline-data panel.
    downloads: createOfflineCache({ runtime: rt, app, panel: null }),
  },
  view,
);
// The exposed call drops the promise, so its caller gets no sign of when the refresh indicator
// ends.
rt.pages.expose({ pulldownRefresh: () => void page?.pulldownRefresh() });
page.start();
started.ready();
