import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rollup } from "vite";
import { VitePWA } from "vite-plugin-pwa";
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

// The app as an installable PWA: the service worker precaches every built file
// (pages, scripts, styles, the SQLite wasm and worker, icons) under revisioned
// addresses, so after one online start it starts with no network. Nothing else
// is cached: API replies, uploads and test endpoints always go to the network.
const pwa = VitePWA({
  strategies: "generateSW",
  filename: "sw.js",
  manifestFilename: "manifest.webmanifest",
  // The host registers the worker itself (src/runtime/host/offline-start.ts).
  injectRegister: false,
  includeAssets: ["img/*.png"],
  manifest: {
    id: "/",
    name: "Moravel",
    short_name: "Moravel",
    description: "牛只登记与离线现场作业",
    lang: "zh-CN",
    start_url: "/",
    scope: "/",
    display: "standalone",
    orientation: "portrait",
    background_color: "#f4f5f7",
    theme_color: "#17935f",
    icons: [
      { src: "/icons/icon-192.png", sizes: "192x192", type: "image/png" },
      { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png" },
      { src: "/icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
    ],
  },
  workbox: {
    globPatterns: ["**/*.{html,js,css,wasm,png,svg,ico,webmanifest}"],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Each page has its own entry; no address falls back to another document.
    navigateFallback: undefined,
    runtimeCaching: [],
    // A query never changes a built file (the host takes "?os=ios" in tests).
    ignoreURLParametersMatching: [/.*/],
    cleanupOutdatedCaches: true,
    // A new build waits until the host lets it take over, at a start (the host then restarts into it).
    skipWaiting: false,
    clientsClaim: true,
    sourcemap: false,
  },
});

// Few requests per page, above all for the launch page: what the host shares
// with the pages is one chunk (the host loads it first, the launch page then
// finds it in the cache), and the floors every page stands on are another.
// The host takes no page styles. Page folders keep the automatic splitting,
// so no page loads another page's code; the veterinary-drug client stays its own.
const shared = (floors: RegExp) => (id: string) => floors.test(id.replace(/\\/g, "/"));
const chunkGroups = [
  {
    name: "runtime",
    test: shared(/\/src\/(runtime\/(?!host\/)|log\/|settings\.ts|pages\.ts)|\/node_modules\/spark-md5\/|vite\/modulepreload-polyfill/),
    minShareCount: 2,
    priority: 2,
  },
  {
    name: "kit",
    test: shared(/\/src\/(core|kit|ui)\/|\/src\/cattle\/tables\.ts|\/node_modules\/lit-html\//),
    minShareCount: 2,
    priority: 1,
  },
];

// The host document fetches the launch page's scripts and styles while its
// own script loads, so the launch page finds them in the cache instead of
// asking for them one round trip after its document.
function preloadLaunchPage(): Plugin {
  return {
    name: "preload-launch-page",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        if (ctx.path !== "/index.html" || !ctx.bundle) return;
        const chunks = Object.values(ctx.bundle).filter((c): c is Rollup.OutputChunk => c.type === "chunk");
        const entry = chunks.find((c) => c.isEntry && c.facadeModuleId?.replace(/\\/g, "/").endsWith("/pages/index.html"));
        if (!entry) throw new Error("no launch page entry to preload");
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (c: Rollup.OutputChunk) => {
          if (scripts.has(c.fileName)) return;
          scripts.add(c.fileName);
          for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const i of c.imports) {
            const next = ctx.bundle![i];
            if (next?.type === "chunk") visit(next);
          }
        };
        visit(entry);
        // What the host loads itself is on its way already.
        for (const f of [ctx.chunk?.fileName, ...(ctx.chunk?.imports ?? [])]) if (f) scripts.delete(f);
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({ tag: "link", attrs, injectTo: "head" });
        return [
          ...[...scripts].map((f) => link({ rel: "preload", as: "script", crossorigin: true, href: "/" + f })),
          ...[...styles].map((f) => link({ rel: "preload", as: "style", crossorigin: true, href: "/" + f })),
        ];
      },
    },
  };
}

/** Mode of the build the end-to-end tests run against (`vite build --mode e2e`). */
export const E2E_MODE = "e2e";

export default defineConfig(({ mode, command }) => {
  // e2e/fixtures holds pages that only the end-to-end tests open: they go into
  // the test build, in its own folder, and never into dist/.
  const testBuild = mode === E2E_MODE;
  const fixtures = testBuild ? pageEntries(resolve(root, "e2e/fixtures")) : {};
  return {
    base: "/",
    plugins: [pwa, preloadLaunchPage()],
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
    worker: { format: "es" },
    define: {
      // The only pages besides the registry that the host's page stack accepts.
      __TEST_PAGES__: JSON.stringify(Object.keys(fixtures).map((name) => `/${name}.html`)),
      // Builds (the test build too) carry the service worker; the dev server has none.
      __SERVICE_WORKER__: JSON.stringify(command === "build"),
    },
    build: {
      outDir: testBuild ? "dist-e2e" : "dist",
      emptyOutDir: true,
      target: "es2022",
      rollupOptions: {
        input: { index: resolve(root, "index.html"), ...pageEntries(resolve(root, "pages")), ...fixtures },
        output: { codeSplitting: { groups: chunkGroups } },
      },
    },
  };
});
