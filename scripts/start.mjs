// Builds the app and serves it from the back-end stand-in on 127.0.0.1.
import { ensureNodeModules, sh } from "./env.mjs";

ensureNodeModules();
sh("npx vite build --logLevel warn");
sh(`npx tsx server/main.ts ${process.argv.slice(2).join(" ")}`);
