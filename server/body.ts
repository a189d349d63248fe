// Reads a request body into the parsed form route handlers get: urlencoded
// fields, JSON, or multipart text parts and files (the files go to disk).

import type { IncomingMessage } from "node:http";
import { createWriteStream } from "node:fs";
import { mkdir, unlink } from "node:fs/promises";
import { randomBytes } from "node:crypto";
import { join } from "node:path";
import busboy from "busboy";
import type { Pairs, PartRef, UploadedPart } from "./router";

export const MAX_BODY_BYTES = 10 * 1024 * 1024;
export const MAX_FILE_BYTES = 200 * 1024 * 1024;

export interface ParsedBody {
  /** Fields of an urlencoded body. */
  form: Record<string, string>;
  formPairs: Pairs;
  /** A JSON body, or undefined. */
  json: unknown;
  /** Text parts of a multipart body. */
  fields: Record<string, string>;
  fieldPairs: Pairs;
  /** File parts of a multipart body, in order. */
  files: UploadedPart[];
  /** Every multipart part in body order, so callers can check that files come before fields. */
  parts: PartRef[];
}

export class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function emptyBody(): ParsedBody {
  return { form: {}, formPairs: [], json: undefined, fields: {}, fieldPairs: [], files: [], parts: [] };
}

export function pairsToRecord(pairs: Pairs): Record<string, string> {
  // fromEntries defines own properties, so a "__proto__" field stays a plain field.
  return Object.fromEntries(pairs);
}

export function parseQuery(search: string): { query: Record<string, string>; queryPairs: Pairs } {
  const queryPairs: Pairs = [...new URLSearchParams(search)];
  return { query: pairsToRecord(queryPairs), queryPairs };
}

async function readAll(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const b = chunk as Buffer;
    size += b.length;
    if (size > MAX_BODY_BYTES) throw new BodyError(413, "body too large");
    chunks.push(b);
  }
  return Buffer.concat(chunks);
}

/** Stored files keep a tame name: the stand-in never writes a path that a client chose. */
export function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? "";
  const cleaned = base.replace(/[^\p{L}\p{N}._-]+/gu, "_").replace(/^\.+/, "");
  return (cleaned === "" ? "file" : cleaned).slice(0, 120);
}

export async function readBody(req: IncomingMessage, uploadDir: string): Promise<ParsedBody> {
  const type = (req.headers["content-type"] ?? "").toLowerCase();
  const body = emptyBody();
  if (type.startsWith("multipart/form-data")) return readMultipart(req, uploadDir);
  const raw = await readAll(req);
  if (raw.length === 0) return body;
  if (type.startsWith("application/json")) {
    try {
      body.json = JSON.parse(raw.toString("utf8"));
    } catch {
      throw new BodyError(400, "invalid JSON body");
    }
  } else if (type.startsWith("application/x-www-form-urlencoded") || type === "" || type.startsWith("text/plain")) {
    body.formPairs = [...new URLSearchParams(raw.toString("utf8"))];
    body.form = pairsToRecord(body.formPairs);
  }
  return body;
}

function readMultipart(req: IncomingMessage, uploadDir: string): Promise<ParsedBody> {
  const body = emptyBody();
  return new Promise<ParsedBody>((resolve, reject) => {
    let bb: busboy.Busboy;
    try {
      bb = busboy({
        headers: req.headers,
        defParamCharset: "utf8",
        limits: { fieldSize: MAX_BODY_BYTES, fileSize: MAX_FILE_BYTES },
      });
    } catch {
      reject(new BodyError(400, "invalid multipart body"));
      return;
    }
    const writes: Promise<void>[] = [];
    let failed: BodyError | undefined;
    // Parts are listed in body order even though their files finish writing at different times.
    const slots: (UploadedPart | undefined)[] = [];

    bb.on("field", (name, value) => {
      body.fieldPairs.push([name, value]);
      body.parts.push({ kind: "field", name });
    });
    bb.on("file", (key, stream, info) => {
      body.parts.push({ kind: "file", name: key });
      const slot = slots.length;
      slots.push(undefined);
      const id = randomBytes(8).toString("hex");
      const filename = info.filename ?? "";
      const name = safeFileName(filename);
      const dir = join(uploadDir, id);
      const savedPath = join(dir, name);
      writes.push(
        (async () => {
          await mkdir(dir, { recursive: true });
          let size = 0;
          stream.on("data", (c: Buffer) => (size += c.length));
          await new Promise<void>((res, rej) => {
            const out = createWriteStream(savedPath);
            out.on("finish", res);
            out.on("error", rej);
            stream.on("error", rej);
            stream.pipe(out);
          });
          if ((stream as unknown as { truncated?: boolean }).truncated) {
            await unlink(savedPath).catch(() => undefined);
            throw new BodyError(413, "file too large");
          }
          slots[slot] = {
            key,
            filename,
            size,
            mimeType: info.mimeType,
            savedPath,
            url: `/upload/${id}/${encodeURIComponent(name)}`,
          };
        })().catch((e: unknown) => {
          failed ??= e instanceof BodyError ? e : new BodyError(500, "could not store upload");
        }),
      );
    });
    const fail = (e: BodyError) => {
      failed ??= e;
      void Promise.all(writes).then(() => reject(failed));
    };
    bb.on("error", () => fail(new BodyError(400, "invalid multipart body")));
    bb.on("close", () => {
      void Promise.all(writes).then(() => {
        if (failed) return reject(failed);
        body.files = slots.filter((s): s is UploadedPart => s !== undefined);
        body.fields = pairsToRecord(body.fieldPairs);
        resolve(body);
      });
    });
    req.on("error", () => fail(new BodyError(400, "request aborted")));
    req.on("close", () => {
      if (!req.complete) fail(new BodyError(400, "request aborted"));
    });
    req.pipe(bb);
  });
}
