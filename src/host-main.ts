// The host document's script: starts the runtime the pages live in.
import { startHost } from "./runtime/host/host";

const root = document.getElementById("host");
if (!root) throw new Error("host element missing");
startHost(root);
