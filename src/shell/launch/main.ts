// Entry of the launch page.
import { getRuntime } from "../../runtime/page";
import { createApp, createAgreementOps, createPageUtils, createStore, judgeIfLHP } from "../../core";
import { settings, resolveBase } from "../../settings";
import { markReady, mount } from "../../ui";
import { html } from "lit-html";
import { pageEntry } from "../../pages";
import { LaunchPage } from "./page";
import type { LaunchSqlite } from "./deps";

// The lookup is asked before the page's own script runs; a silent service must not hold start-up.
const IP_LOOKUP_WAIT_MS = 3000;

async function main(): Promise<void> {
  const rt = getRuntime();
  const ip = await Promise.race([
    rt.ipLookup.lookup().catch(() => null),
    new Promise<null>((r) => setTimeout(() => r(null), IP_LOOKUP_WAIT_MS)),
  ]);
  const app = createApp(rt);
  const appSy = createAgreementOps(rt);
  const utils = createPageUtils(rt);
  const store = createStore();
  const root = mount(html``);
  const page = new LaunchPage(
    rt,
    {
      app,
      appSy,
      sqlite: sqliteOf(rt),
      provinces: () => store.getProvinceId(),
      checkAppVersion: () => rt.dialogs.closeWaiting(),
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

function sqliteOf(rt: ReturnType<typeof getRuntime>): LaunchSqlite {
  const q = (n: string) => `"${n.replace(/"/g, '""')}"`;
  return {
    openDB: (name, path) => rt.sqlite.open(name, path),
    createTable: (name, table, columns, constraints = {}) =>
      rt.sqlite.exec(
        name,
        `CREATE TABLE IF NOT EXISTS ${q(table)} (${columns.map((c) => (constraints[c] ? `${q(c)} ${constraints[c]}` : q(c))).join(", ")})`,
      ),
    executeSql: (name, sql, values) => rt.sqlite.exec(name, sql, values),
  };
}

void main();
