// Benchmark (not a test): the cattle refresh's local write of 10,000 animals
// as the app runs it (page -> host -> worker, through the database wrapper),
// side by side with the same rows written by one batch inside the SQLite
// worker (statements prepared once, one transaction), on the cattle table with
// the ear-tag index start-up creates. Two cases: a first download into an
// empty table, and the same reply again over the stored rows. The last line,
// "refresh ratio X", is the worse of the two median ratios. Then the upload
// and start figures (scripts/bench-upload.ts, scripts/bench-start.ts) print
// their own "upload ratio X", "start ratio X", "start lookup ratio X",
// "start bytes KB X" and "restart ratio X" lines, with their goals.
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize } from "node:path";
import { launchChromium, median } from "./bench-kit.mjs";
import { ensureNodeModules, root, sh } from "./env.mjs";

const ROWS = Number(process.env.BENCH_ROWS) || 10000;
const types = { ".html": "text/html; charset=utf-8", ".js": "text/javascript", ".css": "text/css", ".wasm": "application/wasm" };

ensureNodeModules();
sh("npx vite build --mode e2e --logLevel warn");
const dist = join(root, "dist-e2e");

// Serves the built app on loopback; the benchmark needs no back-end.
const server = createServer((req, res) => {
  const path = decodeURIComponent((req.url ?? "/").split("?")[0]);
  const file = normalize(join(dist, path === "/" ? "index.html" : path));
  if (!file.startsWith(dist) || !existsSync(file) || !statSync(file).isFile()) {
    res.statusCode = 404;
    return res.end();
  }
  res.setHeader("Content-Type", types[extname(file)] ?? "application/octet-stream");
  createReadStream(file).pipe(res);
});
await new Promise((r) => server.listen(0, "127.0.0.1", r));
const base = `http://127.0.0.1:${server.address().port}`;

const browser = await launchChromium();
const REPS = Number(process.env.BENCH_REPS) || 5;
try {
  const page = await browser.newPage();
  await page.goto(base + "/");
  await page.waitForSelector(".stage > .page > iframe", { state: "attached" });
  const launchId = await page.evaluate(() => document.querySelector(".stage > .page > iframe").name);
  const launch = page.frame({ name: launchId });
  await launch.waitForSelector('html[data-ready="1"]', { state: "attached" });
  await launch.evaluate(() => {
    const host = window.top[Symbol.for("tavu.runtime.host")];
    host.attach(window).runtime.pages.open("/e2e/fixtures/bench.html", "bench", {});
  });
  let bench = null;
  while (!bench) {
    bench = page.frame({ name: "bench" });
    if (!bench) await page.waitForTimeout(20);
  }
  await bench.waitForSelector('html[data-ready="1"]', { state: "attached", timeout: 30000 });

  const result = await bench.evaluate(
    async ({ rows, reps }) => {
      const b = window.bench;
      const out = { first: { app: [], ref: [], refPage: [] }, again: { app: [], ref: [], refPage: [] }, counts: [] };
      const appRound = async (items) => {
        await b.clear();
        out.first.app.push(await b.app(items));
        out.again.app.push(await b.app(items));
        out.counts.push(await b.count());
      };
      const refRound = async (items) => {
        await b.clear();
        const f = await b.reference(items);
        const a = await b.reference(items);
        out.first.ref.push(f.worker);
        out.first.refPage.push(f.page);
        out.again.ref.push(a.worker);
        out.again.refPage.push(a.page);
        out.counts.push(await b.count());
      };
      // Warm both paths up, then alternate which goes first.
      await appRound(b.items(500, "w"));
      await refRound(b.items(500, "w"));
      out.first = { app: [], ref: [], refPage: [] };
      out.again = { app: [], ref: [], refPage: [] };
      out.counts = [];
      for (let r = 0; r < reps; r++) {
        const items = b.items(rows, `r${r}`);
        if (r % 2 === 0) {
          await appRound(items);
          await refRound(items);
        } else {
          await refRound(items);
          await appRound(items);
        }
      }
      return out;
    },
    { rows: ROWS, reps: REPS },
  );

  if (result.counts.some((n) => n !== ROWS)) throw new Error(`wrote ${result.counts.join(", ")} rows, expected ${ROWS} each time`);
  const ms = (x) => `${x.toFixed(0)} ms`;
  const ratios = [];
  console.log(`rows: ${ROWS} per refresh (per animal an update by ear tag and an insert when absent, then the sweep; one transaction; index on cattle_no); ${REPS} runs each, medians`);
  for (const [name, r] of [["first download", result.first], ["same reply again", result.again]]) {
    const app = median(r.app);
    const ref = median(r.ref);
    ratios.push(app / ref);
    console.log(
      `${name}: app through the page path ${ms(app)} [${r.app.map((x) => x.toFixed(0)).join(" ")}], ` +
        `reference inside the worker ${ms(ref)} [${r.ref.map((x) => x.toFixed(0)).join(" ")}] (${ms(median(r.refPage))} seen from the page), ratio ${(app / ref).toFixed(2)}`,
    );
  }
  console.log(`refresh ratio ${Math.max(...ratios).toFixed(2)}`);
} finally {
  await browser.close();
  server.close();
  server.closeAllConnections();
}

// The other figures, each its own script over the same test build.
sh("npx tsx scripts/bench-upload.ts");
sh("npx tsx scripts/bench-start.ts");
