// The runtime contract in process, for Node tests: one MemoryHost plays the
// host; host.runtime(pageId) is what a page with that id gets. Test controls
// sit beside the runtimes on the host object.

import type { NetworkType, Runtime } from "../api";
import { APP_ID } from "../appInfo";
import type { SchedulerTimers } from "../sql/scheduler";
import { createDeviceHub, type DeviceControls } from "./device";
import { createDialogsHub, type DialogsRecorder } from "./dialogs";
import { createMemoryDownloader } from "./downloader";
import { MemoryFileSystem } from "./files";
import { createGeoHub, type GeoControls } from "./geolocation";
import { createHttpHub, type HttpControls } from "./http";
import { createInstallerHub, type InstallerControls } from "./installer";
import { createIntentsHub, type IntentsControls } from "./intents";
import { createIpLookupHub, type IpLookupControls } from "./ipLookup";
import { createMediaHub, type MediaControls } from "./media";
import { createPagesHub, type PagesRecorder } from "./pages";
import { createPushHub, type PushControls } from "./push";
import { createSqliteHub, type SqliteHub } from "./sqlite";
import { createMemoryStorage } from "./storage";
import { createMemoryUploader, createUploaderHub, type UploaderControls } from "./uploader";
import { createCrypto } from "../shared/crypto";

export { APP_ID } from "../appInfo";
export type { DialogEvent, DialogsRecorder, ScriptedAnswer, WaitingState } from "./dialogs";
export type { PageRecordEvent, PagesRecorder, CallOutcome } from "./pages";
export type { DeviceControls, DeviceEvent } from "./device";
export type { MediaControls, MediaEvent } from "./media";
export type { GeoControls } from "./geolocation";
export type { PushControls } from "./push";
export type { IntentsControls, StartedActivity } from "./intents";
export type { InstallerControls } from "./installer";
export type { IpLookupControls } from "./ipLookup";
export type { SqliteHub } from "./sqlite";
export type { UploaderControls, UploadRecord, UploadPart } from "./uploader";
export { MemoryFileSystem, normalizePath } from "./files";
export type { HttpControls, HttpExchange, HttpResponder } from "./http";
export { CANCELLED, FAKE_JPEG } from "./media";
export { NO_POSITION } from "./geolocation";

/** Launch page entry, as the page registry names it. */
export const LAUNCH_URL = "pages/index.html";

export interface MemoryHostOptions {
  /** Origin that "served the app"; relative addresses and empty base settings resolve to it. */
  appOrigin?: string;
  /** Id of the launch page; the application id by default. */
  launchId?: string;
  osName?: "Android" | "iOS";
  network?: NetworkType;
  now?: () => number;
  /** Idle time after which an open transaction is rolled back (30 s). */
  sqlIdleTimeoutMs?: number;
  /** Timers of the SQL scheduler's idle check. */
  timers?: SchedulerTimers;
  /** Device id reported by device.getInfo(). */
  uuid?: string;
}

export interface ClockControls {
  now(): number;
  /** Freezes the clock at this time. */
  set(ms: number): void;
  /** Moves a frozen clock on (freezing it at the current time first). */
  advance(ms: number): void;
  /** Uses the given source again (Date.now when omitted). */
  use(source?: () => number): void;
}

export interface MemoryHost {
  /** The runtime of a page (the launch page when omitted); the same id gives the same runtime. */
  runtime(pageId?: string): Runtime;
  readonly launchId: string;
  readonly appOrigin: string;
  /** The key-value store shared by every page. */
  readonly storage: Map<string, string>;
  readonly dialogs: DialogsRecorder;
  readonly pages: PagesRecorder;
  readonly files: MemoryFileSystem;
  readonly device: DeviceControls;
  readonly media: MediaControls;
  readonly geo: GeoControls;
  readonly push: PushControls;
  readonly intents: IntentsControls;
  readonly installer: InstallerControls;
  readonly ipLookup: IpLookupControls;
  readonly sqlite: SqliteHub;
  /** Requests made, and an optional in-process responder. */
  readonly http: HttpControls;
  /** Upload tasks as created, and scripted completions. */
  readonly uploads: UploaderControls;
  readonly clock: ClockControls;
  /** Resolves once queued named-function calls have run. */
  flush(): Promise<void>;
}

export function createMemoryHost(options: MemoryHostOptions = {}): MemoryHost {
  const appOrigin = (options.appOrigin ?? "http://127.0.0.1").replace(/\/+$/, "");
  const launchId = options.launchId ?? APP_ID;
  let source: () => number = options.now ?? Date.now;
  let frozen: number | null = null;
  const clock: ClockControls = {
    now: () => (frozen !== null ? frozen : source()),
    set: (ms) => void (frozen = ms),
    advance: (ms) => void (frozen = (frozen ?? source()) + ms),
    use: (s) => {
      frozen = null;
      source = s ?? Date.now;
    },
  };

  const storage = new Map<string, string>();
  const dialogs = createDialogsHub();
  const pages = createPagesHub(launchId, LAUNCH_URL, () => (dialogs.backKey() ? "waiting" : null));
  const files = new MemoryFileSystem(clock.now);
  const device = createDeviceHub({
    appOrigin,
    osName: options.osName ?? "Android",
    network: options.network ?? "wifi",
    uuid: options.uuid ?? "memory-device-0001",
  });
  const media = createMediaHub(files, appOrigin);
  const geo = createGeoHub(clock.now);
  const push = createPushHub();
  const intents = createIntentsHub(files, clock.now);
  const installer = createInstallerHub(files, intents);
  const ipLookup = createIpLookupHub();
  const uploads = createUploaderHub();
  const http = createHttpHub();
  const sqlite = createSqliteHub({ idleTimeoutMs: options.sqlIdleTimeoutMs, timers: options.timers });
  pages.onClosed((id) => sqlite.scheduler.pageClosed(id));

  const offline = () => device.network === "none";
  let taskIds = 0;
  const nextId = () => `task-${++taskIds}`;
  const runtimes = new Map<string, Runtime>();

  const build = (pageId: string): Runtime => {
    const alive = () => pages.isAlive(pageId);
    return {
      pages: pages.serviceFor(pageId),
      dialogs: dialogs.serviceFor(pageId),
      storage: createMemoryStorage(storage),
      http: http.serviceFor(pageId, { appOrigin, offline }),
      uploader: createMemoryUploader({ hub: uploads, pageId, appOrigin, files, offline, alive, nextId }),
      downloader: createMemoryDownloader({ appOrigin, files, offline, alive, nextId }),
      installer: installer.serviceFor(pageId),
      files: files.service(),
      sqlite: sqlite.serviceFor(pageId),
      media: media.serviceFor(pageId),
      geolocation: geo.service(),
      push: push.serviceFor(alive),
      device: device.serviceFor(pageId, alive),
      intents: intents.serviceFor(pageId),
      crypto: createCrypto(),
      ipLookup: ipLookup.service(),
      clock: { now: () => clock.now() },
    };
  };

  return {
    runtime(pageId = launchId) {
      pages.ensure(pageId);
      let rt = runtimes.get(pageId);
      if (!rt) {
        rt = build(pageId);
        runtimes.set(pageId, rt);
      }
      return rt;
    },
    launchId,
    appOrigin,
    storage,
    dialogs,
    pages,
    files,
    device,
    media,
    geo,
    push,
    intents,
    installer,
    ipLookup,
    sqlite,
    http,
    uploads,
    clock,
    flush: () => pages.flush(),
  };
}
