// Entry of the launch page.
import { getRuntime } from "../../runtime/page";
import { createApp, createPageUtils, createSqlite, createStore, createUpdate, judgeIfLHP } from "../../core";
import { settings, resolveBase } from "../../settings";
import { markReady, mount } from "../../ui";
import { html } from "lit-html";
import { pageEntry } from "../../pages";
import { createAppSy } from "../../vetdrug";
import { LaunchPage } from "./page";

// The lookup is asked before the page's own script runs; a silent service must not hold start-up.
const IP_LOOKUP_WAIT_MS = 3000;

async function main(): Promise<void> {
  const rt = getRuntime();
  const ip = await Promise.race([
    rt.ipLookup.lookup().catch(() => null),
    new Promise<null>((r) => setTimeout(() => r(null), IP_LOOKUP_WAIT_MS)),
  ]);
  const app = createApp(rt);
  const appSy = createAppSy(rt, app);
  const utils = createPageUtils(rt);
  const store = createStore();
  const update = createUpdate(rt);
  const root = mount(html``);
  const page = new LaunchPage(
    rt,
    {
      app,
      appSy,
      sqlite: createSqlite(rt),
      provinces: () => store.getProvinceId(),
      checkAppVersion: (isIndex) => update.check_app_version(isIndex),
      online: () => utils.getNetworkStatus() === 1,
      judgeIfLHP,
      pageUrl: (id) => pageEntry(id) ?? id,
      discoveryBase: resolveBase(settings.discoveryBase, rt.device.appOrigin()),
      supportPhone: settings.supportPhone,
      companyName: settings.companyName,
    },
    root,
    ip,
  );
  page.start();
  markReady();
}

void main();
