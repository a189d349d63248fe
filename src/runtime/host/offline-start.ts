// Keeps the built app on the device: registers the service worker that
// precaches it, so the next start needs no network. When a new build's worker
// takes over from an old one, the host restarts into the new build at once.
import { log } from "../../log/log";

declare const __SERVICE_WORKER__: boolean | undefined;

/** Whether this bundle comes from a build, which writes the service worker (the dev server has none). */
export const SERVICE_WORKER_BUILT: boolean = typeof __SERVICE_WORKER__ !== "undefined" && __SERVICE_WORKER__;

/** Address of the service worker the build writes. */
export const SERVICE_WORKER_URL = "/sw.js";

/** What the registration uses of the browser. */
export interface OfflineStartEnv {
  serviceWorker: Pick<ServiceWorkerContainer, "controller" | "register" | "addEventListener"> | undefined;
  /** Restarts the runtime (reloads the host). */
  restart(): void;
}

/** Registers the app's service worker; a no-op where the browser has none (plain http on another host). */
export function registerOfflineStart(env: OfflineStartEnv = browserEnv()): void {
  const sw = env.serviceWorker;
  if (!sw) return;
  // The first install only starts controlling; a later change of controller is a new build.
  const hadController = sw.controller !== null;
  let restarted = false;
  sw.addEventListener("controllerchange", () => {
    if (!hadController || restarted) return;
    restarted = true;
    env.restart();
  });
  sw.register(SERVICE_WORKER_URL, { scope: "/" }).catch((e: unknown) => log.error("service worker registration failed: ", e instanceof Error ? e.message : String(e)));
}

function browserEnv(): OfflineStartEnv {
  return { serviceWorker: "serviceWorker" in navigator ? navigator.serviceWorker : undefined, restart: () => location.reload() };
}
