// The host document's script: starts the runtime the pages live in, with the
// page registry and the build settings it needs.
import { startHost } from "./runtime/host/host";
import { pageEntry } from "./pages";
import { settings } from "./settings";

const root = document.getElementById("host");
if (!root) throw new Error("host element missing");
startHost(root, { pageEntry, ipLookupUrl: settings.ipLookupUrl, osOverride: settings.osOverride });
