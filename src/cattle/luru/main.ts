// Entry of the registration form page.
import { html, render } from "lit-html";
import { createAppTruck, createInstallerOps, createPageUtils, createSqlite } from "../../core";
import { startPage } from "../../shell/kit/boot";
import { createSwipeGroup, mount } from "../../ui";
import { RegistrationPage } from "./page";
import { registrationView } from "./view";
import { formLoaders } from "../forms/loaders";

const page = startPage();
const rt = page.rt;
const root = mount(html``);
let controller: RegistrationPage | null = null;
const draw = (): void => {
  if (controller) render(registrationView(controller, swipe), root);
};
const swipe = createSwipeGroup({ onChange: draw });
controller = new RegistrationPage(
  rt,
  {
    truck: createAppTruck(rt),
    sqlite: createSqlite(rt),
    installer: createInstallerOps(rt),
    loaders: formLoaders(rt),
    utils: createPageUtils(rt),
  },
  { render: draw, closeRows: (key) => swipe.close(key) },
);
void controller.start();
page.ready();
