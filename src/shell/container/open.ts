// Opening the generic container from another page.
import type { Extras, PageInfo, PagesService, Runtime } from "../../runtime/api";
import { openPage } from "../../kit";

export const CONTAINER_ID = "pages/common-main";

/**
 * The container's id, or, while a live page holds it, the id with "#n" after
 * it: containers stack (the barn navigation opens one from inside one), and an
 * id in use would hand back the open page.
 */
export function freshContainerId(pages: Pick<PagesService, "find">): string {
  if (!pages.find(CONTAINER_ID)) return CONTAINER_ID;
  for (let n = 2; ; n++) if (!pages.find(`${CONTAINER_ID}#${n}`)) return `${CONTAINER_ID}#${n}`;
}

export interface ContainerOpen {
  /** Shows the waiting dialog first; the hosted page closes it. */
  waiting?: boolean;
  /** Reuses an open container instead of creating a new one. */
  reuse?: boolean;
}

/** Creates a container (or reuses the open one) and shows it with pop-in once loaded. */
export function openContainer(rt: Pick<Runtime, "pages" | "dialogs">, extras: Extras, o: ContainerOpen = {}): PageInfo {
  const id = o.reuse ? CONTAINER_ID : freshContainerId(rt.pages);
  return openPage(rt, id, { extras, waiting: o.waiting, animation: "pop-in" });
}
