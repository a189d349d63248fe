// Camera capture: a full-screen live preview with a shutter; the full-size
// JPEG goes into the folder (or path) asked for. Without a camera the layer
// offers the system's file input with `capture` instead.

import type { CaptureOptions, FilesService } from "../../api";
import { log } from "../../../log/log";
import { targetPath } from "../../shared/kv";
import { button, openLayer } from "./overlay";
import { failure, cancelled } from "../../failure";

export interface CameraDeps {
  files: FilesService;
  mount(): HTMLElement;
  mediaDevices?: MediaDevices;
  now(): number;
}

/**
 * Draws the current frame at the video's own pixel size, not its size on screen: a 1920 by 1080
 * stream gives a 1920 by 1080 JPEG. toBlob reports failure by passing null, which becomes a
 * rejection here.
 */
function grabFrame(video: HTMLVideoElement): Promise<Blob> {
  const canvas = video.ownerDocument.createElement("canvas");
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const ctx = canvas.getContext("2d");
  if (!ctx) return Promise.reject(failure("camera", "no 2d canvas"));
  ctx.drawImage(video, 0, 0);
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(failure("camera", "no picture"))), "image/jpeg", 0.92),
  );
}

/**
 * Opens the layer at once and settles when a picture is written, a capture fails or the user
 * cancels. The live shutter and the file input both end in save and finish, so they share the same
 * clean-up.
 */
export function captureImage(deps: CameraDeps, options: CaptureOptions): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const mount = deps.mount();
    const doc = mount.ownerDocument;
    let stream: MediaStream | null = null;
    let busy = false;
    // Before the camera has been granted there is no stream, and this does nothing. Closing the
    // layer alone would leave the camera running.
    const stop = () => stream?.getTracks().forEach((t) => t.stop());
    const cancel = () => {
      stop();
      layer.close();
      reject(cancelled());
    };
    const layer = openLayer(mount, "camera", cancel);

    const save = async (blob: Blob) => {
      const path = targetPath(options.filename, deps.now() + ".jpg");
      await deps.files.write(path, blob);
      return path;
    };
    const finish = (p: Promise<string>) => {
      // Never set back, because both outcomes close the layer; a second tap on the live shutter
      // while the first picture is being written is ignored.
      busy = true;
      p.then(
        (path) => {
          stop();
          layer.close();
          resolve(path);
        },
        (e: unknown) => {
          stop();
          layer.close();
          log.error("camera capture failed: ", e);
          // An error that already carries a code is passed on unchanged so the caller can tell
          // causes apart; anything else is wrapped under "camera".
          reject(e && typeof e === "object" && "code" in e ? e : failure("camera", String(e)));
        },
      );
    };

    const video = doc.createElement("video");
    video.className = "rt-live";
    video.autoplay = true;
    video.muted = true;
    video.playsInline = true;
    const bar = doc.createElement("div");
    bar.className = "rt-bar";
    const cancelBtn = button(doc, "取消", "camera-cancel");
    const shutter = button(doc, "拍照", "camera-shutter", "rt-btn rt-shutter");
    const spacer = doc.createElement("span");
    spacer.style.width = "60px";
    bar.append(cancelBtn, shutter, spacer);
    layer.el.append(video, bar);
    cancelBtn.addEventListener("click", cancel);

    const fallback = (why: string) => {
      log.info("camera unavailable, using the file input: ", why);
      video.remove();
      const note = doc.createElement("div");
      note.className = "rt-note";
      note.textContent = "无法打开相机，请点击拍照选择照片";
      const input = doc.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      input.setAttribute("capture", "environment");
      input.className = "rt-file";
      input.dataset.role = "camera-file";
      input.addEventListener("change", () => {
        const f = input.files?.[0];
        // With no file chosen the layer stays open, so the user can tap again or cancel.
        if (f) finish(save(f));
      });
      layer.el.append(note, input);
      shutter.onclick = () => input.click();
    };

    const md = deps.mediaDevices;
    if (!md?.getUserMedia) {
      fallback("no media devices");
      return;
    }
    md.getUserMedia({ video: { facingMode: "environment", width: { ideal: 1920 }, height: { ideal: 1080 } }, audio: false }).then(
      (s) => {
        // The user may cancel while the permission question is still open. The cancel handler had
        // no stream to stop then, so the one arriving late is stopped here, or the camera would
        // stay on.
        if (layer.closed()) {
          s.getTracks().forEach((t) => t.stop());
          return;
        }
        stream = s;
        video.srcObject = s;
        layer.el.dataset.live = "1";
        shutter.onclick = () => {
          // videoWidth is 0 until the stream's first metadata arrives, and a frame grabbed then
          // would be an empty canvas.
          if (busy || !video.videoWidth) return;
          finish(grabFrame(video).then(save));
        };
      },
      (e: unknown) => {
        // A refusal that comes after cancelling needs no file input, as the promise is already
        // rejected.
        if (!layer.closed()) fallback(e instanceof Error ? e.name : String(e));
      },
    );
  });
}
