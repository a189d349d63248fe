// The whole test run: type check, unit tests, build, end-to-end tests.
import { ensureBrowser, ensureNodeModules, sh } from "./env.mjs";

ensureNodeModules();
sh("npx tsc --noEmit -p tsconfig.json");
sh("npx vitest run");
ensureBrowser();
// The end-to-end run builds the test build (dist-e2e/, the only one holding e2e/fixtures) first.
sh("npx vitest run --config vitest.e2e.config.ts");
