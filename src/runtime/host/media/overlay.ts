// Full-screen layers of the host (camera, preview, video, recorder) above every
// page of the phone frame, below the dialogs.

const STYLE_ID = "rt-media-style";

const CSS = `
.rt-layer{position:absolute;inset:0;z-index:99000;display:flex;flex-direction:column;align-items:center;justify-content:center;background:#000;color:#fff;font:15px/1.4 system-ui,sans-serif}
.rt-layer.rt-dim{background:rgba(0,0,0,.6)}
.rt-layer video.rt-live{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;background:#000}
.rt-bar{position:absolute;left:0;right:0;bottom:0;display:flex;align-items:center;justify-content:space-around;padding:18px 12px calc(18px + env(safe-area-inset-bottom));background:linear-gradient(transparent,rgba(0,0,0,.7))}
.rt-btn{appearance:none;border:0;background:transparent;color:#fff;font-size:16px;padding:10px 14px;cursor:pointer}
.rt-shutter{width:68px;height:68px;border-radius:50%;border:4px solid #fff;background:rgba(255,255,255,.35);font-size:0}
.rt-shutter:active{background:#fff}
.rt-note{position:absolute;top:30%;left:8%;right:8%;text-align:center}
.rt-file{position:absolute;width:1px;height:1px;opacity:0;overflow:hidden}
.rt-preview img{max-width:100%;max-height:100%;object-fit:contain}
.rt-count{position:absolute;top:calc(12px + env(safe-area-inset-top));left:0;right:0;text-align:center}
.rt-nav{position:absolute;top:50%;transform:translateY(-50%);font-size:32px;padding:16px}
.rt-nav.rt-prev{left:0}.rt-nav.rt-next{right:0}
.rt-video video{width:92%;max-height:80%;background:#000}
.rt-frame{position:absolute;inset:0;width:100%;height:100%;border:0;background:#000}
`;

export function ensureStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const s = doc.createElement("style");
  s.id = STYLE_ID;
  s.textContent = CSS;
  doc.head.appendChild(s);
}

export interface Layer {
  el: HTMLElement;
  close(): void;
  closed(): boolean;
}

/** A layer that closes on Escape (the back key) by calling onBack. */
export function openLayer(mount: HTMLElement, role: string, onBack: () => void, dim = false): Layer {
  const doc = mount.ownerDocument;
  ensureStyle(doc);
  const el = doc.createElement("div");
  el.className = "rt-layer" + (dim ? " rt-dim" : "");
  el.dataset.role = role;
  let done = false;
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== "Escape") return;
    e.stopImmediatePropagation();
    e.preventDefault();
    onBack();
  };
  doc.addEventListener("keydown", onKey, true);
  mount.appendChild(el);
  return {
    el,
    close() {
      if (done) return;
      done = true;
      doc.removeEventListener("keydown", onKey, true);
      el.remove();
    },
    closed: () => done,
  };
}

export function button(doc: Document, text: string, role: string, className = "rt-btn"): HTMLButtonElement {
  const b = doc.createElement("button");
  b.type = "button";
  b.className = className;
  b.textContent = text;
  b.dataset.role = role;
  return b;
}
