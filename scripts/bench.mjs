// Benchmark (not a test): the cattle refresh's storing of a received list
// as the app runs it (the settings-record copy and the rows, page -> host ->
// worker), side by side with the best form of the same work (the same
// settings-record write, then the same rows bound to one prepared upsert in
// one transaction inside the SQLite worker, timed there), on rows shaped like
// the server's. Two cases: a first download into an empty table, and the
// same reply again over the stored rows. "refresh ratio X" is the worse of the
// two median ratios at 10,000 animals (the 50,000 figures follow on a detail
// line); "refresh longest task ms X" is the longest task on the main thread,
// which the host and every page share, during a 10,000-animal refresh. Then
// the upload and start figures (scripts/bench-upload.ts,
// scripts/bench-start.ts) print their own "upload ratio X", "start ratio X",
// "start lookup ratio X", "start bytes KB X" and "restart ratio X" lines,
// with their goals.
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize } from "node:path";
import { launchChromium, median } from "./bench-kit.mjs";
import { ensureNodeModules, root, sh } from "./env.mjs";

const ROWS = Number(process.env.BENCH_ROWS) || 10000;
const BIG_ROWS = Number(process.env.BENCH_BIG_ROWS) || 50000;
const RATIO_GOAL = 1.3;
const TASK_GOAL_MS = 50;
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
const BIG_REPS = Number(process.env.BENCH_BIG_REPS) || 3;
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

  // Both forms, in turns, each a first download into an empty table and the same reply again.
  const sideBySide = (rows, reps) =>
    bench.evaluate(
      async ({ rows, reps }) => {
        const b = window.bench;
        const fresh = () => ({ app: [], ref: [], settings: [], worker: [] });
        let out = { first: fresh(), again: fresh(), counts: [], sameSettings: true };
        const appRound = async (items) => {
          await b.clear();
          out.first.app.push(await b.app(items));
          out.again.app.push(await b.app(items));
          out.counts.push(await b.count());
          return b.settings();
        };
        const refRound = async (items) => {
          await b.clear();
          for (const r of [out.first, out.again]) {
            const t = await b.reference(items);
            r.ref.push(t.settings + t.worker);
            r.settings.push(t.settings);
            r.worker.push(t.worker);
          }
          out.counts.push(await b.count());
          return b.settings();
        };
        // Warm both paths up, then alternate which goes first.
        await appRound(b.items(500, "w"));
        await refRound(b.items(500, "w"));
        out = { first: fresh(), again: fresh(), counts: [], sameSettings: true };
        for (let r = 0; r < reps; r++) {
          const items = b.items(rows, `r${r}`);
          const [x, y] = r % 2 === 0 ? [await appRound(items), await refRound(items)] : [await refRound(items), await appRound(items)];
          out.sameSettings &&= x === y;
        }
        return out;
      },
      { rows, reps },
    );

  const ms = (x) => `${x.toFixed(0)} ms`;
  const list = (xs) => `[${xs.map((x) => x.toFixed(0)).join(" ")}]`;
  const measure = async (rows, reps) => {
    const result = await sideBySide(rows, reps);
    if (result.counts.some((n) => n !== rows)) throw new Error(`wrote ${result.counts.join(", ")} rows, expected ${rows} each time`);
    if (!result.sameSettings) throw new Error("the two forms left different settings records");
    const cases = [["first download", result.first], ["same reply again", result.again]].map(([name, r]) => {
      const app = median(r.app);
      const ref = median(r.ref);
      return { name, r, app, ref, ratio: app / ref };
    });
    return { cases, ratio: Math.max(...cases.map((c) => c.ratio)) };
  };

  const main = await measure(ROWS, REPS);
  console.log(`rows: ${ROWS} per refresh, server-shaped (36-character ids); the settings-record copy, then one upsert per animal on the ear-tag key and the sweep, in one transaction; ${REPS} runs each, medians`);
  for (const c of main.cases) {
    console.log(
      `${c.name}: app through the page path ${ms(c.app)} ${list(c.r.app)}, best form ${ms(c.ref)} ` +
        `(settings write ${ms(median(c.r.settings))} on the page, then ${ms(median(c.r.worker))} inside the worker) ${list(c.r.ref)}, ratio ${c.ratio.toFixed(2)}`,
    );
  }
  console.log(`refresh ratio ${main.ratio.toFixed(2)} (goal <= ${RATIO_GOAL})`);

  const big = await measure(BIG_ROWS, BIG_REPS);
  console.log(
    `refresh at ${BIG_ROWS} (${BIG_REPS} runs each, medians): ` +
      big.cases.map((c) => `${c.name} app ${ms(c.app)}, best form ${ms(c.ref)} (worker ${ms(median(c.r.worker))}), ratio ${c.ratio.toFixed(2)}`).join("; "),
  );

  // The longest task on the main thread, in a round of its own: the host's Long Tasks observer
  // reports every task of 50 ms or more, and a ping between tasks bounds the longest one below that.
  await page.evaluate(() => {
    const probe = (window.__refreshTasks = { long: [], gap: 0, on: true });
    new PerformanceObserver((l) => l.getEntries().forEach((e) => probe.long.push(e.duration))).observe({ type: "longtask" });
    const { port1, port2 } = new MessageChannel();
    let last = performance.now();
    port1.onmessage = () => {
      const t = performance.now();
      probe.gap = Math.max(probe.gap, t - last);
      last = t;
      if (probe.on) port2.postMessage(0);
    };
    port2.postMessage(0);
  });
  await bench.evaluate(async (rows) => {
    const b = window.bench;
    const items = b.items(rows, "t");
    await b.clear();
    await new Promise((r) => setTimeout(r, 100));
    window.top.__refreshTasks.gap = 0;
    await b.app(items);
    await b.app(items);
  }, ROWS);
  const tasks = await page.evaluate(async () => {
    // The observer reports after the task: give it a moment.
    await new Promise((r) => setTimeout(r, 100));
    const probe = window.__refreshTasks;
    probe.on = false;
    return { long: probe.long, gap: probe.gap };
  });
  const longest = Math.max(tasks.gap, ...tasks.long);
  console.log(`longest tasks at ${ROWS}: Long Tasks observer ${tasks.long.length ? list(tasks.long) + " ms" : "none of 50 ms or more"}, largest gap between pings ${ms(tasks.gap)} (first download, then the same reply again)`);
  console.log(`refresh longest task ms ${longest.toFixed(0)} (goal < ${TASK_GOAL_MS})`);
} finally {
  await browser.close();
  server.close();
  server.closeAllConnections();
}

// The other figures, each its own script over the same test build.
sh("npx tsx scripts/bench-upload.ts");
sh("npx tsx scripts/bench-start.ts");
