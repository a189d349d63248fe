import { defineConfig } from "vite";
import { readdirSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL(".", import.meta.url));

// Every HTML file under pages/ is an entry of its own, beside the host document.
function pageEntries(dir: string): Record<string, string> {
  const out: Record<string, string> = {};
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith(".html")) out[relative(root, p).replace(/\.html$/, "")] = p;
    }
  };
  walk(dir);
  return out;
}

/** Mode of the build the end-to-end tests run against (`vite build --mode e2e`). */
export const E2E_MODE = "e2e";

export default defineConfig(({ mode }) => {
  // e2e/fixtures holds pages that only the end-to-end tests open: they go into
  // the test build, in its own folder, and never into dist/.
  const testBuild = mode === E2E_MODE;
  const fixtures = testBuild ? pageEntries(resolve(root, "e2e/fixtures")) : {};
  return {
    base: "/",
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
    worker: { format: "es" },
    define: {
      // The only pages besides the registry that the host's page stack accepts.
      __TEST_PAGES__: JSON.stringify(Object.keys(fixtures).map((name) => `/${name}.html`)),
    },
    build: {
      outDir: testBuild ? "dist-e2e" : "dist",
      emptyOutDir: true,
      target: "es2022",
      rollupOptions: {
        input: { index: resolve(root, "index.html"), ...pageEntries(resolve(root, "pages")), ...fixtures },
      },
    },
  };
});
