// Entry of the launch page.
import { createApp, createSqlite, createStore, createUpdate, judgeIfLHP } from "../../core";
import { settings, resolveBase } from "../../settings";
import { mount } from "../../ui";
import { isOnline } from "../../kit";
import { startPage } from "../../kit/boot";
import { html } from "lit-html";
import { createAppSy } from "../../vetdrug";
import { LaunchPage } from "./page";
import { LaunchView } from "./view";
import "./launch.css";

// The lookup is asked before the page's own script runs; a silent service must not hold start-up.
const IP_LOOKUP_WAIT_MS = 3000;

async function main(): Promise<void> {
  const boot = startPage();
  const { rt } = boot;
  const ip = await Promise.race([
    rt.ipLookup.lookup().catch(() => null),
    new Promise<null>((r) => setTimeout(() => r(null), IP_LOOKUP_WAIT_MS)),
  ]);
  const app = createApp(rt);
  const appSy = createAppSy(rt, app);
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
      online: () => isOnline(rt),
      judgeIfLHP,
      discoveryBase: resolveBase(settings.discoveryBase, rt.device.appOrigin()),
      supportPhone: settings.supportPhone,
      companyName: settings.companyName,
    },
    (handlers) => new LaunchView(root, handlers),
    ip,
  );
  page.start();
  // The waiting dialogs of start-up are closed by its own stages.
  boot.ready({ keepWaiting: true });
}

void main();
