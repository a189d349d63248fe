// The page stack: one same-origin iframe per page, each its own JavaScript
// context. A child page's box sits inside its parent's box, so it moves, hides
// and closes with it.
import type { Extras, PageAnimation, PageEvent, PageInfo, PageStyle, Unsubscribe } from "../api";
import { log } from "../../log/log";
import { thrownMessage } from "../failure";
import { sameData } from "../shared/same-data";

type Fn = (...a: unknown[]) => unknown;

/**
 * A page's state while it is open. Closing removes the record from the map, but code still waiting
 * on a load or an animation may hold it, which is why the closed flag exists beside the map.
 */
interface PageRecord {
  id: string;
  url: string;
  entry: string;
  extras: Extras;
  openerId: string | null;
  parentId: string | null;
  visible: boolean;
  loaded: boolean;
  closed: boolean;
  style: PageStyle;
  box: HTMLDivElement;
  frame: HTMLIFrameElement;
  exposed: Map<string, Fn>;
  back: (() => void) | null;
  z: number;
}

/**
 * observedId is the page watched and listenerId the page that owns the handler; they may differ.
 * Ownership decides when the listener is dropped, the observed page decides when it is called.
 */
interface Listener {
  event: PageEvent;
  observedId: string;
  listenerId: string;
  handler: (pageId: string) => void;
}

export interface PageManagerOptions {
  stage: HTMLElement;
  launchId: string;
  /** The entry address of a page address or id, or null when there is none. */
  resolve(urlOrId: string): string | null;
  /** Called once a page has closed (its transactions are rolled back there). */
  onClosed?(pageId: string): void;
  defaultDuration?: number;
}

type MoveCapable = Element & { moveBefore?: (node: Node, child: Node | null) => void };

const SLIDE_IN = ["slide-in-right", "pop-in", "auto"];
/**
 * Entrance names are listed here as well, so a page hidden with the name it was shown with slides
 * back out to the right.
 */
const SLIDE_OUT = ["slide-out-right", "pop-out", "auto", "slide-in-right", "pop-in"];

export class PageManager {
  private readonly records = new Map<string, PageRecord>();
  private readonly listeners = new Set<Listener>();
  /**
   * Grows with each page created, shown or appended and is never reused, so the higher z is the
   * page raised last. The first page gets 2.
   */
  private zCounter = 1;
  private readonly duration: number;

  constructor(private readonly opts: PageManagerOptions) {
    this.duration = opts.defaultDuration ?? 200;
  }

  launchId(): string {
    return this.opts.launchId;
  }

  alive(id: string): boolean {
    const r = this.records.get(id);
    return !!r && !r.closed;
  }

  info(id: string): PageInfo | null {
    const r = this.records.get(id);
    return r ? this.toInfo(r) : null;
  }

  all(): PageInfo[] {
    return [...this.records.values()].map((r) => this.toInfo(r));
  }

  /** The id of the page that owns a window, or null. */
  idOfWindow(win: Window): string | null {
    for (const r of this.records.values()) if (r.frame.contentWindow === win) return r.id;
    return null;
  }

