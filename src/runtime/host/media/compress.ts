// Image compression by canvas: JPEG at a quality (1-100) and a width, the
// height following the picture's aspect ratio. A picture narrower than the
// width asked for keeps its own width (it is never blown up).

import type { CompressOptions, CompressResult, FilesService } from "../../api";
import { basename, targetPath } from "../../shared/kv";
import { failure } from "../../failure";

/** Output width for a source width: "800px", 800, "50%", "auto". */
export function targetWidth(width: string | number | undefined, sourceWidth: number): number {
  let w = sourceWidth;
  if (typeof width === "number" && width > 0) w = width;
  else if (typeof width === "string") {
    const t = width.trim();
    const px = /^(\d+(?:\.\d+)?)(px)?$/i.exec(t);
    const pc = /^(\d+(?:\.\d+)?)%$/.exec(t);
    if (px) w = Number(px[1]);
    else if (pc) w = (sourceWidth * Number(pc[1])) / 100;
  }
  return Math.max(1, Math.round(Math.min(w, sourceWidth)));
}

export function jpegQuality(q: number | undefined): number {
  const v = typeof q === "number" && q > 0 ? Math.min(q, 100) : 50;
  return v / 100;
}

export async function compressImage(files: FilesService, o: CompressOptions): Promise<CompressResult> {
  const dst = targetPath(o.dst, basename(o.src).replace(/\.[^.]*$/, "") + ".jpg");
  if (!o.overwrite && dst !== o.src && (await files.stat(dst))) throw failure("exists", "目标文件已存在：" + dst);
  let bytes: Uint8Array;
  try {
    bytes = await files.read(o.src);
  } catch {
    throw failure("ENOENT", "文件不存在：" + o.src);
  }
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: "from-image" });
  } catch {
    throw failure("decode", "无法读取图片：" + o.src);
  }
  const width = targetWidth(o.width, bitmap.width);
  const height = Math.max(1, Math.round((bitmap.height * width) / bitmap.width));
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext("2d");
  if (!ctx) throw failure("canvas", "no 2d canvas");
  ctx.fillStyle = "#fff"; // transparent PNG areas become white, not black
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: jpegQuality(o.quality) });
  await files.write(dst, blob);
  return { target: dst, size: blob.size, width, height };
}
