// Test helpers of the launch page: a store filled with entries, and the page
// run over the test kit's memory host with a screen that holds its model in memory.
import type { IpInfo, Runtime, StorageService } from "../../runtime/api";
import { createMemoryHost } from "../../runtime/memory";
import { createAgreementOps, createApp, createSqlite, createStore, judgeIfLHP } from "../../core";
import { isOnline } from "../../kit";
import type { Kit } from "../../testkit";
import type { TableSqlite } from "../../cattle/tables";
import type { Field, FieldId, LaunchScreen } from "./context";
import { LaunchPage } from "./page";
import { initialModel, type LaunchHandlers } from "./view-model";

export function storageFor(init: Record<string, string>): StorageService {
  const storage = createMemoryHost().runtime().storage;
  for (const [k, v] of Object.entries(init)) storage.setItem(k, v);
  return storage;
}

/** The launch page's view in memory: the model, the fields, and the handlers for taps. */
export interface MemoryScreen extends LaunchScreen {
  handlers: LaunchHandlers;
}

export function memoryScreen(handlers: LaunchHandlers): MemoryScreen {
  const model = initialModel();
  const field = (): Field => ({ value: "", dataset: {} });
  const fields: Record<FieldId, Field> = { account: field(), password: field(), area: field(), quickcode: field() };
  return {
    model,
    handlers,
    set: (change) => void Object.assign(model, change),
    input: (id) => fields[id],
    blurAll: () => undefined,
  };
}

export interface LaunchRun {
  rt: Runtime;
  page: LaunchPage;
  screen: MemoryScreen;
  /** Update checks asked for, by their `isIndex`. */
  updateChecks: boolean[];
}

export interface LaunchRunOptions {
  /** The lookup's answer within its time; none by default. */
  ip?: Promise<Partial<IpInfo> | null>;
  /** The database wrapper start-up creates its tables with; the memory host's by default. */
  sqlite?: TableSqlite;
}

/** Starts the launch page over the kit's memory host, its discovery base the stand-in. */
export function runLaunch(kit: Kit, o: LaunchRunOptions = {}): LaunchRun {
  const rt = kit.page();
  const app = createApp(rt);
  const store = createStore();
  const updateChecks: boolean[] = [];
  let screen: MemoryScreen | undefined;
  const page = new LaunchPage(
    rt,
    {
      app,
      appSy: createAgreementOps(rt),
      sqlite: o.sqlite ?? createSqlite(rt),
      provinces: () => store.getProvinceId(),
      checkAppVersion: (isIndex) => void updateChecks.push(isIndex),
      online: () => isOnline(rt),
      judgeIfLHP,
      discoveryBase: kit.s.url,
      supportPhone: "400-000-0000",
      companyName: "测试公司",
    },
    (h) => (screen = memoryScreen(h)),
    o.ip ?? Promise.resolve(null),
  );
  page.start();
  return { rt, page, screen: screen!, updateChecks };
}
