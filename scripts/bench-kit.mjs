// Shared by the benchmarks: Chromium as they all launch it, and the median they report.
import { chromium } from "playwright-core";
import { chromiumFlags, ensureBrowser, findChromium } from "./env.mjs";

/** Headless Chromium with a fresh profile, found or installed as the test run does. */
export function launchChromium() {
  ensureBrowser();
  return chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumFlags });
}

/** The middle of the figures (the upper middle of an even count). */
export function median(xs) {
  return [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
}
