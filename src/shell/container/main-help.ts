// Entry of the help container.
import { getRuntime } from "../../runtime/page";
import { pageEntry } from "../../pages";
import { markReady } from "../../ui";
import { LOADING_TITLE } from "./controller";
import { HelpContainer } from "./others";
import { createSimpleView } from "./view";

const rt = getRuntime();
let page: HelpContainer | null = null;
const view = createSimpleView({ title: LOADING_TITLE, filterButton: null }, { back: () => page?.back() });
page = new HelpContainer(rt, { pageUrl: pageEntry }, view);
page.start();
markReady();
