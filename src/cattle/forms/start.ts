// The wiring every cattle form page's entry shares: the page start, one swipe
// group for the draft rows, the view drawn again on each change, the ready mark.
import { html, render, type TemplateResult } from "lit-html";
import type { Runtime } from "../../runtime/api";
import { startPage } from "../../kit/boot";
import { createSwipeGroup, mount, type SwipeGroup } from "../../ui";
import type { FormPageView } from "./page-base";

export function startFormPage<P extends { start(): Promise<void> }>(
  make: (rt: Runtime, view: FormPageView) => P,
  view: (page: P, swipe: SwipeGroup) => TemplateResult,
): void {
  const page = startPage();
  const root = mount(html``);
  let controller: P | null = null;
  const draw = (): void => {
    if (controller) render(view(controller, swipe), root);
  };
  const swipe = createSwipeGroup({ onChange: draw });
  controller = make(page.rt, { render: draw, closeRows: (key) => swipe.close(key) });
  void controller.start();
  page.ready();
}
