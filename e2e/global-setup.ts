// Builds the test build once before the end-to-end tests, so they never run
// against a stale dist-e2e/ (a plain `vite build` writes dist/ and leaves it as it was).
import { execFileSync } from "node:child_process";
import { resolve } from "node:path";

export default function setup(): void {
  execFileSync("npx", ["vite", "build", "--mode", "e2e", "--logLevel", "warn"], {
    cwd: resolve(import.meta.dirname, ".."),
    stdio: ["ignore", "inherit", "inherit"],
  });
}
