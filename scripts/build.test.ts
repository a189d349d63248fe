// The production build and the test build: only the test build holds the
// pages under e2e/fixtures, and only its host lets them into the page stack.
import { afterAll, describe, expect, it } from "vitest";
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
/**
 * Both builds go into folders under this one temporary directory, so neither writes over a build
 * in the project, and afterAll deletes everything at once.
 */
const out = mkdtempSync(join(tmpdir(), "build-test-"));
afterAll(() => rmSync(out, { recursive: true, force: true }));

function build(args: string[], dir: string): string {
  // execFileSync throws on a non-zero exit, so a failed build fails the test that asked for it.
  // Vite does not empty an output folder outside the project root unless told to, hence
  // --emptyOutDir.
  execFileSync("npx", ["vite", "build", "--logLevel", "error", "--outDir", dir, "--emptyOutDir", ...args], { cwd: root, stdio: "pipe" });
  return dir;
}

function files(dir: string): string[] {
  // The recursive listing names folders too, and gives paths relative to dir; they must be joined
  // to dir for statSync, and the "e2e" prefix check below relies on them staying relative.
  return readdirSync(dir, { recursive: true, encoding: "utf8" }).filter((f) => statSync(join(dir, f)).isFile());
}

const scripts = (dir: string) => files(dir).filter((f) => f.endsWith(".js")).map((f) => readFileSync(join(dir, f), "utf8")).join("\n");

describe("builds", () => {
  it("a plain build holds no test page and lets none into the stack", () => {
    const dir = build([], join(out, "plain"));
    expect(existsSync(join(dir, "pages", "index.html"))).toBe(true);
    expect(files(dir).filter((f) => f.includes("fixtures") || f.startsWith("e2e"))).toEqual([]);
    expect(scripts(dir).includes("/e2e/fixtures/")).toBe(false);
  }, 60000);

  it("the test build holds its pages and names them for the stack", () => {
    const dir = build(["--mode", "e2e"], join(out, "e2e"));
    expect(existsSync(join(dir, "e2e", "fixtures", "probe.html"))).toBe(true);
    expect(scripts(dir).includes("/e2e/fixtures/probe.html")).toBe(true);
  }, 60000);
});