  create(url: string, id: string, style: PageStyle | undefined, extras: Extras | undefined, openerId: string | null, parentId: string | null = null): PageInfo {
    const pageId = String(id || url);
    // Copied so that the opener cannot change the extras afterwards. Data that cannot be cloned,
    // such as a function, throws here, before an existing page is touched.
    const given = extras ? structuredClone(extras) : {};
    const existing = this.records.get(pageId);
    if (existing) {
      // The same parent and equal extras mean the same page, which is returned as it stands: a
      // different url or style in the call is not applied.
      if (existing.parentId === parentId && sameData(existing.extras, given)) return this.toInfo(existing);
      // A page made anew never carries another opener's extras or place.
      log.info("pages: ", pageId, " is open as another page; it closes for the new one");
      // close() frees the id synchronously, so the new record can take it below.
      this.close(pageId, "none");
    }
    // Refused, the caller gets a page that never shows.
    const unborn = (): PageInfo => ({ id: pageId, url, extras: given, openerId, parentId: null, visible: false });
    // null means a top-level page and undefined a parent that is not open; the two must stay
    // distinct for the test that follows.
    const parent = parentId === null ? null : this.records.get(parentId);
    if (parent === undefined) {
      log.error("pages: ", pageId, " cannot be a child of ", parentId, ", which is not open");
      return unborn();
    }
    const entry = this.opts.resolve(url) ?? this.opts.resolve(pageId);
    if (entry === null) {
      // Nothing but the app's own pages enters the stack.
      log.error("pages: no page for ", url, " (id ", pageId, ")");
      return unborn();
    }
    const box = document.createElement("div");
    box.className = "page hidden";
    box.dataset.pageId = pageId;
    const frame = document.createElement("iframe");
    frame.name = pageId;
    frame.dataset.pageId = pageId;
    frame.title = pageId;
    const rec: PageRecord = {
      id: pageId,
      url,
      entry,
      extras: given,
      openerId,
      parentId,
      visible: false,
      loaded: false,
      closed: false,
      style: { ...(style ?? {}) },
      box,
      frame,
      exposed: new Map(),
      back: null,
      z: ++this.zCounter,
    };
    // Attached before the box enters the document, where loading starts. A frame that navigates
    // fires load again, so "loaded" can be emitted more than once for a page.
    frame.addEventListener("load", () => {
      if (rec.closed) return;
      rec.loaded = true;
      this.emit("loaded", pageId);
    });
    frame.src = entry;
    box.appendChild(frame);
    this.applyStyle(rec);
    this.records.set(pageId, rec);
    // A child loads inside its parent's box, so it never has to move there.
    (parent ? parent.box : this.opts.stage).appendChild(box);
    return this.toInfo(rec);
  }

  open(url: string, id: string, options: { style?: PageStyle; extras?: Extras; animation?: PageAnimation; duration?: number } | undefined, openerId: string | null): PageInfo {
    const pageId = String(id || url);
    // An open page with this id is reused whatever its extras, unlike in create(), which compares
    // them.
    const info = this.info(pageId) ?? this.create(url, pageId, options?.style, options?.extras, openerId);
    void this.show(info.id, options?.animation, options?.duration);
    // show() runs synchronously up to its animation, so reading again gives visible as true. A
    // refused page has no record: show() does nothing and the info from create() is returned.
    return this.info(info.id) ?? info;
  }

  async show(id: string, animation?: PageAnimation, duration?: number): Promise<void> {
    const r = this.records.get(id);
    if (!r || r.closed) return;
    const wasVisible = r.visible;
    r.visible = true;
    // Showing a page that is already visible still raises it and emits "show"; only the animation
    // is skipped.
    r.z = ++this.zCounter;
    r.box.classList.remove("hidden");
    this.applyStyle(r);
    this.emit("show", id);
    if (!wasVisible) await this.animate(r, animation, duration, true);
  }

  async hide(id: string, animation?: PageAnimation, duration?: number): Promise<void> {
    const r = this.records.get(id);
    if (!r || r.closed || !r.visible) return;
    // Cleared before the animation, so the back key already passes over a page that is sliding
    // out.
    r.visible = false;
    await this.animate(r, animation, duration, false);
    // The page may have been shown again during the animation, and hiding the box then would blank
    // a visible page.
    if (!r.visible) r.box.classList.add("hidden");
    this.emit("hide", id);
  }

  close(id: string, animation?: PageAnimation, duration?: number): void {
    const r = this.records.get(id);
    if (!r || r.closed) return;
    // Children close first, each with its own event and onClosed call, so a parent's onClosed
    // comes after theirs. childrenOf() gives a fresh array, which lets the records shrink during
    // the loop.
    for (const child of this.childrenOf(id)) this.close(child.id, "none");
    r.closed = true;
    // The id is free from here on, even while the box still slides out. The closing page also no
    // longer counts as alive, so its own handlers miss its "close" event.
    this.records.delete(id);
    const wasVisible = r.visible;
    r.visible = false;
    const detach = () => r.box.remove();
    // A top-level box stays in the document until its animation ends. A child's box goes at once.
    if (wasVisible && r.parentId === null) void this.animate(r, animation, duration, false).then(detach);
    else detach();
    this.emit("close", id);
    // Listeners the page held go with it.
    for (const l of this.listeners) if (l.listenerId === id) this.listeners.delete(l);
    this.opts.onClosed?.(id);
  }

