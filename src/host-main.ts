// The host document's script: starts the runtime the pages live in, with the
// page registry and the build settings it needs.
import { startHost } from "./runtime/host/host";
import { registerOfflineStart, SERVICE_WORKER_BUILT } from "./runtime/host/offline-start";
import { TEST_PAGES } from "./runtime/host/test-pages";
import { pageAddress } from "./pages";
import { settings } from "./settings";

const root = document.getElementById("host");
if (!root) throw new Error("host element missing");
// A new build taking over is watched from the start; the offline copy's
// registration and downloads wait until the first screen is up.
const checkForNewBuild = SERVICE_WORKER_BUILT ? registerOfflineStart() : undefined;
// Only pages of the registry, and in a test build its own pages, get into the stack.
startHost(root, {
  resolvePage: (urlOrId) => pageAddress(urlOrId, TEST_PAGES),
  ipLookupUrl: settings.ipLookupUrl,
  osOverride: settings.osOverride,
  afterSplash: checkForNewBuild,
});
