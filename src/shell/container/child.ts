// How a container creates its hosted page and places it once it has loaded.
import type { Runtime } from "../../runtime/api";
import { log } from "../../core/log";
import { whenLoaded } from "../kit";
import { childPageId, childStyle } from "./logic";
import type { ContainerDeps } from "./controller";

/** The child's id, or null when this app has no such page. */
export function hostChild(
  rt: Runtime,
  deps: ContainerDeps,
  listPage: string,
  top: "43px" | "44px",
  extras: Record<string, unknown>,
  loaded?: () => void,
): string | null {
  const selfId = rt.pages.current().id;
  const id = childPageId(listPage);
  const url = deps.pageUrl(id);
  if (url === null) {
    log.error("container: no page ", listPage, " to host");
    return null;
  }
  rt.pages.create(url, id, childStyle(top), extras);
  whenLoaded(rt.pages, id, () => {
    rt.pages.append(selfId, id);
    loaded?.();
  });
  return id;
}
