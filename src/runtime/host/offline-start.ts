// Keeps the built app on the device: registers the service worker that
// precaches it, so the next start needs no network. A new build's worker takes
// over only at a start (the host then restarts into the new build at once);
// one found while the app runs waits for the next start, so nobody's work is
// cut off by a restart.
import { log } from "../../log/log";
import { thrownMessage } from "../failure";

declare const __SERVICE_WORKER__: boolean | undefined;

/** Whether this bundle comes from a build, which writes the service worker (the dev server has none). */
export const SERVICE_WORKER_BUILT: boolean = typeof __SERVICE_WORKER__ !== "undefined" && __SERVICE_WORKER__;

/** Address of the service worker the build writes. */
export const SERVICE_WORKER_URL = "/sw.js";

/** The message the generated worker takes as leave to replace the running one. */
const SKIP_WAITING = { type: "SKIP_WAITING" };

/** What the registration uses of the browser. */
export interface OfflineStartEnv {
  serviceWorker: Pick<ServiceWorkerContainer, "controller" | "register" | "addEventListener"> | undefined;
  /** Restarts the runtime (reloads the host). */
  restart(): void;
}

/** How long a new build's worker may take to take over once asked; then a restart lets it. */
const TAKE_OVER_WAIT_MS = 2000;

/**
 * Watches for a new build taking over from now on and returns the start's
 * check for one, which registers the worker (the host runs it once the first
 * screen is up). A no-op where the browser has none (plain http on another host).
 */
export function registerOfflineStart(env: OfflineStartEnv = browserEnv()): () => void {
  const sw = env.serviceWorker;
  if (!sw) return () => undefined;
  // The first install only starts controlling; a later change of controller is a new build.
  const hadController = sw.controller !== null;
  let tookOver = false;
  sw.addEventListener("controllerchange", () => {
    if (!hadController || tookOver) return;
    tookOver = true;
    env.restart();
  });
  // Asked to take over while the old worker restarts for a page's request, a
  // worker can wait for minutes; a restart's navigation lets it take over, and
  // the take-over then restarts the host once more, into the new build.
  const takeOver = (worker: ServiceWorker) => {
    const ask = () => {
      worker.postMessage(SKIP_WAITING);
      setTimeout(() => {
        if (!tookOver) env.restart();
      }, TAKE_OVER_WAIT_MS);
    };
    if (worker.state === "installed") return ask();
    worker.addEventListener("statechange", () => {
      if (worker.state === "installed") ask();
    });
  };
  return () =>
    void sw
      .register(SERVICE_WORKER_URL, { scope: "/" })
      .then(async (reg) => {
        if (!hadController) return;
        // A build that installed during an earlier run, or the one this start's check finds.
        if (reg.waiting) return takeOver(reg.waiting);
        await reg.update();
        const found = reg.installing ?? reg.waiting;
        if (found) takeOver(found);
      })
      .catch((e: unknown) => log.info("service worker: ", thrownMessage(e)));
}

function browserEnv(): OfflineStartEnv {
  return { serviceWorker: "serviceWorker" in navigator ? navigator.serviceWorker : undefined, restart: () => location.reload() };
}
