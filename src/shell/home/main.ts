// Entry of the home tab.
import { createApp, createAppTruck, createPageUtils, createUpdate } from "../../core";
import { startPage } from "../kit/boot";
import { HomePage, initialHomeModel } from "./controller";
import { offlineDownloads } from "./downloads";
import { createHomeView } from "./view";

const started = startPage();
const { rt } = started;
const update = createUpdate(rt);
let page: HomePage | null = null;
const view = createHomeView(initialHomeModel(), {
  tap: (e) => page?.entryTap(e),
  refresh: () => page?.pulldownRefresh() ?? Promise.resolve(),
});
page = new HomePage(
  rt,
  {
    app: createApp(rt),
    truck: createAppTruck(rt),
    utils: createPageUtils(rt),
    checkAppVersion: (isIndex) => update.check_app_version(isIndex),
    downloads: offlineDownloads(),
  },
  view,
);
rt.pages.expose({ pulldownRefresh: () => void page?.pulldownRefresh() });
page.start();
started.ready();
