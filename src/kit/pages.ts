// Opening pages: created hidden, shown with their animation once their document
// has loaded, so a blank frame never covers the page that opened them.
import type { Extras, PageAnimation, PageInfo, PageStyle, PagesService, Runtime, Unsubscribe } from "../runtime/api";
import { pageEntry } from "../pages";

/** The entry address of a page id: its registry entry, else the id as given. */
export function pageUrl(id: string): string {
  return pageEntry(id) ?? id;
}

/** A bundled file's address from the site root, however many slashes the configured path starts with. */
export function rootAddress(path: string): string {
  return "/" + path.replace(/^\/+/, "");
}

/** Runs `fn` once, when the page's document has loaded (at once, as a task, when it already has). */
export function whenLoaded(pages: PagesService, id: string, fn: () => void): Unsubscribe {
  let done = false;
  let off: Unsubscribe | undefined;
  off = pages.on(
    "loaded",
    () => {
      if (done) return;
      done = true;
      off?.();
      fn();
    },
    id,
  );
  if (done) off();
  return () => {
    done = true;
    off?.();
  };
}

/** Shows a page once it has loaded, while `still()` holds then. */
export function showWhenLoaded(pages: PagesService, id: string, animation: PageAnimation, still: () => boolean = () => true): Unsubscribe {
  return whenLoaded(pages, id, () => {
    if (still()) void pages.show(id, animation);
  });
}

/** How `openPage` creates and shows a page. */
export interface OpenOptions {
  extras?: Extras;
  style?: PageStyle;
  /** "pop-in" unless given. */
  animation?: PageAnimation;
  /** Shows the waiting dialog first; the opened page closes it once it has started. */
  waiting?: boolean;
  /** Entry address; the registry's entry of the id unless given. */
  url?: string;
}

/** Opens a page by its id, reusing an open page of that id as it is, and shows it once it has loaded. */
export function openPage(rt: Pick<Runtime, "pages" | "dialogs">, id: string, o: OpenOptions = {}): PageInfo {
  if (o.waiting) rt.dialogs.showWaiting();
  const info = rt.pages.find(id) ?? rt.pages.create(o.url ?? pageUrl(id), id, o.style, o.extras ?? {});
  showWhenLoaded(rt.pages, id, o.animation ?? "pop-in");
  return info;
}

/** Creates a page as a child of its parent, places it there at once and shows it once it has loaded, while `still()` holds. */
export function openChild(
  rt: Pick<Runtime, "pages">,
  parentId: string,
  id: string,
  o: { style?: PageStyle; extras?: Extras; animation?: PageAnimation; url?: string; still?: () => boolean } = {},
): PageInfo {
  const info = rt.pages.create(o.url ?? pageUrl(id), id, o.style, o.extras ?? {}, { parent: parentId });
  rt.pages.append(parentId, id);
  showWhenLoaded(rt.pages, id, o.animation ?? "none", o.still);
  return info;
}
