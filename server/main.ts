// `npm start`: the stand-in serving the built app on 127.0.0.1.
//   tsx server/main.ts [--port 8790] [--test-mode]

import { resolve } from "node:path";
import { startStandIn } from "./app";
import { DEMO_ACCOUNT, DEMO_PWD } from "./seed";

function parseArgs(argv: string[]): { port: number; testMode: boolean } {
  let port = 8790;
  let testMode = false;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === "--test-mode") testMode = true;
    else if (a === "--port" || a.startsWith("--port=")) {
      const v = a === "--port" ? argv[++i] : a.slice("--port=".length);
      const n = Number(v);
      if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`bad --port: ${v}`);
      port = n;
    } else throw new Error(`unknown argument: ${a}`);
  }
  return { port, testMode };
}

async function main(): Promise<void> {
  const { port, testMode } = parseArgs(process.argv.slice(2));
  // CORS only for origins named here (comma-separated); the app itself needs none.
  const allowedOrigins = (process.env.STANDIN_ALLOWED_ORIGINS ?? "")
    .split(",")
    .map((o) => o.trim())
    .filter((o) => o !== "");
  const s = await startStandIn({ port, testMode, dataDir: resolve(".data"), allowedOrigins });
  console.log(`Moravel field client: ${s.url}/`);
  console.log(`Demo account: ${DEMO_ACCOUNT}  password: ${DEMO_PWD}`);
  if (testMode) console.log(`Test mode: control endpoint at ${s.url}/__control/`);
  const stop = () => {
    void s.close().then(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
