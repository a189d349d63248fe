// Entry of the filter container.
import { startPage } from "../../kit/boot";
import { pageEntry } from "../../pages";
import { FILTER_LOADING_TITLE, FilterContainer } from "./others";
import { createSimpleView } from "./view";

const started = startPage();
const { rt } = started;
let page: FilterContainer | null = null;
const view = createSimpleView({ title: FILTER_LOADING_TITLE, filterButton: false }, { back: () => page?.back(), filter: () => page?.filterTap() });
page = new FilterContainer(rt, { pageUrl: pageEntry }, view);
page.start();
// The hosted page closes the opener's waiting dialog when it has started.
started.ready({ keepWaiting: true });
