// The recorder app stand-in: records a face video with the camera and hands
// the host the video, its duration and a frame picture. Cancel returns none.

import { startRecording, type Recording } from "./record";
import { thrownMessage } from "../../failure";

const doc = document;
const style = doc.createElement("style");
style.textContent = `
html,body{margin:0;height:100%;background:#000;color:#fff;font:15px/1.4 system-ui,sans-serif}
video{position:fixed;inset:0;width:100%;height:100%;object-fit:cover}
.bar{position:fixed;left:0;right:0;bottom:0;display:flex;justify-content:space-around;align-items:center;padding:18px 12px calc(18px + env(safe-area-inset-bottom));background:linear-gradient(transparent,rgba(0,0,0,.7))}
button{appearance:none;border:0;background:transparent;color:#fff;font-size:16px;padding:10px 14px}
.rec{width:68px;height:68px;border-radius:50%;border:4px solid #fff;background:#e53935;font-size:13px}
.top{position:fixed;top:calc(10px + env(safe-area-inset-top));left:0;right:0;text-align:center}
`;
doc.head.appendChild(style);

const video = doc.createElement("video");
video.autoplay = true;
video.muted = true;
video.playsInline = true;
const top = doc.createElement("div");
top.className = "top";
top.textContent = "从左脸到正脸再到右脸拍摄";
const bar = doc.createElement("div");
bar.className = "bar";
const cancelBtn = doc.createElement("button");
cancelBtn.textContent = "取消";
cancelBtn.dataset.role = "recorder-cancel";
const recBtn = doc.createElement("button");
recBtn.className = "rec";
recBtn.textContent = "录制";
recBtn.dataset.role = "recorder-toggle";
// Disabled until the camera delivers a picture; the end of the script enables it.
recBtn.disabled = true;
const spacer = doc.createElement("span");
spacer.style.width = "60px";
bar.append(cancelBtn, recBtn, spacer);
doc.body.append(video, top, bar);

let stream: MediaStream | null = null;
/**
 * Tells the two clicks of the record button apart: null means start, set means stop. It is not
 * reset, so one page load yields at most one video.
 */
let recording: Recording | null = null;
let timer = 0;
const started = () => performance.now();

const post = (m: unknown) => window.parent.postMessage(m, location.origin);
const release = () => stream?.getTracks().forEach((t) => t.stop());

/**
 * Also works before the camera has opened, when there are no tracks to stop. During a recording
 * the chunks are dropped, since only the second click on the record button asks for them.
 */
const leave = () => {
  release();
  post({ type: "shortvideo:cancel" });
};
cancelBtn.addEventListener("click", leave);
// Escape typed in here never reaches the host's back key: leave as the back key would.
doc.addEventListener("keydown", (e) => {
  if (e.key === "Escape") leave();
});

recBtn.addEventListener("click", async () => {
  if (!stream) return;
  // Disabled before the first await: starting waits for the frame picture, and another click in
  // that time would still find no recording and start a second recorder.
  recBtn.disabled = true;
  if (!recording) {
    recording = await startRecording(stream, video, started);
    // Serves only the counter on screen, which shows whole seconds (2700 ms reads 2s). The
    // duration sent to the host is measured inside the recording itself.
    const t0 = performance.now();
    recBtn.textContent = "停止";
    timer = window.setInterval(() => (top.textContent = `录制中 ${Math.floor((performance.now() - t0) / 1000)}s`), 500);
    recBtn.disabled = false;
    doc.documentElement.dataset.recording = "1";
    return;
  }
  window.clearInterval(timer);
  const r = await recording.stop();
  // The camera is let go only after stop has resolved, so the stream is still live while the last
  // chunk is gathered.
  release();
  // The host accepts only a name of 1 to 20 digits, which the millisecond clock satisfies.
  post({ type: "shortvideo:result", name: String(Date.now()), video: r.video, frame: r.frame, durationMs: r.durationMs });
});

/**
 * Where the browser offers no camera access, a rejected promise takes the same path as a refused
 * permission: the message shows and the record button stays disabled.
 */
const camera = navigator.mediaDevices?.getUserMedia
  ? navigator.mediaDevices.getUserMedia({ video: { facingMode: "environment" }, audio: false })
  : Promise.reject(new Error("no camera"));
camera
  .then(async (s) => {
    stream = s;
    video.srcObject = s;
    await video.play().catch(() => {});
    // The width is 0 until the video's dimensions are known; recording earlier would take a blank
    // frame picture at the 640 by 480 fallback size.
    if (!video.videoWidth) await new Promise((r) => video.addEventListener("loadeddata", r, { once: true }));
    recBtn.disabled = false;
  })
  .catch((e: unknown) => {
    top.textContent = "无法打开相机：" + (thrownMessage(e));
  })
  .finally(() => {
    // Set after success and failure alike, so it tells that the camera attempt is over, not that
    // recording is possible.
    doc.documentElement.dataset.ready = "1";
  });
