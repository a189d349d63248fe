// Entry of the generic container page.
import { startPage } from "../../kit/boot";
import { pageEntry } from "../../pages";
import { CommonMain, initialContainerModel } from "./controller";
import { createContainerView } from "./view";

const started = startPage();
const { rt } = started;
let page: CommonMain | null = null;
const view = createContainerView(initialContainerModel(), {
  back: () => page?.back(),
  help: () => page?.helpTap(),
  add: () => page?.addTap(),
  fyAdd: () => page?.fyAddTap(),
  select: () => page?.selectTap(),
  old: () => page?.oldTap(),
});
page = new CommonMain(rt, { pageUrl: pageEntry }, view);
page.start();
// The hosted page closes the opener's waiting dialog when it has started.
started.ready({ keepWaiting: true });
