// One media slot on a page: its items (pictures, videos with a play mark) and
// the empty box that starts a capture, each with its close control.
import { html, nothing, type TemplateResult } from "lit-html";
import type { Entry, MediaItem, Slot } from "../cattle/media/slots";

export interface MediaSlotOptions {
  slot: Slot;
  /** Shows the close controls (all modes but view). */
  closable: boolean;
  /** Address an <img> can show for a path (object URL or server address); "" while unknown. */
  url: (path: string) => string;
  isRemoving: (index: number) => boolean;
  onBox: () => void;
  onItem: (item: MediaItem) => void;
  onPlay: (item: MediaItem) => void;
  onClose: (index: number) => void;
}

function entry(o: MediaSlotOptions, e: Entry, i: number): TemplateResult {
  const close = o.closable
    ? html`<button
        type="button"
        class="ui-media__close ui-hit"
        aria-label="删除"
        data-role="media-close"
        ?disabled=${o.isRemoving(i)}
        @click=${(ev: Event) => {
          ev.stopPropagation();
          o.onClose(i);
        }}
      >X</button>`
    : nothing;
  if (e.kind === "box") {
    return html`<div class="ui-media__box" data-role="media-box" @click=${o.onBox}>
      <span class="ui-media__add" aria-hidden="true">+</span>${close}
    </div>`;
  }
  const it = e.item;
  return html`<div class="ui-media__item" data-role="media-item" data-type=${it.type} data-name=${it.name} @click=${() => o.onItem(it)}>
    <img class="ui-media__img" alt="" src=${o.url(it.src) || nothing} />
    ${it.type === "video"
      ? html`<button
          type="button"
          class="ui-media__play ui-hit"
          aria-label="播放"
          data-role="media-play"
          @click=${(ev: Event) => {
            ev.stopPropagation();
            o.onPlay(it);
          }}
        >▶</button>`
      : nothing}
    ${close}
  </div>`;
}

export function mediaSlot(o: MediaSlotOptions): TemplateResult {
  return html`<div class="ui-media" data-slot=${o.slot.def.id} data-name=${o.slot.def.name} data-mediatype=${o.slot.def.mediatype}>
    ${o.slot.entries.map((e, i) => entry(o, e, i))}
  </div>`;
}

