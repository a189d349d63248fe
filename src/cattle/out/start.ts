// Start of the out and disposal form pages; the entry names the kind.
import { html, render } from "lit-html";
import { startPage } from "../../shell/kit/boot";
import { createSwipeGroup, mount } from "../../ui";
import type { OutKind } from "./kinds";
import { createOutFormDeps } from "./deps";
import { OutFormPage } from "./page";
import { outFormView } from "./view";
import "../cattle.css";

/**
 * `draw` and `swipe` need each other: `draw` does nothing until `controller` is set, and that
 * happens after `swipe` exists.
 */
export function startOutForm(kind: OutKind): void {
  const page = startPage();
  const rt = page.rt;
  const root = mount(html``);
  let controller: OutFormPage | null = null;
  const draw = (): void => {
    if (controller) render(outFormView(controller, swipe), root);
  };
  const swipe = createSwipeGroup({ onChange: draw });
  controller = new OutFormPage(kind, rt, createOutFormDeps(rt), { render: draw, closeRows: (key) => swipe.close(key) });
  // Not awaited, so `page.ready()` does not wait for the selects or a detail; later changes reach
  // the screen through `render`.
  void controller.start();
  page.ready();
}
