// Recording logic of the recorder stand-in, apart from its screen.

/** H.264 in MP4 first; plain "video/mp4" would give VP9 inside MP4. */
export const MIME_CANDIDATES = ["video/mp4;codecs=avc1", "video/mp4", "video/webm"];

export function chooseMime(isSupported: (t: string) => boolean): string {
  return MIME_CANDIDATES.find((t) => isSupported(t)) ?? "";
}

export function frameOf(video: HTMLVideoElement): Promise<Blob> {
  const c = video.ownerDocument.createElement("canvas");
  c.width = video.videoWidth || 640;
  c.height = video.videoHeight || 480;
  c.getContext("2d")?.drawImage(video, 0, 0, c.width, c.height);
  return new Promise((resolve, reject) => c.toBlob((b) => (b ? resolve(b) : reject(new Error("no frame"))), "image/jpeg", 0.85));
}

export interface Recording {
  stop(): Promise<{ video: Blob; frame: Blob; durationMs: number }>;
}

/** Starts recording a stream; the frame picture is taken as recording begins. */
export async function startRecording(stream: MediaStream, video: HTMLVideoElement, now: () => number): Promise<Recording> {
  const mimeType = chooseMime((t) => MediaRecorder.isTypeSupported(t));
  const rec = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
  const chunks: Blob[] = [];
  rec.ondataavailable = (e) => {
    if (e.data.size) chunks.push(e.data);
  };
  const frame = await frameOf(video);
  const started = now();
  rec.start(250);
  return {
    stop: () =>
      new Promise((resolve, reject) => {
        rec.onstop = () => resolve({ video: new Blob(chunks, { type: rec.mimeType || mimeType }), frame, durationMs: now() - started });
        rec.onerror = () => reject(new Error("recorder failed"));
        rec.stop();
      }),
  };
}
