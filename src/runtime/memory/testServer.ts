// A loopback HTTP server for this folder's tests: each test says how to answer.

import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/**
 * One finished request; url keeps its query string, and body holds all the bytes.
 */
export interface Received {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: Buffer;
}

/**
 * Runs once the whole body has arrived. It must end the response itself, or leave it open to
 * imitate a server that hangs.
 */
export type Handler = (req: IncomingMessage, res: ServerResponse, body: Buffer) => void;

export interface TestServer {
  url: string;
  received: Received[];
  handle(path: string, handler: Handler): void;
  close(): Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  const handlers = new Map<string, Handler>();
  const received: Received[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      const body = Buffer.concat(chunks);
      // Recorded before the handler lookup, so requests answered with 404 are kept as well.
      received.push({ method: req.method ?? "", url: req.url ?? "", headers: req.headers, body });
      // Handlers match on the path alone: "/upload?x=1" finds the handler for "/upload".
      const path = (req.url ?? "/").split("?")[0];
      const h = handlers.get(path);
      if (h) h(req, res, body);
      else {
        res.statusCode = 404;
        res.end("not found");
      }
    });
  });
  // Port 0 lets the system pick a free port, which address() can report only once listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    handle: (path, h) => void handlers.set(path, h),
    close: () =>
      new Promise<void>((r) => {
        // close() calls back only after open connections end, so a request left hanging would
        // block it forever unless cut off first.
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

/** An address on which nothing listens (connection refused). */
export async function refusedUrl(): Promise<string> {
  // Binding and then releasing a port yields a number that was free a moment ago, which is safer
  // than a guessed one.
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, "127.0.0.1", r));
  const { port } = s.address() as AddressInfo;
  await new Promise<void>((r) => s.close(() => r()));
  return `http://127.0.0.1:${port}`;
}
