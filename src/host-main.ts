// The host document's script: starts the runtime the pages live in.
import { startHost } from "./runtime/host/host";
import { registerOfflineStart, SERVICE_WORKER_BUILT } from "./runtime/host/offline-start";

const root = document.getElementById("host");
if (!root) throw new Error("host element missing");
startHost(root);
if (SERVICE_WORKER_BUILT) registerOfflineStart();
