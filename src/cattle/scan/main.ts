// Entry of the recognition page.
import { html, render } from "lit-html";
import { createInstallerOps, createPageUtils } from "../../core";
import { startPage } from "../../kit/boot";
import { buttonRow, formSection, header, mediaSlot, mount } from "../../ui";
import { createDisplayUrls } from "../forms/urls";
import { ScanPage } from "./page";
import "../cattle.css";

const page = startPage();
const rt = page.rt;
const root = mount(html``);
let scan: ScanPage | null = null;
const draw = (): void => {
  // `draw` is handed to other objects before the controller exists, so an early call must do
  // nothing.
  if (!scan) return;
  // A constant copy keeps the non-null type inside the handlers below.
  const p = scan;
  const slot = p.slots[0]!;
  render(
    html`${header({ title: "牛只识别", onBack: () => page.close() })}
      <main class="ui-page ui-form">
        ${formSection(
          "识别照片",
          true,
          html`<div class="ui-media-block" data-role="slot-1">
            ${mediaSlot({
              slot,
              closable: true,
              url,
              isRemoving: (i) => p.media.isRemoving(1, i),
              onBox: () => void p.media.tapBox(1),
              onItem: (it) => p.media.preview(it),
              onPlay: () => undefined,
              onClose: (i) => void p.media.remove(1, i),
            })}
          </div>`,
        )}
        ${buttonRow([{ text: "开始识别", id: "btn-recognise", primary: true, disabled: p.disabled, onTap: () => p.tap() }])}
      </main>`,
    root,
  );
};
/**
 * Has to exist before the first draw, which uses `url`; being given `draw`, it can have the page
 * redrawn.
 */
const url = createDisplayUrls(rt.files, draw);
scan = new ScanPage(rt, { installer: createInstallerOps(rt), utils: createPageUtils(rt) }, draw);
// Called after the assignment to `scan`, since `start` draws and would otherwise meet the guard in
// `draw`.
scan.start();
rt.pages.onBack(() => {
  // Stops the media controller, which `start` set to reading the position in a loop, before the
  // page closes.
  scan?.media.stop();
  page.close();
});
page.ready();
