// The recorder app's activity in the browser: its stand-in page runs in a
// full-screen frame above the app; its result files are written beside each
// other ("<time>.mp4" and "<time>.jpg") and handed back as intent extras.

import type { FilesService } from "../../api";
import type { ActivityHandler } from "../../shared/intents";
import { openLayer } from "./overlay";
import { readRecorderMessage, RECORDER_FOLDER, RECORDER_URL } from "../recorder/protocol";
import { failure } from "../../failure";

export interface RecorderDeps {
  files: FilesService;
  mount(): HTMLElement;
}

export function recorderActivity(deps: RecorderDeps): ActivityHandler {
  return () =>
    new Promise((resolve, reject) => {
      const mount = deps.mount();
      const doc = mount.ownerDocument;
      const win = doc.defaultView;
      // A document without a window can receive no messages, so the activity could never end.
      if (!win) return reject(failure("recorder", "no window"));
      const frame = doc.createElement("iframe");
      frame.className = "rt-frame";
      frame.allow = "camera; microphone";
      frame.dataset.role = "recorder-frame";
      // The single way out for back key, cancel and result. It names layer and onMessage, which
      // are set further down, and that works because it first runs after both exist. A second call
      // changes nothing: the layer closes once and a settled promise ignores later values.
      const finish = (r: { resultCode: number; extras: Record<string, string> }) => {
        win.removeEventListener("message", onMessage);
        layer.close();
        resolve(r);
      };
      const layer = openLayer(mount, "recorder", () => finish({ resultCode: 0, extras: {} }));
      const onMessage = (e: MessageEvent) => {
        // Both must match: the message has to come from this very frame, and the frame must still
        // show a page of the host's own origin.
        if (e.source !== frame.contentWindow || e.origin !== win.location.origin) return;
        const m = readRecorderMessage(e.data);
        if (!m) return;
        if (m.type === "shortvideo:cancel") return finish({ resultCode: 0, extras: {} });
        const videoPath = RECORDER_FOLDER + m.name + ".mp4";
        const framePicPath = RECORDER_FOLDER + m.name + ".jpg";
        // The layer stays until both files are written, and if either write fails the caller gets
        // the cancel result. A durationMs of 2999.6 is handed back as the text "3000".
        Promise.all([deps.files.write(videoPath, m.video), deps.files.write(framePicPath, m.frame)]).then(
          () => finish({ resultCode: -1, extras: { videoPath, videoDuration: String(Math.round(m.durationMs)), framePicPath } }),
          () => finish({ resultCode: 0, extras: {} }),
        );
      };
      // Listening starts before the frame loads, so an early message is not lost.
      win.addEventListener("message", onMessage);
      frame.src = new URL(RECORDER_URL, doc.baseURI).toString();
      layer.el.appendChild(frame);
    });
}
