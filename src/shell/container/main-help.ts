// Entry of the help container.
import { startPage } from "../../kit/boot";
import { pageEntry } from "../../pages";
import { LOADING_TITLE } from "./controller";
import { HelpContainer } from "./others";
import { createSimpleView } from "./view";

const started = startPage();
const { rt } = started;
let page: HelpContainer | null = null;
const view = createSimpleView({ title: LOADING_TITLE, filterButton: null }, { back: () => page?.back() });
page = new HelpContainer(rt, { pageUrl: pageEntry }, view);
page.start();
// The hosted page closes the opener's waiting dialog when it has started.
started.ready({ keepWaiting: true });
