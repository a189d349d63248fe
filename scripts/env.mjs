// Shared set-up for the run and test commands: dependencies and the browser.
import { execSync, spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";

export const root = new URL("..", import.meta.url).pathname;

export function sh(cmd, opts = {}) {
  const r = spawnSync(cmd, { shell: true, stdio: "inherit", cwd: root, ...opts });
  if (r.status !== 0) {
    console.error(`failed (${r.status}): ${cmd}`);
    process.exit(r.status ?? 1);
  }
}

/** Installs from the lock file when node_modules is missing or lacks a dependency that package.json names (after a merge). */
export function ensureNodeModules() {
  const pkg = JSON.parse(readFileSync(`${root}/package.json`, "utf8"));
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  const missing = names.some((n) => !existsSync(`${root}/node_modules/${n}/package.json`));
  if (missing || !existsSync(`${root}/node_modules/.package-lock.json`)) sh("npm ci");
}

function which(name) {
  try {
    return execSync(`command -v ${name}`, { stdio: ["ignore", "pipe", "ignore"] }).toString().trim();
  } catch {
    return "";
  }
}

/** Flags of every headless Chromium the scripts and tests start: nothing but the page itself on the network. */
export const chromiumFlags = ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"];

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return which("chromium") || which("chromium-browser") || which("google-chrome");
}

function hasFont() {
  return existsSync("/usr/share/fonts/truetype/wqy/wqy-microhei.ttc");
}

export function ensureBrowser() {
  if (findChromium() && hasFont()) return;
  const isRoot = process.getuid?.() === 0;
  if (!isRoot) {
    if (!findChromium()) {
      console.error("Chromium is missing: install Debian's chromium and fonts-wqy-microhei (apt-get install -y chromium fonts-wqy-microhei), or set CHROMIUM_PATH.");
      process.exit(1);
    }
    console.warn("fonts-wqy-microhei is missing: Chinese text shows as boxes in screenshots.");
    return;
  }
  sh("apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-wqy-microhei");
}
