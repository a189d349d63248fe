// Reads a request body into the parsed form route handlers get: urlencoded
// fields, JSON, or multipart text parts and files (the files go to disk).

import type { IncomingMessage } from "node:http";
import { createWriteStream } from "node:fs";
import { mkdir, rm } from "node:fs/promises";
import { randomBytes } from "node:crypto";
import { dirname, join } from "node:path";
import busboy from "busboy";
import type { Pairs, PartRef, UploadedPart } from "./router";

/** Limits of one request body; anything beyond is refused with 413 before it is stored. */
export interface BodyLimits {
  /** An urlencoded or JSON body, which is held in memory. */
  bodyBytes: number;
  /** A whole multipart body. */
  totalBytes: number;
  fileBytes: number;
  fieldBytes: number;
  files: number;
  fields: number;
  parts: number;
}

export const DEFAULT_LIMITS: BodyLimits = {
  bodyBytes: 2 * 1024 * 1024,
  totalBytes: 200 * 1024 * 1024,
  fileBytes: 100 * 1024 * 1024,
  fieldBytes: 1024 * 1024,
  files: 20,
  fields: 300,
  parts: 320,
};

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

const tooLarge = (what: string) => new BodyError(413, what + " too large");

/** A declared length over the limit is refused before a byte is read. */
function declaredTooLong(req: IncomingMessage, max: number): boolean {
  const n = Number(req.headers["content-length"]);
  return Number.isFinite(n) && n > max;
}

async function readAll(req: IncomingMessage, max: number): Promise<Buffer> {
  if (declaredTooLong(req, max)) throw tooLarge("body");
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const b = chunk as Buffer;
    size += b.length;
    if (size > max) throw tooLarge("body");
    chunks.push(b);
  }
  return Buffer.concat(chunks);
}

/** Removes the stored files of a request (its folders included). */
export async function removeFiles(files: readonly { savedPath: string }[]): Promise<void> {
  await Promise.all(files.map((f) => rm(dirname(f.savedPath), { recursive: true, force: true })));
}

/** Stored files keep a tame name: the stand-in never writes a path that a client chose. */
export function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? "";
  const cleaned = base.replace(/[^\p{L}\p{N}._-]+/gu, "_").replace(/^\.+/, "");
  return (cleaned === "" ? "file" : cleaned).slice(0, 120);
}

export async function readBody(req: IncomingMessage, uploadDir: string, limits: BodyLimits = DEFAULT_LIMITS): Promise<ParsedBody> {
  const type = (req.headers["content-type"] ?? "").toLowerCase();
  const body = emptyBody();
  if (type.startsWith("multipart/form-data")) return readMultipart(req, uploadDir, limits);
  const raw = await readAll(req, limits.bodyBytes);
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

function readMultipart(req: IncomingMessage, uploadDir: string, limits: BodyLimits): Promise<ParsedBody> {
  const body = emptyBody();
  return new Promise<ParsedBody>((resolve, reject) => {
    if (declaredTooLong(req, limits.totalBytes)) {
      reject(tooLarge("body"));
      return;
    }
    let bb: busboy.Busboy;
    try {
      bb = busboy({
        headers: req.headers,
        defParamCharset: "utf8",
        // The parser counts the closing boundary as a part: one more lets exactly `parts` through.
        limits: { fieldSize: limits.fieldBytes, fileSize: limits.fileBytes, files: limits.files, fields: limits.fields, parts: limits.parts + 1 },
      });
    } catch {
      reject(new BodyError(400, "invalid multipart body"));
      return;
    }
    const writes: Promise<void>[] = [];
    const stored: { savedPath: string }[] = [];
    /** Ends the files still being written, so a refused body settles at once. */
    const openWrites = new Set<() => void>();
    let failed: BodyError | undefined;
    let settled = false;
    // Parts are listed in body order even though their files finish writing at different times.
    const slots: (UploadedPart | undefined)[] = [];

    const settle = () => {
      if (settled) return;
      settled = true;
      void Promise.all(writes).then(async () => {
        if (failed) {
          await removeFiles(stored);
          reject(failed);
          return;
        }
        body.files = slots.filter((s): s is UploadedPart => s !== undefined);
        body.fields = pairsToRecord(body.fieldPairs);
        resolve(body);
      });
    };
    /** Stops reading at the first refusal; whatever was stored of this body goes. */
    const fail = (e: BodyError) => {
      failed ??= e;
      req.unpipe(bb);
      req.off("data", count);
      for (const end of openWrites) end();
      bb.removeAllListeners("field");
      bb.removeAllListeners("file");
      settle();
    };

    let total = 0;
    const count = (c: Buffer) => {
      total += c.length;
      if (total > limits.totalBytes) fail(tooLarge("body"));
    };
    req.on("data", count);

    bb.on("field", (name, value, info) => {
      if (info.valueTruncated || info.nameTruncated) return fail(tooLarge("field"));
      body.fieldPairs.push([name, value]);
      body.parts.push({ kind: "field", name });
    });
    bb.on("file", (key, stream, info) => {
      if (failed) {
        stream.resume();
        return;
      }
      body.parts.push({ kind: "file", name: key });
      const slot = slots.length;
      slots.push(undefined);
      const id = randomBytes(8).toString("hex");
      const filename = info.filename ?? "";
      const name = safeFileName(filename);
      const dir = join(uploadDir, id);
      const savedPath = join(dir, name);
      stored.push({ savedPath });
      stream.on("limit", () => fail(tooLarge("file")));
      writes.push(
        (async () => {
          await mkdir(dir, { recursive: true });
          let size = 0;
          stream.on("data", (c: Buffer) => (size += c.length));
          await new Promise<void>((res, rej) => {
            const out = createWriteStream(savedPath);
            const end = () => {
              stream.unpipe(out);
              out.end();
            };
            openWrites.add(end);
            out.on("finish", () => (openWrites.delete(end), res()));
            out.on("error", rej);
            stream.on("error", rej);
            stream.pipe(out);
            if (failed) end();
          });
          if ((stream as unknown as { truncated?: boolean }).truncated) throw tooLarge("file");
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
    bb.on("partsLimit", () => fail(new BodyError(413, "too many parts")));
    bb.on("filesLimit", () => fail(new BodyError(413, "too many files")));
    bb.on("fieldsLimit", () => fail(new BodyError(413, "too many fields")));
    bb.on("error", () => fail(new BodyError(400, "invalid multipart body")));
    bb.on("close", settle);
    req.on("error", () => fail(new BodyError(400, "request aborted")));
    req.on("close", () => {
      if (!req.complete) fail(new BodyError(400, "request aborted"));
    });
    req.pipe(bb);
  });
}
