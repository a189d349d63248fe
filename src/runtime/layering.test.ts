// The floors of the app: each folder imports only the floors below it.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const runtimeDir = dirname(fileURLToPath(import.meta.url));
const srcDir = resolve(runtimeDir, "..");

/**
 * Walks subfolders recursively. Test files are left out, so they may import from any floor.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.ts$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [p] : [];
  });
}

/** The imports of `file` that land in one of `banned` (folders or files under src/). */
function importsInto(file: string, banned: readonly string[]): string[] {
  const text = readFileSync(file, "utf8");
  // Matches static, side-effect and dynamic imports whose path starts with "./" or "../"; package
  // names never match. It reads plain text, so an import inside a comment counts too.
  const targets = [...text.matchAll(/(?:from|import)\s*\(?\s*["'](\.{1,2}\/[^"']+)["']/g)].map((m) => m[1]!);
  return targets.filter((from) => {
    // From src/kit/a.ts, "../shell/x" becomes "shell/x"; backslashes are turned so Windows paths
    // compare alike.
    const target = relative(srcDir, resolve(dirname(file), from)).replace(/\\/g, "/");
    // Imports usually omit the extension, so "settings" must match "settings.ts". The added slash
    // keeps "ui" from matching "uikit/x".
    return banned.some((a) => target === a || target === a.replace(/\.ts$/, "") || target.startsWith(a + "/"));
  });
}

function offenders(folder: string, banned: readonly string[]): string[] {
  return sources(join(srcDir, folder)).flatMap((f) => importsInto(f, banned).map((from) => `${relative(srcDir, f)}: ${from}`));
}

describe("layering", () => {
  it.each([
    ["runtime", ["core", "kit", "shell", "cattle", "vetdrug", "ui", "settings.ts", "pages.ts"]],
    ["kit", ["shell", "cattle", "vetdrug"]],
    ["cattle", ["shell"]],
    ["vetdrug", ["shell", "cattle"]],
  ] as const)("nothing in %s imports from %j", (folder, banned) => {
    // Comparing lists rather than counts makes a failure print each offending file and import.
    expect(offenders(folder, banned)).toEqual([]);
  });
});
