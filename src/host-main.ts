// The host document's script: starts the runtime the pages live in.
import { startHost } from "./runtime/host/host";
import { registerOfflineStart } from "./runtime/host/offline-start";

const root = document.getElementById("host");
if (!root) throw new Error("host element missing");
startHost(root);
// Only a build has a service worker to register.
if (import.meta.env.PROD) registerOfflineStart();
