// The runtime is the ground floor: no module of it reaches up into the app.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const runtimeDir = dirname(fileURLToPath(import.meta.url));
const srcDir = resolve(runtimeDir, "..");
const ABOVE = ["core", "shell", "cattle", "vetdrug", "ui", "settings.ts", "pages.ts"];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.ts$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [p] : [];
  });
}

function importsAbove(file: string): string[] {
  const text = readFileSync(file, "utf8");
  const targets = [...text.matchAll(/(?:from|import)\s*\(?\s*["'](\.{1,2}\/[^"']+)["']/g)].map((m) => m[1]!);
  return targets.filter((from) => {
    const target = relative(srcDir, resolve(dirname(file), from)).replace(/\\/g, "/");
    return ABOVE.some((a) => target === a || target === a.replace(/\.ts$/, "") || target.startsWith(a + "/"));
  });
}

describe("runtime layering", () => {
  it("no runtime module imports the core, the shell, the pages or the settings", () => {
    const offenders = sources(runtimeDir).flatMap((f) => importsAbove(f).map((from) => `${relative(srcDir, f)}: ${from}`));
    expect(offenders).toEqual([]);
  });
});
