// How a container creates its hosted page and places it once it has loaded.
// The page is the container's child from its creation, so going back before
// it has loaded closes it with the container.
import type { Runtime } from "../../runtime/api";
import { log } from "../../log/log";
import { whenLoaded } from "../../kit";
import { childPageId, childStyle } from "./logic";
import { LIST_TOP, LIST_TOP_MS } from "../../kit/list-top";
import type { ContainerDeps } from "./controller";

/** The hosted page of a container. */
export interface HostedChild {
  readonly id: string;
  /** Asks the child to bring its list to the top; nothing before it has been placed. */
  toTop(): void;
}

/** The hosted page, or null when this app has no such page. */
export function hostChild(
  rt: Runtime,
  deps: ContainerDeps,
  listPage: string,
  top: "43px" | "44px",
  extras: Record<string, unknown>,
  loaded?: () => void,
): HostedChild | null {
  const selfId = rt.pages.current().id;
  const id = childPageId(listPage);
  const url = deps.pageUrl(id);
  if (url === null) {
    log.error("container: no page ", listPage, " to host");
    return null;
  }
  let placed = false;
  rt.pages.create(url, id, childStyle(top), extras, { parent: selfId });
  whenLoaded(rt.pages, id, () => {
    rt.pages.append(selfId, id);
    placed = true;
    loaded?.();
  });
  return {
    id,
    toTop: () => {
      if (placed) rt.pages.call(id, LIST_TOP, LIST_TOP_MS);
    },
  };
}
