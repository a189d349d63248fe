// Messages from the recorder stand-in (its own document) to the host.

export const RECORDER_URL = "pages/recorder/shortvideo.html";
/** Where the recorder app keeps its videos; readable by the uploader. */
export const RECORDER_FOLDER = "_downloads/shortvideo/";

export type RecorderMessage =
  | { type: "shortvideo:result"; name: string; video: Blob; frame: Blob; durationMs: number }
  | { type: "shortvideo:cancel" };

export function readRecorderMessage(data: unknown): RecorderMessage | null {
  if (!data || typeof data !== "object") return null;
  const d = data as Record<string, unknown>;
  if (d.type === "shortvideo:cancel") return { type: "shortvideo:cancel" };
  if (
    d.type === "shortvideo:result" &&
    typeof d.name === "string" &&
    /^\d{1,20}$/.test(d.name) &&
    d.video instanceof Blob &&
    d.frame instanceof Blob &&
    typeof d.durationMs === "number"
  ) {
    return { type: d.type, name: d.name, video: d.video, frame: d.frame, durationMs: d.durationMs };
  }
  return null;
}
