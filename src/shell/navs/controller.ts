// The barn-management navigation: two links, shown inside a container.
import type { Runtime } from "../../runtime/api";
import { openPage, whenLoaded } from "../../kit";
import { openContainer } from "../container/open";
import { fileName } from "../home/logic";

export interface NavLink {
  label: string;
  dataTitle: string;
  /** "id": opened by its page id, reusing an open one; "common_main": inside a new container. */
  openType: "id" | "common_main";
  target: string;
}

export const NAV_LINKS: readonly NavLink[] = [
  { label: "圈舍添加", dataTitle: "lanshe_add", openType: "id", target: "pages/lanshe_add_form" },
  { label: "圈舍列表", dataTitle: "lanshe_list", openType: "common_main", target: "pages/lanshe_list_sub" },
];

export class BarnNavs {
  constructor(private readonly rt: Runtime) {}

  start(): void {
    this.rt.dialogs.closeWaiting();
  }

  tap(link: NavLink): void {
    const { rt } = this;
    if (link.openType === "id") {
      // The waiting dialog stands while the form loads; a swipe back only hides
      // the form, so opening it again shows it as it was left.
      openPage(rt, link.target, { waiting: true, animation: "pop-in", style: { swipeBack: "hide" } });
      whenLoaded(rt.pages, link.target, () => rt.dialogs.closeWaiting());
    } else {
      openContainer(rt, { title: link.label, list_page: fileName(link.target), data_title: link.dataTitle }, { waiting: true });
    }
  }
}
