// The whole test run: type check, unit tests, build, end-to-end tests.
import { ensureBrowser, ensureNodeModules, sh } from "./env.mjs";

ensureNodeModules();
sh("npx tsc --noEmit -p tsconfig.json");
sh("npx vitest run");
sh("npx vite build --logLevel warn");
ensureBrowser();
sh("npx vitest run --config vitest.e2e.config.ts");
