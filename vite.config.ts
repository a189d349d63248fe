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

export default defineConfig({
  base: "/",
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    rollupOptions: {
      // e2e/fixtures holds pages that only the end-to-end tests open.
      input: { index: resolve(root, "index.html"), ...pageEntries(resolve(root, "pages")), ...pageEntries(resolve(root, "e2e/fixtures")) },
    },
  },
});
