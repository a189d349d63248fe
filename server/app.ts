// The back-end stand-in: one loopback HTTP server that serves the built app,
// the back-end operations the route modules register, uploaded media, and in
// test mode the control endpoint for scripted replies.

import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { mkdtemp, mkdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { log } from "../src/log/log";
import { BodyError, DEFAULT_LIMITS, emptyBody, parseQuery, readBody, removeFiles, type BodyLimits, type ParsedBody } from "./body";
import { Control, type ScriptRule } from "./control";
import { reply, Router, type Handler, type ParsedRequest, type Reply } from "./router";
import { createState, resetState, type Seeder, type State } from "./state";
import { serveFile } from "./static";
import { routeModules } from "./routes";

export interface StandInOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** Enables the control endpoint and silences the access log. */
  testMode?: boolean;
  /** Where uploaded files go; default a temporary folder removed on close. */
  dataDir?: string;
  /** The built app; default the project's dist/. */
  distDir?: string;
  /** Origins that get CORS headers (scheme, host and port, e.g. "http://localhost:5173"); none by default. */
  allowedOrigins?: readonly string[];
  /** Body limits; the defaults fit the app's uploads. */
  limits?: Partial<BodyLimits>;
}

/** What a route module gets besides the router. */
export interface RouteContext {
  /** The live store; the same object across resets, but reset replaces its collections: read them through it at each request. */
  readonly state: State;
  /** The stand-in's own base address, e.g. "http://127.0.0.1:8790" (no trailing "/"). */
  baseUrl(): string;
  readonly dataDir: string;
  readonly testMode: boolean;
  /** Adds data to the store now and again after every reset. */
  onSeed(seeder: Seeder): void;
  /** A test-mode control action of the module, POST /__control/<name> with a JSON body; answers what the handler returns. */
  onControl(name: string, handler: (body: unknown) => unknown): void;
}

export type RegisterRoutes = (router: Router, ctx: RouteContext) => void;

export interface StandIn {
  url: string;
  port: number;
  state: State;
  router: Router;
  dataDir: string;
  close(): Promise<void>;
}

const CONTROL_PREFIX = "/__control/";

/**
 * CORS for the origins configured as allowed, and for no other: the app is
 * served by the stand-in itself and needs none.
 */
function corsHeaders(req: IncomingMessage, allowed: ReadonlySet<string>): Record<string, string> {
  const origin = req.headers.origin;
  if (typeof origin !== "string" || !allowed.has(origin)) return {};
  return {
    "Access-Control-Allow-Origin": origin,
    "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
    "Access-Control-Allow-Headers": "Content-Type",
    "Access-Control-Max-Age": "600",
    Vary: "Origin",
  };
}

const defaultDist = fileURLToPath(new URL("../dist/", import.meta.url));

function splitUrl(raw: string): { path: string; search: string } {
  const q = raw.indexOf("?");
  const rawPath = q < 0 ? raw : raw.slice(0, q);
  const search = q < 0 ? "" : raw.slice(q + 1);
  let path = rawPath;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    // a malformed escape stays as sent and matches no route
  }
  return { path, search };
}

/** The stand-in's own error texts. */
function plain(status: number, text: string): Reply {
  return reply.text(text, status, "text/plain");
}

function send(res: ServerResponse, r: Reply, head: boolean, cors: Record<string, string>): void {
  if (r.kind === "empty") {
    res.writeHead(r.status, cors).end();
    return;
  }
  const [text, type] =
    r.kind === "json"
      ? [JSON.stringify(r.value ?? null), "application/json; charset=utf-8"]
      : [r.text, r.contentType];
  const body = Buffer.from(text, "utf8");
  res.writeHead(r.status, { ...cors, "Content-Type": type, "Content-Length": String(body.length) });
  res.end(head ? undefined : body);
}

