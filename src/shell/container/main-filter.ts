// Entry of the filter container.
import { getRuntime } from "../../runtime/page";
import { pageEntry } from "../../pages";
import { markReady } from "../../ui";
import { FILTER_LOADING_TITLE, FilterContainer } from "./others";
import { createSimpleView } from "./view";

const rt = getRuntime();
let page: FilterContainer | null = null;
const view = createSimpleView({ title: FILTER_LOADING_TITLE, filterButton: false }, { back: () => page?.back(), filter: () => page?.filterTap() });
page = new FilterContainer(rt, { pageUrl: pageEntry }, view);
page.start();
markReady();
