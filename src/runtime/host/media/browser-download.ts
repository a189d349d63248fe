// Hands a file of the runtime's file system to the browser as a download.

import type { FilesService } from "../../api";

export async function downloadBlob(doc: Document, blob: Blob, name: string): Promise<void> {
  const url = URL.createObjectURL(blob);
  const a = doc.createElement("a");
  a.href = url;
  a.download = name;
  a.rel = "noopener";
  a.style.display = "none";
  doc.body.appendChild(a);
  a.click();
  a.remove();
  // The browser has taken the address once the click is handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export async function downloadFile(doc: Document, files: FilesService, path: string, name: string): Promise<void> {
  const bytes = await files.read(path);
  await downloadBlob(doc, new Blob([bytes as BlobPart]), name);
}
