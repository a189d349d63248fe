// A place in the member table for a multipart upload (written by hand in uploads.ts).

import type { UploadName } from "./uploads";

export interface UploadRow<N extends UploadName = UploadName> {
  upload: N;
}

export const uploadRow = <N extends UploadName>(upload: N): UploadRow<N> => ({ upload });