  append(parentId: string, childId: string): void {
    const parent = this.records.get(parentId);
    const child = this.records.get(childId);
    if (!parent || !child || parent.closed || child.closed || parent === child) {
      log.error("pages: cannot append ", childId, " to ", parentId);
      return;
    }
    // Walks from the new parent to the root. If B sits in A, appending A to B meets A on the way
    // and is refused; otherwise the boxes would form a cycle and the walks over parentId would not
    // end.
    for (let p: PageRecord | undefined = parent; p; p = p.parentId ? this.records.get(p.parentId) : undefined) {
      if (p === child) {
        log.error("pages: ", childId, " already holds ", parentId);
        return;
      }
    }
    // From now on the child closes with this parent and no longer counts as a top-level page for
    // the back key.
    child.parentId = parentId;
    child.visible = true;
    child.z = ++this.zCounter;
    child.box.classList.remove("hidden");
    const target = parent.box as MoveCapable;
    // moveBefore keeps the iframe's document alive; appendChild would reload it.
    if (child.box.parentNode === target) {
      // Created as this parent's child: it is in place already.
    } else if (child.box.parentNode && typeof target.moveBefore === "function") target.moveBefore(child.box, null);
    else target.appendChild(child.box);
    this.applyStyle(child);
    this.emit("show", childId);
  }

  setStyle(id: string, style: PageStyle): void {
    const r = this.records.get(id);
    if (!r) return;
    // Merges by key: a stored top of "44px" survives a call that gives only a height. A key passed
    // as undefined overwrites and brings back the default.
    r.style = { ...r.style, ...style };
    this.applyStyle(r);
  }

  expose(pageId: string, fns: Record<string, Fn>): void {
    const r = this.records.get(pageId);
    if (!r) return;
    // Adds to what was exposed before; the same name replaces the earlier function, and values
    // that are not functions are skipped.
    for (const [name, fn] of Object.entries(fns)) if (typeof fn === "function") r.exposed.set(name, fn);
  }

  /** Runs a function the target page exposed, later, as its own task. */
  call(fromId: string, targetId: string, name: string, args: unknown[]): void {
    // The target is looked up when the task runs, so a page closed in the meantime is not called,
    // and one exposing the function just after this call is still reached. The function's result
    // is dropped.
    setTimeout(() => {
      const r = this.records.get(targetId);
      if (!r || r.closed) {
        log.info("pages: call of ", name, " from ", fromId, " to a page that is not open: ", targetId);
        return;
      }
      const fn = r.exposed.get(name);
      if (!fn) {
        log.info("pages: page ", targetId, " has no function ", name);
        return;
      }
      try {
        fn(...args);
      } catch (e) {
        log.error("pages: ", targetId, ".", name, " failed: ", thrownMessage(e));
      }
    }, 0);
  }

  setBack(pageId: string, handler: (() => void) | null): void {
    const r = this.records.get(pageId);
    if (r) r.back = handler;
  }

  on(event: PageEvent, handler: (pageId: string) => void, observedId: string, listenerId: string): Unsubscribe {
    const l: Listener = { event, observedId, listenerId, handler };
    this.listeners.add(l);
    const r = this.records.get(observedId);
    // A page that loaded before the subscription would never report it, so the event is delivered
    // in a later task, after the caller has its unsubscribe function. Unsubscribing before then
    // cancels it.
    if (event === "loaded" && r?.loaded) setTimeout(() => this.listeners.has(l) && this.deliver(l, observedId), 0);
    return () => {
      this.listeners.delete(l);
    };
  }

  emit(event: PageEvent, pageId: string): void {
    // Iterates over a copy, so handlers can subscribe or unsubscribe meanwhile; a listener added
    // during the round waits for the next event.
    for (const l of [...this.listeners]) if (l.event === event && l.observedId === pageId) this.deliver(l, pageId);
  }

