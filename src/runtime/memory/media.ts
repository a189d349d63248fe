// Scripted camera, gallery, compression and album. Tests queue what the user
// does next; an unscripted capture or pick fails plainly.

import type { CompressResult, Failure, MediaService } from "../api";
import { failure, cancelled, thrownMessage } from "../failure";
import { limitPicks } from "../shared/gallery-limit";
import { basename, targetPath } from "../shared/kv";
import { normalizePath, type MemoryFileSystem } from "./files";

export type MediaEvent =
  | { type: "capture"; pageId: string; filename: string; result: string | Failure }
  | { type: "pick"; pageId: string; result: string[] | Failure }
  | { type: "compress"; pageId: string; src: string; dst: string; quality?: number; width?: string | number }
  | { type: "saveToAlbum"; pageId: string; path: string }
  | { type: "preview"; pageId: string; urls: string[]; current?: number }
  | { type: "playVideo"; pageId: string; src: string; poster?: string };

/** What a cancelled capture or pick rejects with. */
export const CANCELLED: Failure = cancelled();

/** A few bytes with a JPEG signature, for captures the test did not supply. */
export const FAKE_JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);

export interface MediaControls {
  readonly events: MediaEvent[];
  /** The next capture: a file path taken (written when missing), "cancel", or a failure. */
  nextCapture(result: string | "cancel" | Failure): void;
  /** The next gallery pick: the chosen paths (more than the maximum: the page is told and the rest dropped), "cancel", or a failure. */
  nextPick(result: string[] | "cancel" | Failure): void;
  /** The next compression's outcome; unscripted ones copy the source. */
  nextCompress(outcome: "ok" | Failure): void;
  /** Picture size that compression reports. */
  compressedSize: { width: number; height: number };
}

export interface MediaHub extends MediaControls {
  serviceFor(pageId: string): MediaService;
}

export function createMediaHub(files: MemoryFileSystem, appOrigin = "http://127.0.0.1"): MediaHub {
  const events: MediaEvent[] = [];
  const captures: (string | Failure)[] = [];
  const picks: (string[] | Failure)[] = [];
  const compressions: ("ok" | Failure)[] = [];
  const asFailure = <T>(r: T | "cancel" | Failure): T | Failure => (r === "cancel" ? CANCELLED : r);
  const hub: MediaHub = {
    events,
    nextCapture: (r) => void captures.push(asFailure(r)),
    nextPick: (r) => void picks.push(asFailure(r)),
    nextCompress: (o) => void compressions.push(o),
    compressedSize: { width: 1080, height: 1440 },
    serviceFor(pageId) {
      return {
        async captureImage(options) {
          const next = captures.shift() ?? failure("unscripted", "no capture scripted");
          events.push({ type: "capture", pageId, filename: options.filename, result: next });
          if (typeof next !== "string") throw { ...next };
          let path = next;
          if (path.endsWith("/") || path === "") path = normalizePath(`${options.filename.endsWith("/") ? options.filename : ""}${Date.now()}.jpg`);
          path = normalizePath(path);
          if (!files.isFile(path)) files.writeSync(path, FAKE_JPEG);
          return path;
        },
        async pickImages(options) {
          const scripted = picks.shift() ?? failure("unscripted", "no pick scripted");
          const next = Array.isArray(scripted) ? limitPicks(scripted, options) : scripted;
          events.push({ type: "pick", pageId, result: Array.isArray(next) ? [...next] : next });
          if (!Array.isArray(next)) throw { ...next };
          for (const p of next) if (!files.isFile(p)) files.writeSync(p, FAKE_JPEG);
          return next.map(normalizePath);
        },
        async compressImage(options): Promise<CompressResult> {
          events.push({ type: "compress", pageId, src: options.src, dst: options.dst, quality: options.quality, width: options.width });
          const outcome = compressions.shift();
          if (outcome && outcome !== "ok") throw { ...outcome };
          // Target, overwrite rule and failure codes as the browser's compressor has them.
          const dst = normalizePath(targetPath(options.dst, basename(options.src).replace(/\.[^.]*$/, "") + ".jpg"));
          const src = normalizePath(options.src);
          if (!options.overwrite && dst !== src && files.isFile(dst)) throw { code: "exists", message: `目标文件已存在：${dst}` } satisfies Failure;
          if (!files.isFile(src)) throw { code: "ENOENT", message: `文件不存在：${options.src}` } satisfies Failure;
          const bytes = files.readSync(src);
          files.writeSync(dst, bytes);
          return { target: dst, size: bytes.byteLength, ...hub.compressedSize };
        },
        async saveToAlbum(path) {
          events.push({ type: "saveToAlbum", pageId, path });
          if (path.startsWith("_doc/") || path.startsWith("_downloads/")) {
            if (!files.isFile(path)) throw { code: "ENOENT", message: `no such file: ${path}` } satisfies Failure;
            return;
          }
          // An address: the picture is fetched, as the browser does.
          const res = await fetch(new URL(path, appOrigin + "/")).catch((e: unknown) => {
            throw failure("null", thrownMessage(e));
          });
          await res.arrayBuffer().catch(() => undefined);
          if (!res.ok) throw { code: res.status, message: `HTTP ${res.status}` } satisfies Failure;
          // The browser refuses to save an answer that says it is not a picture.
          const type = (res.headers.get("content-type") ?? "").trim().toLowerCase();
          if (type && !type.startsWith("image/")) throw { code: "not-image", message: `不是图片：${path}` } satisfies Failure;
        },
        previewImage: (urls, current) => void events.push({ type: "preview", pageId, urls: [...urls], current }),
        playVideo: (o) => void events.push({ type: "playVideo", pageId, src: o.src, poster: o.poster }),
      };
    },
  };
  return hub;
}
