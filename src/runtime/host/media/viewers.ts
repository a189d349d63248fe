// Full-screen image preview (a tap closes it) and the video dialog
// (92% wide, centred, the player's own controls, a tap outside closes it).

import type { FilesService } from "../../api";
import { log } from "../../../log/log";
import { button, openLayer } from "./overlay";
import { showable } from "./paths";

export function previewImage(mount: HTMLElement, files: FilesService, urls: string[], current = 0): void {
  if (!urls.length) return;
  const doc = mount.ownerDocument;
  // Truncates, then clamps to the list: with 3 pictures, 7 becomes 2, -1 becomes 0 and 1.9 becomes
  // 1. NaN falls back to 0 through the "||".
  let index = Math.min(Math.max(0, Math.trunc(current) || 0), urls.length - 1);
  const layer = openLayer(mount, "image-preview", () => layer.close());
  layer.el.classList.add("rt-preview");
  const img = doc.createElement("img");
  img.alt = "";
  const count = doc.createElement("div");
  count.className = "rt-count";
  const show = () => {
    count.textContent = urls.length > 1 ? `${index + 1}/${urls.length}` : "";
    layer.el.dataset.index = String(index);
    // Addresses resolve asynchronously and may arrive out of order. The index is remembered, so a
    // slow picture the user has already left does not replace the current one.
    const want = index;
    showable(files, urls[want]).then(
      (u) => {
        if (want === index) img.src = u;
      },
      (e: unknown) => log.error("preview cannot show ", urls[want], ": ", e),
    );
  };
  layer.el.append(img, count);
  if (urls.length > 1) {
    const prev = button(doc, "‹", "preview-prev", "rt-btn rt-nav rt-prev");
    const next = button(doc, "›", "preview-next", "rt-btn rt-nav rt-next");
    prev.addEventListener("click", (e) => {
      // The layer closes on a click, so one that bubbled up from an arrow would end the preview.
      e.stopPropagation();
      // Adding the length before the modulo avoids a negative index: from 0 of 3, (0 + 3 - 1) % 3
      // = 2, the last picture.
      index = (index + urls.length - 1) % urls.length;
      show();
    });
    next.addEventListener("click", (e) => {
      e.stopPropagation();
      index = (index + 1) % urls.length;
      show();
    });
    layer.el.append(prev, next);
    let startX: number | null = null;
    layer.el.addEventListener("touchstart", (e) => (startX = e.touches[0]?.clientX ?? null), { passive: true });
    layer.el.addEventListener("touchend", (e) => {
      const x = e.changedTouches[0]?.clientX;
      // Movement under 40 px counts as a tap and is left to the click handler.
      if (startX === null || x === undefined || Math.abs(x - startX) < 40) return;
      index = (index + (x < startX ? 1 : urls.length - 1)) % urls.length;
      startX = null;
      show();
      // Keeps the browser from turning the swipe into a click, which would close the layer.
      e.preventDefault();
    });
  }
  layer.el.addEventListener("click", () => layer.close());
  show();
}

export function playVideo(mount: HTMLElement, files: FilesService, o: { src: string; poster?: string }): void {
  const doc = mount.ownerDocument;
  // close is declared below, so it is wrapped in an arrow that looks it up only when the back key
  // comes.
  const layer = openLayer(mount, "video-dialog", () => close(), true);
  layer.el.classList.add("rt-video");
  const video = doc.createElement("video");
  video.controls = true;
  video.playsInline = true;
  video.preload = "metadata";
  const close = () => {
    // Removing the element is not relied on to stop the sound.
    video.pause();
    layer.close();
  };
  layer.el.appendChild(video);
  layer.el.addEventListener("click", (e) => {
    // Clicks on the player bubble up to the layer too; only one on the layer itself is outside the
    // video.
    if (e.target === layer.el) close();
  });
  showable(files, o.src).then(
    (u) => (video.src = u),
    (e: unknown) => log.error("video cannot play ", o.src, ": ", e),
  );
  // The poster is optional, so a failure to find it leaves the video playable and is ignored.
  if (o.poster) showable(files, o.poster).then((u) => (video.poster = u), () => {});
}
