// "Save to album" in a browser: the picture is offered as a download.

import type { FilesService } from "../../api";
import { basename } from "../../shared/kv";
import { downloadBlob } from "./browser-download";
import { isFsPath } from "./paths";
import { failure, thrownMessage } from "../../failure";

export async function saveToAlbum(doc: Document, files: FilesService, path: string): Promise<void> {
  let blob: Blob;
  if (isFsPath(path)) {
    try {
      blob = new Blob([(await files.read(path)) as BlobPart]);
    } catch {
      throw failure("ENOENT", "文件不存在：" + path);
    }
  } else {
    let res: Response;
    try {
      // A relative path is resolved against the document's base address, and no cookies go with
      // the request.
      res = await fetch(new URL(path, doc.baseURI), { credentials: "omit" });
    } catch (e) {
      throw failure("null", thrownMessage(e));
    }
    if (!res.ok) throw failure(res.status, "HTTP " + res.status);
    blob = await res.blob();
    // A reply that names no type passes, since there is nothing to judge it by; "text/html", such
    // as an error page sent with status 200, is refused before anything is downloaded.
    if (blob.type && !blob.type.startsWith("image/")) throw failure("not-image", "不是图片：" + path);
  }
  await downloadBlob(doc, blob, basename(path) || "image.jpg");
}
