// Entry of the launch page.
import { createAgreementOps, createApp, createSqlite, createStore, createUpdate, judgeIfLHP } from "../../core";
import { settings, resolveBase } from "../../settings";
import { mount } from "../../ui";
import { isOnline } from "../../kit";
import { startPage } from "../../kit/boot";
import { html } from "lit-html";
import { LaunchPage } from "./page";
import { LaunchView } from "./view";
import { within } from "./within";
import "./launch.css";

// A silent lookup service must not hold the login beyond this, counted from the page's start.
const IP_LOOKUP_WAIT_MS = 3000;

function main(): void {
  const boot = startPage();
  const { rt } = boot;
  // Asked first; the page starts without waiting for the answer.
  const ip = within(rt.ipLookup.lookup(), IP_LOOKUP_WAIT_MS);
  const app = createApp(rt);
  const store = createStore();
  const update = createUpdate(rt);
  const root = mount(html``);
  const page = new LaunchPage(
    rt,
    {
      app,
      // The agreement's acceptance of `app_sy`, without the rest of the veterinary-drug client.
      appSy: createAgreementOps(rt),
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

main();