export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const host = opts.host ?? "127.0.0.1";
  const testMode = opts.testMode ?? false;
  const ownData = opts.dataDir === undefined;
  const dataDir = resolve(opts.dataDir ?? (await mkdtemp(join(tmpdir(), "standin-"))));
  const uploadDir = join(dataDir, "upload");
  await mkdir(uploadDir, { recursive: true });
  const distDir = resolve(opts.distDir ?? defaultDist);

  const allowedOrigins = new Set(opts.allowedOrigins ?? []);
  const limits: BodyLimits = { ...DEFAULT_LIMITS, ...opts.limits };
  let keepAlive = true;
  const seeders: Seeder[] = [];
  const state = createState();
  const control = new Control();
  const router = new Router();
  let url = "";
  const controlActions = new Map<string, (body: unknown) => unknown>();

  const ctx: RouteContext = {
    state,
    baseUrl: () => url,
    dataDir,
    testMode,
    onSeed(seeder) {
      seeders.push(seeder);
      seeder(state);
    },
    onControl(name, handler) {
      controlActions.set(name, handler);
    },
  };
  for (const register of routeModules) register(router, ctx);

  const hung = new Set<ServerResponse>();

  /** Test mode only, and never with CORS headers: no other origin may script the stand-in. */
  async function handleControl(req: IncomingMessage, res: ServerResponse, path: string, search: string) {
    const action = path.slice(CONTROL_PREFIX.length);
    let body: ParsedBody;
    try {
      body = req.method === "POST" ? await readBody(req, uploadDir, limits) : emptyBody();
    } catch (e) {
      res.setHeader("Connection", "close");
      return send(res, plain(e instanceof BodyError ? e.status : 400, e instanceof Error ? e.message : "bad request"), false, {});
    }
    if (action === "script" && req.method === "POST") {
      const rules = (Array.isArray(body.json) ? body.json : [body.json]) as ScriptRule[];
      try {
        for (const rule of rules) control.script(rule);
      } catch (e) {
        return send(res, plain(400, (e as Error).message), false, {});
      }
      return send(res, reply.json({ ok: true }), false, {});
    }
    if (action === "requests" && req.method === "GET") {
      const filter = parseQuery(search).query.path;
      return send(res, reply.json(control.requests(filter)), false, {});
    }
    if (action === "reset" && req.method === "POST") {
      control.reset();
      keepAlive = true;
      resetState(state, seeders);
      return send(res, reply.json({ ok: true }), false, {});
    }
    if (action === "close-connections" && req.method === "POST") {
      // Every later answer closes its connection, so each request goes over a new one.
      keepAlive = false;
      server.closeIdleConnections();
      return send(res, reply.json({ ok: true }), false, {});
    }
    const custom = req.method === "POST" ? controlActions.get(action) : undefined;
    if (custom) {
      try {
        return send(res, reply.json(custom(body.json) ?? { ok: true }), false, {});
      } catch (e) {
        return send(res, plain(400, e instanceof Error ? e.message : String(e)), false, {});
      }
    }
    send(res, plain(404, "unknown control action"), false, {});
  }

  async function answerScript(rule: ScriptRule, req: IncomingMessage, res: ServerResponse, head: boolean, cors: Record<string, string>) {
    if (rule.drop) {
      req.socket.destroy();
      return;
    }
    if (rule.hang) {
      hung.add(res);
      res.on("close", () => hung.delete(res));
      return;
    }
    if (rule.delayMs && rule.delayMs > 0) await new Promise((r) => setTimeout(r, rule.delayMs));
    if (res.destroyed) return;
    const status = rule.status ?? 200;
    const r: Reply =
      rule.raw !== undefined
        ? reply.text(rule.raw, status, rule.contentType)
        : rule.body !== undefined
          ? reply.json(rule.body, status)
          : reply.empty(status);
    send(res, r, head, cors);
  }

  /** Files a route did not keep (a refusal, a scripted answer, an error) are not left on disk. */
  async function dropUnkept(files: ParsedBody["files"]): Promise<void> {
    if (files.length === 0) return;
    const kept = new Set(state.uploads.map((u) => u.savedPath));
    await removeFiles(files.filter((f) => !kept.has(f.savedPath)));
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? "GET").toUpperCase();
    const head = method === "HEAD";
    const { path, search } = splitUrl(req.url ?? "/");
    if (!keepAlive) res.setHeader("Connection", "close");

    if (testMode && path.startsWith(CONTROL_PREFIX)) return handleControl(req, res, path, search);
    const cors = corsHeaders(req, allowedOrigins);
    if (method === "OPTIONS") {
      res.writeHead(204, cors).end();
      return;
    }

    // Route first: a body is read only for a request that something answers.
    const taken = testMode ? control.take(method, path) : undefined;
    // A rule "through" lets the route answer, late.
    const late = taken?.through ? taken : undefined;
    const rule = late ? undefined : taken;
    const handler = rule ? undefined : router.match(method, path);
    const line = {
      method,
      path,
      ...parseQuery(search),
      headers: req.headers,
      remoteAddress: (req.socket.remoteAddress ?? "").replace(/^::ffff:/, ""),
    };

    if (!rule && (handler === undefined || handler === "method")) {
      if (handler === undefined && (method === "GET" || head)) {
        const upload = path.startsWith("/upload/");
        if (await serveFile(upload ? dataDir : distDir, path, req, res, cors, upload ? "upload" : "app")) return;
      }
      if (testMode) control.record({ ...line, ...emptyBody() }, false);
      // The unread body is not drained: the connection ends with the answer.
      if (!(method === "GET" || head)) res.setHeader("Connection", "close");
      send(res, handler === "method" ? plain(405, "method not allowed") : plain(404, "not found"), head, cors);
      return;
    }

    if (rule?.stall) {
      // Reads nothing more: the client's bytes stop moving once the socket's buffers are full.
      req.pause();
      hung.add(res);
      res.on("close", () => hung.delete(res));
      return;
    }
    let parsed: ParsedRequest;
    try {
      const body = method === "GET" || head ? emptyBody() : await readBody(req, uploadDir, limits);
      parsed = { ...line, ...body };
    } catch (e) {
      const status = e instanceof BodyError ? e.status : 400;
      res.setHeader("Connection", "close");
      send(res, plain(status, e instanceof Error ? e.message : "bad request"), head, cors);
      return;
    }
    if (testMode) control.record(parsed, rule !== undefined);

    if (rule) {
      await dropUnkept(parsed.files);
      return answerScript(rule, req, res, head, cors);
    }
    let answer: Reply;
    try {
      answer = await (handler as Handler)(parsed);
    } finally {
      await dropUnkept(parsed.files);
    }
    if (late?.delayMs && late.delayMs > 0) await new Promise((r) => setTimeout(r, late.delayMs));
    if (res.destroyed) return;
    send(res, answer, head, cors);
  }

  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    const started = Date.now();
    if (!testMode) {
      res.on("finish", () => log.info(`${req.method} ${req.url} ${res.statusCode} ${Date.now() - started}ms`));
    }
    handle(req, res).catch((e: unknown) => {
      log.error("stand-in: ", req.method ?? "", " ", (req.url ?? "").split("?")[0], " failed: ", e instanceof Error ? e.message : String(e));
      if (!res.headersSent) res.writeHead(500).end("internal error");
      else res.destroy();
    });
  });
  // Tests share the process with the stand-in and may hold it for seconds (a 10,000-row write):
  // a client must never pick an idle connection the server is just closing.
  if (testMode) server.keepAliveTimeout = 120_000;
  server.on("connection", (s) => {
    sockets.add(s);
    s.on("close", () => sockets.delete(s));
  });

  await new Promise<void>((ok, fail) => {
    server.once("error", fail);
    server.listen(opts.port ?? 0, host, () => ok());
  });
  const port = (server.address() as AddressInfo).port;
  url = `http://${host.includes(":") ? `[${host}]` : host}:${port}`;

  return {
    url,
    port,
    state,
    router,
    dataDir,
    async close() {
      for (const res of hung) res.destroy();
      await new Promise<void>((done) => {
        server.close(() => done());
        for (const s of sockets) s.destroy();
      });
      if (ownData) await rm(dataDir, { recursive: true, force: true });
    },
  };
}
