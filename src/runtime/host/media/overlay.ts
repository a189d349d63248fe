// Full-screen layers of the host (camera, preview, video, recorder) above every
// page of the phone frame, below the dialogs.

const STYLE_ID = "rt-media-style";

/**
 * The sheet is one text for all kinds of layer, and z-index 99000 is what puts a layer above other
 * content in the same stacking context. The env(safe-area-inset-*) terms add to the padding, so a
 * bottom inset of 34px makes the bar's lower padding 18 + 34 = 52px.
 */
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
  // The id marks a document that already has the sheet, so opening many layers adds it once per
  // document.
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

/**
 * Shared by the whole module, in opening order, so the last entry is the topmost layer.
 */
const layers: { onBack: () => void }[] = [];

/** The back key goes to the topmost layer first; true when one took it. */
export function backToTopLayer(): boolean {
  const top = layers[layers.length - 1];
  if (!top) return false;
  // The entry is not popped here. A layer leaves the stack through its own close(), which its
  // onBack has to reach, or the next back key comes to the same layer again.
  top.onBack();
  return true;
}

/** A layer; the back key (Escape, the browser's back) calls onBack while it is topmost. */
export function openLayer(mount: HTMLElement, role: string, onBack: () => void, dim = false): Layer {
  const doc = mount.ownerDocument;
  ensureStyle(doc);
  const el = doc.createElement("div");
  el.className = "rt-layer" + (dim ? " rt-dim" : "");
  el.dataset.role = role;
  let done = false;
  // A fresh object per layer lets close() find its own entry by identity, even when two layers
  // share one onBack.
  const entry = { onBack };
  layers.push(entry);
  mount.appendChild(el);
  return {
    el,
    close() {
      // Closing twice is harmless, which callers rely on when a tap and the back key both end a
      // layer. onBack is not called from here.
      if (done) return;
      done = true;
      const i = layers.indexOf(entry);
      // The entry can sit below others, so it is cut out by position and not popped.
      if (i >= 0) layers.splice(i, 1);
      el.remove();
    },
    closed: () => done,
  };
}

export function button(doc: Document, text: string, role: string, className = "rt-btn"): HTMLButtonElement {
  const b = doc.createElement("button");
  // Without an explicit type a button inside a form would submit it.
  b.type = "button";
  b.className = className;
  b.textContent = text;
  b.dataset.role = role;
  return b;
}
