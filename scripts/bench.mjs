// Benchmark (not a test): writes 10,000 cattle-list rows the way the cattle
// refresh does (per row a select by ear tag, then an update or an insert, all
// in one transaction) through the page -> host -> worker path, then the same
// rows inside the worker in one batch call, and prints both times and their
// ratio on the last line.
import { chromium } from "playwright-core";
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize } from "node:path";
import { ensureNodeModules, findChromium, root, sh } from "./env.mjs";

const ROWS = Number(process.env.BENCH_ROWS) || 10000;
const flags = ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"];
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

const executablePath = findChromium();
if (!executablePath) {
  console.error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  process.exit(1);
}
const browser = await chromium.launch({ executablePath, headless: true, args: flags });
try {
  const page = await browser.newPage();
  await page.goto(base + "/");
  await page.waitForSelector(".stage > .page > iframe", { state: "attached" });
  const launchId = await page.evaluate(() => document.querySelector(".stage > .page > iframe").name);
  const launch = page.frame({ name: launchId });
  await launch.waitForSelector('html[data-ready="1"]', { state: "attached" });
  await launch.evaluate(() => {
    const host = window.top[Symbol.for("tavu.runtime.host")];
    host.attach(window).runtime.pages.open("/e2e/fixtures/probe.html", "bench", {});
  });
  let probe = null;
  while (!probe) {
    probe = page.frame({ name: "bench" });
    if (!probe) await page.waitForTimeout(20);
  }
  await probe.waitForSelector('html[data-ready="1"]', { state: "attached" });

  const result = await probe.evaluate(async (rows) => {
    const db = window.probe.rt.sqlite;
    const raw = window.top[Symbol.for("tavu.runtime.host")].sqlRaw;
    const name = "BENCH";
    const columns = ["cattle_id", "breed", "is_nengfan", "cp_name", "colony_guid", "colony_name", "create_username", "create_time", "cattle_status", "update_time", "userid", "save_time"];
    const items = (n, tag) =>
      Array.from({ length: n }, (_, i) => ({
        cattle_id: `${tag}-${i}`,
        cattle_no: String(1000000000 + i),
        breed: "西门塔尔",
        is_nengfan: i % 2,
        cp_name: "示范牧场",
        colony_guid: `c-${i % 20}`,
        colony_name: `${(i % 20) + 1}号圈舍`,
        create_username: "demo",
        create_time: "2024-05-01 08:00:00",
        cattle_status: 1,
      }));
    const valuesOf = (it) => [it.cattle_id, it.breed, it.is_nengfan, it.cp_name, it.colony_guid, it.colony_name, it.create_username, it.create_time, it.cattle_status, Math.round(Date.now() / 1000), 7, "2024-05-01 08:00:00"];
    const selectSql = "SELECT * FROM cattle_list WHERE cattle_no = ?";
    const updateSql = `UPDATE cattle_list SET ${columns.map((c) => `"${c}" = ?`).join(", ")} WHERE cattle_no = ?`;
    const insertSql = `INSERT INTO cattle_list (${[...columns, "cattle_no"].map((c) => `"${c}"`).join(", ")}) VALUES (${[...columns, "cattle_no"].map(() => "?").join(", ")})`;

    await db.open(name, "_doc/db/bench.db");
    await db.exec(name, "CREATE TABLE IF NOT EXISTS cattle_list (cattle_id, cattle_no, breed, is_nengfan, cp_name, colony_guid, colony_name, create_username, create_time, cattle_status, update_time INTEGER, userid INT, save_time)");

    const viaBridge = async (list) => {
      await db.exec(name, "DELETE FROM cattle_list");
      const t0 = performance.now();
      await db.transaction(name, "begin");
      for (const it of list) {
        const found = await db.select(name, selectSql, [it.cattle_no]);
        if (found.length) await db.exec(name, updateSql, [...valuesOf(it), it.cattle_no]);
        else await db.exec(name, insertSql, [...valuesOf(it), it.cattle_no]);
      }
      await db.transaction(name, "commit");
      return performance.now() - t0;
    };
    const inWorker = async (list) => {
      await db.exec(name, "DELETE FROM cattle_list");
      const t0 = performance.now();
      const steps = list.map((it) => ({
        sql: selectSql,
        params: [it.cattle_no],
        ifRows: { sql: updateSql, params: [...valuesOf(it), it.cattle_no] },
        ifEmpty: { sql: insertSql, params: [...valuesOf(it), it.cattle_no] },
      }));
      const reply = await raw({ op: "batch", db: name, steps, transaction: true });
      if (!reply.ok) throw new Error(reply.failure.message);
      return performance.now() - t0;
    };

    // Warm both paths up, then measure.
    await viaBridge(items(500, "w"));
    await inWorker(items(500, "w"));
    const bridgeMs = await viaBridge(items(rows, "b"));
    const count = (await db.select(name, "SELECT COUNT(*) AS n FROM cattle_list"))[0].n;
    const rawMs = await inWorker(items(rows, "r"));
    const rawCount = (await db.select(name, "SELECT COUNT(*) AS n FROM cattle_list"))[0].n;
    return { bridgeMs, rawMs, count, rawCount };
  }, ROWS);

  if (result.count !== ROWS || result.rawCount !== ROWS) throw new Error(`wrote ${result.count} and ${result.rawCount} rows, expected ${ROWS}`);
  console.log(`rows: ${ROWS} (one select and one insert or update each, in one transaction)`);
  console.log(`bridge (page -> host -> worker, one statement at a time): ${result.bridgeMs.toFixed(0)} ms`);
  console.log(`raw engine (one batch inside the worker): ${result.rawMs.toFixed(0)} ms`);
  console.log(`bridge ${result.bridgeMs.toFixed(0)} ms, raw ${result.rawMs.toFixed(0)} ms, ratio ${(result.bridgeMs / result.rawMs).toFixed(2)}`);
} finally {
  await browser.close();
  server.close();
  server.closeAllConnections();
}
