// The whole test run: type check, unit tests, build, end-to-end tests.
import { ensureBrowser, ensureNodeModules, sh } from "./env.mjs";

ensureNodeModules();
sh("npx tsc --noEmit -p tsconfig.json");
sh("npx vitest run");
// The end-to-end tests run against the test build (dist-e2e/), which alone holds e2e/fixtures.
sh("npx vite build --mode e2e --logLevel warn");
ensureBrowser();
sh("npx vitest run --config vitest.e2e.config.ts");