  /**
   * The back key, or a swipe from the left edge: the topmost page, or the
   * nearest of its ancestors, that overrides it; else that page closes, or is
   * only hidden by a swipe when its style asks so.
   */
  back(gesture: "key" | "swipe" = "key"): void {
    let top: PageRecord | null = null;
    for (const r of this.records.values()) if (r.parentId === null && r.visible && (!top || r.z > top.z)) top = r;
    if (!top) return;
    // The path of pages in front: from the top-level page down to the visible child with the
    // highest z at each level.
    const chain: PageRecord[] = [top];
    for (;;) {
      const last = chain[chain.length - 1]!;
      const kids = this.childrenOf(last.id).filter((c) => c.visible);
      if (!kids.length) break;
      chain.push(kids.reduce((a, b) => (b.z > a.z ? b : a)));
    }
    // Searched from the innermost page outwards. With a chain of home, tab, form where tab and
    // home have handlers, tab's runs and home's does not.
    for (let i = chain.length - 1; i >= 0; i--) {
      const h = chain[i]!.back;
      if (h) {
        try {
          h();
        } catch (e) {
          log.error("pages: back handler of ", chain[i]!.id, " failed: ", thrownMessage(e));
        }
        // A handler that throws has still used up the key, so nothing closes behind it.
        return;
      }
    }
    // The launch page has nothing beneath it to return to, so it stays open.
    if (top.id === this.opts.launchId) return;
    if (gesture === "swipe" && top.style.swipeBack === "hide") void this.hide(top.id, "auto");
    else this.close(top.id, "auto");
  }

  private deliver(l: Listener, pageId: string): void {
    // Events can arrive after the listening page has closed, and its handler must not run then.
    if (!this.alive(l.listenerId)) return;
    try {
      l.handler(pageId);
    } catch (e) {
      log.error("pages: ", l.event, " handler of ", l.listenerId, " failed: ", thrownMessage(e));
    }
  }

  private childrenOf(id: string): PageRecord[] {
    return [...this.records.values()].filter((r) => r.parentId === id);
  }

  private toInfo(r: PageRecord): PageInfo {
    // Extras are cloned again on the way out, so a caller changing its copy does not alter the
    // record that create() compares with.
    return { id: r.id, url: r.url, extras: structuredClone(r.extras), openerId: r.openerId, parentId: r.parentId, visible: r.visible };
  }

  private applyStyle(r: PageRecord): void {
    const s = r.style;
    const b = r.box.style;
    b.top = s.top ?? "0px";
    // A height wins over bottom: with both given, bottom becomes "auto". Without one the inline
    // height is cleared, so a change through setStyle() leaves no old value behind.
    if (s.height) {
      b.height = s.height;
      b.bottom = "auto";
    } else {
      b.height = "";
      b.bottom = s.bottom ?? "0px";
    }
    b.background = s.background ?? "#ffffff";
    b.zIndex = String(r.z);
    r.box.dataset.bounce = s.bounce ?? "none";
    if (s.bounceBackground) b.setProperty("--bounce-background", s.bounceBackground);
  }

  private animate(r: PageRecord, animation: PageAnimation | undefined, duration: number | undefined, entering: boolean): Promise<void> {
    const a = animation ?? "auto";
    // 0 is a valid duration and means no animation; a negative or missing one falls back to the
    // default.
    const ms = typeof duration === "number" && duration >= 0 ? duration : this.duration;
    // Stays null for "none" or a name that does not fit the direction, and the change is then
    // immediate. Both fade names follow entering, so "fade-in" on a hide fades out.
    let frames: Keyframe[] | null = null;
    if (entering && SLIDE_IN.includes(a)) frames = [{ transform: "translateX(100%)" }, { transform: "translateX(0)" }];
    else if (!entering && SLIDE_OUT.includes(a)) frames = [{ transform: "translateX(0)" }, { transform: "translateX(100%)" }];
    else if (a === "fade-in" || a === "fade-out") frames = entering ? [{ opacity: 0 }, { opacity: 1 }] : [{ opacity: 1 }, { opacity: 0 }];
    if (!frames || ms === 0 || typeof r.box.animate !== "function") return Promise.resolve();
    const anim = r.box.animate(frames, { duration: ms, easing: "ease-out" });
    // finished rejects when an animation is cancelled. Both outcomes resolve, so close() still
    // removes the box and hide() still finishes.
    return anim.finished.then(
      () => undefined,
      () => undefined,
    );
  }
}
