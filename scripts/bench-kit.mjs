// Shared by the benchmarks: Chromium as they all launch it, and the median they report.
import { chromium } from "playwright-core";
import { chromiumFlags, findChromium } from "./env.mjs";

/** Headless Chromium with a fresh profile; exits with a hint when there is none. */
export function launchChromium() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
    process.exit(1);
  }
  return chromium.launch({ executablePath, headless: true, args: chromiumFlags });
}

/** The middle of the figures (the upper middle of an even count). */
export function median(xs) {
  return [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
}
