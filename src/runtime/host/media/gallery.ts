// Gallery pick: the browser's multiple file input (images only). Picks are
// copied into the file system so the compressor and uploader read them by path.

import type { FilesService, GalleryOptions } from "../../api";
import { button, openLayer } from "./overlay";
import { failure, cancelled } from "../../failure";
import { limitPicks } from "../../shared/gallery-limit";

export const GALLERY_FOLDER = "_doc/camera_source/gallery/";

export interface GalleryDeps {
  files: FilesService;
  mount(): HTMLElement;
  now(): number;
}

/**
 * Takes the ending from the name, in lower case: "IMG.JPEG" gives ".jpeg". A name without a usable
 * ending falls back on the type, where everything but PNG is called ".jpg".
 */
function extension(f: File): string {
  const m = /\.([a-z0-9]{1,5})$/i.exec(f.name);
  if (m) return "." + m[1].toLowerCase();
  return f.type === "image/png" ? ".png" : ".jpg";
}

export function pickImages(deps: GalleryDeps, options: GalleryOptions): Promise<string[]> {
  return new Promise<string[]>((resolve, reject) => {
    const mount = deps.mount();
    const input = mount.ownerDocument.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.multiple = options.multiple === true;
    input.className = "rt-file";
    input.style.cssText = "position:fixed;width:1px;height:1px;opacity:0;left:-10px;top:-10px";
    input.dataset.role = "gallery-input";
    const done = () => input.remove();
    // Fired when the picker is dismissed; without it the promise would stay pending and the input
    // would remain in the page.
    input.addEventListener("cancel", () => {
      done();
      reject(cancelled());
    });
    input.addEventListener("change", () => {
      // Files whose type the browser does not know are kept. The list is copied into an array and
      // filtered first, so files that are not images do not count towards the limit.
      const picked = limitPicks(Array.from(input.files ?? []).filter((f) => f.type === "" || f.type.startsWith("image/")), options);
      done();
      if (!picked.length) return reject(cancelled());
      const stamp = deps.now();
      Promise.all(
        picked.map(async (f, i) => {
          // All picks of one round share the stamp, so the index keeps their names apart: two
          // JPEGs at stamp 1000 become 1000_0.jpg and 1000_1.jpg. The paths come back in the order
          // picked, and one failed write rejects the whole pick.
          const path = `${GALLERY_FOLDER}${stamp}_${i}${extension(f)}`;
          await deps.files.write(path, f);
          return path;
        }),
      ).then(resolve, (e: unknown) => reject(e && typeof e === "object" && "code" in e ? e : failure("gallery", String(e))));
    });
    mount.appendChild(input);
    // The browser opens its picker only right after a tap; without one the
    // click does nothing and the pick would never end, so ask for the tap.
    const activation = (mount.ownerDocument.defaultView?.navigator as (Navigator & { userActivation?: { isActive: boolean } }) | undefined)?.userActivation;
    // A browser that does not report activation gets the click anyway.
    if (!activation || activation.isActive) {
      input.click();
      return;
    }
    const doc = mount.ownerDocument;
    const leave = () => {
      layer.close();
      done();
      reject(cancelled());
    };
    const layer = openLayer(mount, "gallery", leave, true);
    const bar = doc.createElement("div");
    bar.className = "rt-bar";
    const cancel = button(doc, "取消", "gallery-cancel");
    const pick = button(doc, "从相册选择照片", "gallery-pick");
    cancel.addEventListener("click", leave);
    // This click runs inside the user's tap, so the picker may open. The layer goes but the input
    // stays, as its change or cancel event still has to settle the promise.
    pick.addEventListener("click", () => {
      layer.close();
      input.click();
    });
    bar.append(cancel, pick);
    layer.el.append(bar);
  });
}
