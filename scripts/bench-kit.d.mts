// Types of the benchmarks' shared helpers, for the TypeScript benchmarks.
import type { Browser } from "playwright-core";
export function launchChromium(): Promise<Browser>;
export function median(xs: readonly number[]): number;
