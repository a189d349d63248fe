// The host: the top-level document that plays the hybrid runtime. It owns the
// page stack, the dialogs and every service, and binds a runtime to each page
// that registers its window.
import "./host.css";
import type { DeviceService, PagesService, Runtime } from "../api";
import { HOST_KEY, type HostBridge, type HostWindow, type PageAttachment } from "../bridge";
import { log } from "../../log/log";
import { bindForPage } from "./bind";
import { createCrypto } from "../shared/crypto";
import { APP_ID, APP_NAME } from "../appInfo";
import { createDevice } from "./device";
import { createDialogs } from "./dialogs";
import { createHttp } from "./http";
import { createHostMedia } from "./media/media-services";
import { withOs } from "../shared/device-info";
import { PageManager } from "./pages";
import { watchEdgeSwipe } from "./edge-swipe";
import { createHostValues, createStorage } from "./storage";
import { createDownloader } from "../shared/downloader";
import { createFiles } from "./files";
import { createSqliteHost } from "./sqlite";
import { deferredWorker } from "./deferred-worker";
import { createUploader } from "./uploader";

/** The longest a restart waits for toasts to be read. */
const RESTART_TOAST_CAP_MS = 8000;
/** A hidden document paints no frame: the background work starts by then all the same. */
const BACKGROUND_CAP_MS = 1000;

export interface HostOptions {
  /** The address the page stack loads for a page id or address, or null when the app has no such page. */
  resolvePage(urlOrId: string): string | null;
  /** The public IP-to-city lookup. */
  ipLookupUrl: string;
  /** "Android" or "iOS" to report instead of the user agent's OS; empty for none. */
  osOverride?: string | null;
  /** Runs once the launch screen is gone and the first screen has painted (the offline copy of the app). */
  afterSplash?: () => void;
}

function div(cls: string, parent: HTMLElement): HTMLDivElement {
  const d = document.createElement("div");
  d.className = cls;
  parent.appendChild(d);
  return d;
}

