// Entry of the generic container page.
import { getRuntime } from "../../runtime/page";
import { pageEntry } from "../../pages";
import { markReady } from "../../ui";
import { CommonMain, initialContainerModel } from "./controller";
import { createContainerView } from "./view";

const rt = getRuntime();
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
markReady();
