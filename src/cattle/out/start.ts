// Start of the out and disposal form pages; the entry names the kind.
import { html, render } from "lit-html";
import { createAppTruck, createInstallerOps, createPageUtils, createSqlite } from "../../core";
import { startPage } from "../../shell/kit/boot";
import { createSwipeGroup, mount } from "../../ui";
import { formLoaders } from "../forms/loaders";
import { createDisplayUrls } from "../forms/urls";
import { createOfflineCache } from "../offline";
import type { OutKind } from "./kinds";
import { OutFormPage } from "./page";
import { outFormView } from "./view";
import "../cattle.css";

export function startOutForm(kind: OutKind): void {
  const page = startPage();
  const rt = page.rt;
  const root = mount(html``);
  let controller: OutFormPage | null = null;
  const draw = (): void => {
    if (controller) render(outFormView(controller, swipe, url), root);
  };
  const url = createDisplayUrls(rt.files, draw);
  const swipe = createSwipeGroup({ onChange: draw });
  const cache = createOfflineCache({ runtime: rt });
  controller = new OutFormPage(
    kind,
    rt,
    {
      truck: createAppTruck(rt),
      sqlite: createSqlite(rt),
      installer: createInstallerOps(rt),
      loaders: formLoaders(rt),
      searchCattle: (tag) => cache.searchCattle(tag),
      utils: createPageUtils(rt),
    },
    { render: draw, closeRows: (key) => swipe.close(key) },
  );
  void controller.start();
  page.ready();
}