export function startHost(root: HTMLElement, options: HostOptions): void {
  const phone = div("phone", root);
  const stage = div("stage", phone);
  const layer = div("dialogs", phone);
  const splash = div("splash", phone);
  splash.textContent = APP_NAME;
  // What the first screen does not need (the SQLite engine, the offline copy)
  // starts once the launch screen is gone and the screen under it has painted,
  // so its bytes do not compete with the first screen's; statements asked
  // before then wait in their order.
  let background = false;
  const startBackground = () => {
    if (background) return;
    background = true;
    sqliteWorker.start();
    options.afterSplash?.();
  };
  const closeSplash = () => {
    if (!splash.isConnected) return;
    splash.remove();
    requestAnimationFrame(() => setTimeout(startBackground, 0));
    setTimeout(startBackground, BACKGROUND_CAP_MS);
  };
  // The runtime closes its launch screen by itself when the app never asks.
  setTimeout(closeSplash, 10000);

  const launchId = APP_ID;
  const pm = new PageManager({
    stage,
    launchId,
    resolve: options.resolvePage,
    onClosed: (id) => sqlite.pageClosed(id),
  });
  // The launch page's document is asked for first, so its request travels
  // while the host builds its services; its script runs only after this task,
  // when the runtime is in place.
  pm.create("pages/index.html", launchId, {}, {}, null);
  const sqliteWorker = deferredWorker(() => new Worker(new URL("./sqlite.worker.ts", import.meta.url), { type: "module" }));
  const sqlite = createSqliteHost(sqliteWorker);
  const values = createHostValues();
  const storage = createStorage();
  const http = createHttp();
  const dialogs = createDialogs(layer);
  const quit = () => {
    for (const p of pm.all()) if (p.parentId === null) pm.close(p.id, "none");
    dialogs.closeWaiting();
    const screen = div("closed-screen", phone);
    screen.textContent = "应用已退出";
  };
  // A restart lets the toasts already given be read first: a farewell toast
  // waiting behind another one would otherwise never be seen.
  const restart = () => void dialogs.toastsSeen(RESTART_TOAST_CAP_MS).then(() => location.reload());
  const baseDevice = createDevice(values, { restart, quit, closeSplash });
  const files = createFiles();
  const m = createHostMedia({
    files,
    kv: { getItem: (k) => values.get(k), setItem: (k, v) => values.set(k, v) },
    mount: () => phone,
    appOrigin: location.origin,
    ipLookupUrl: options.ipLookupUrl,
    osSetting: options.osOverride ?? null,
  });
  // The OS override (the "os" query of the host address, else the build setting) wins over the user agent.
  const os = m.osOverride();
  const device: DeviceService = os
    ? { ...baseDevice, osName: () => os, getInfo: async () => withOs(await baseDevice.getInfo(), os) }
    : baseDevice;
  const shared = {
    dialogs,
    storage,
    http,
    uploader: createUploader(files),
    downloader: createDownloader(files),
    installer: m.installer,
    files,
    media: m.media,
    geolocation: m.geolocation,
    device,
    intents: m.intents,
    crypto: createCrypto(),
    ipLookup: m.ipLookup,
    clock: { now: () => Date.now() },
  };

  const pagesFor = (pageId: string): PagesService => ({
    create: (url, id, style, extras, o) => pm.create(url, id, style, extras, pageId, o?.parent ?? null),
    open: (url, id, options) => pm.open(url, id, options, pageId),
    show: (id, animation, duration) => pm.show(id, animation, duration),
    hide: (id, animation) => void pm.hide(id, animation),
    close: (id, animation) => pm.close(id, animation),
    append: (parentId, childId) => pm.append(parentId, childId),
    setStyle: (id, style) => pm.setStyle(id, style),
    find: (id) => pm.info(id),
    current: () => pm.info(pageId) ?? { id: pageId, url: "", extras: {}, openerId: null, parentId: null, visible: false },
    opener: () => {
      const me = pm.info(pageId);
      return me?.openerId ? pm.info(me.openerId) : null;
    },
    all: () => pm.all(),
    launchId: () => launchId,
    call: (target, name, ...args) => pm.call(pageId, target, name, args),
    expose: (fns) => pm.expose(pageId, fns as Record<string, (...a: unknown[]) => unknown>),
    onBack: (handler) => pm.setBack(pageId, handler),
    on: (event, handler, id) => pm.on(event, handler, id ?? pageId, pageId),
  });

  const runtimeFor = (pageId: string, alive: () => boolean): Runtime => ({
    ...shared,
    pages: pagesFor(pageId),
    sqlite: sqlite.forPage(pageId),
    push: m.push.service(alive),
  });

  // Dialogs lie above the media layers, which lie above the pages.
  const back = (gesture: "key" | "swipe") => {
    if (dialogs.back() || m.back()) return;
    pm.back(gesture);
  };
  // Each document of a page is watched once, however often it attaches.
  const swipeWatched = new WeakSet<Document>();

  const bridge: HostBridge = {
    attach(win: Window): PageAttachment | null {
      const pageId = pm.idOfWindow(win);
      if (pageId === null) {
        log.error("host: a window the host did not create asked for a runtime");
        return null;
      }
      // Alive means this very document: a closed page whose id a new page has
      // taken, or a document its frame has left, gets no more events or answers.
      const doc = win.document;
      const alive = () => pm.alive(pageId) && pm.idOfWindow(win) === pageId && win.document === doc;
      const live = { alive: (id: string) => id === pageId && alive() };
      if (!swipeWatched.has(doc)) {
        swipeWatched.add(doc);
        watchEdgeSwipe(win, () => alive() && back("swipe"));
      }
      return { pageId, runtime: bindForPage(runtimeFor(pageId, alive), pageId, live), back: () => back("key"), doubleTap: () => pm.emit("doubletap", pageId) };
    },
  };
  (window as HostWindow)[HOST_KEY] = bridge;

  // The back key: the browser's back button and Escape.
  history.replaceState({ host: "base" }, "");
  history.pushState({ host: "top" }, "");
  window.addEventListener("popstate", () => {
    history.pushState({ host: "top" }, "");
    back("key");
  });
  window.addEventListener("keydown", (e) => {
    if (e.key === "Escape") back("key");
  });

  void pm.show(launchId, "none");
}
