// Entry of the registration form page.
import { createAppTruck, createInstallerOps, createPageUtils, createSqlite } from "../../core";
import { startFormPage } from "../forms/start";
import { RegistrationPage } from "./page";
import { registrationView } from "./view";
import { formLoaders } from "../forms/loaders";

// The factory builds every dependency on the one runtime it is handed, so they all belong to the
// same page; `timers` is not passed here, while the tests pass manual ones.
startFormPage(
  (rt, view) =>
    new RegistrationPage(
      rt,
      {
        truck: createAppTruck(rt),
        sqlite: createSqlite(rt),
        installer: createInstallerOps(rt),
        loaders: formLoaders(rt),
        utils: createPageUtils(rt),
      },
      view,
    ),
  registrationView,
);
