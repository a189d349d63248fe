// Pages recorder: the page stack as plain records. Every operation is logged
// in order; named-function calls reach the target page's exposed functions as
// a later task; callbacks of closed pages are dropped.

import type { Extras, PageAnimation, PageEvent, PageInfo, PageStyle, PagesService } from "../api";
import { log } from "../../log/log";
import { clone } from "../crossing";
import { sameData } from "../shared/same-data";

/**
 * A logged call starts as "queued" and the same event object is updated later. "unknown-page" is
 * set at once, the others when the task runs: "dropped" if the target has closed or been replaced
 * by then, "unknown-name" if nothing is exposed under the name. "ran" stays even if a returned
 * promise rejects afterwards.
 */
export type CallOutcome = "queued" | "ran" | "failed" | "unknown-page" | "unknown-name" | "dropped";

/**
 * "by" is the page whose service was used. For "back" it is the top page, or the launch page if
 * none is visible, while pageId is the page that handled it, which may be a child.
 */
export type PageRecordEvent =
  | { type: "create"; by: string; pageId: string; url: string; style?: PageStyle; extras: Extras; parent?: string }
  | { type: "open"; by: string; pageId: string; url: string; style?: PageStyle; extras: Extras; animation?: PageAnimation; reused: boolean }
  | { type: "show"; by: string; pageId: string; animation?: PageAnimation; duration?: number }
  | { type: "hide"; by: string; pageId: string; animation?: PageAnimation }
  | { type: "close"; by: string; pageId: string; animation?: PageAnimation }
  | { type: "append"; by: string; pageId: string; childId: string }
  | { type: "setStyle"; by: string; pageId: string; style: PageStyle }
  | { type: "call"; by: string; pageId: string; name: string; args: unknown[]; outcome: CallOutcome }
  | { type: "back"; by: string; pageId: string; handled: "override" | "closed" | "hidden" | "waiting" | "none" };

/**
 * Parameters typed never[] let functions with any parameter list be stored; call casts back before
 * passing arguments.
 */
type AnyFn = (...args: never[]) => unknown;

/**
 * The hub's own state of a page. Callers get the PageInfo part through info(), not this record.
 */
interface PageRecord extends PageInfo {
  style: PageStyle;
  alive: boolean;
  /** Its document has "loaded" (a later task after creation, as a frame loads). */
  loaded: boolean;
  /**
   * Value of the hub's counter at the last show; the higher one lies on top, and 0 means not shown
   * yet.
   */
  shownAt: number;
  exposed: Map<string, AnyFn>;
  /**
   * Null leaves the back key to the default handling: close, hide or nothing.
   */
  back: (() => void) | null;
}

/**
 * A listener is tied to its owner, not its target. It goes when the owner closes, so one waiting
 * on a target id outlives that target and also hears a later page under the same id.
 */
interface Listener {
  event: PageEvent;
  target: string;
  owner: string;
  handler: (pageId: string) => void;
}

export interface PagesRecorder {
  readonly events: PageRecordEvent[];
  of<T extends PageRecordEvent["type"]>(type: T): Extract<PageRecordEvent, { type: T }>[];
  /** A live page's info, or null. */
  find(id: string): PageInfo | null;
  /** Ids of the live pages in creation order. */
  live(): string[];
  isAlive(id: string): boolean;
  /** The topmost visible page without a parent. */
  top(): PageInfo | null;
  /** Names a live page has exposed. */
  exposed(id: string): string[];
  /** Presses the back key: the waiting dialog first, then the top page's override, else it closes. */
  back(): void;
  /** Swipes from the left edge: as the back key, but a top page whose style says so is hidden, not closed. */
  swipeBack(): void;
  /** Fires a page event (e.g. "doubletap") on a page. */
  fire(event: PageEvent, pageId: string): void;
  /** Resolves once every queued named-function call has run. */
  flush(): Promise<void>;
}

export interface PagesHub extends PagesRecorder {
  serviceFor(pageId: string): PagesService;
  /** Makes sure a page exists for a runtime asked by id. */
  ensure(pageId: string): void;
  /**
   * Hooks run once the page is out of the map, and for a closing tree they run for the children
   * before the parent.
   */
  onClosed(fn: (pageId: string) => void): void;
}

/**
 * waitingBack is asked once per back press or swipe, and "waiting" means the dialog has taken it,
 * so no page may react.
 */
export function createPagesHub(launchId: string, launchUrl: string, waitingBack: () => "waiting" | null): PagesHub {
  const pages = new Map<string, PageRecord>();
  const events: PageRecordEvent[] = [];
  const listeners: Listener[] = [];
  const closedHooks: ((pageId: string) => void)[] = [];
  // A counter, not a time, so two pages shown within the same millisecond still have a clear
  // order.
  let clock = 0;
  let pendingCalls = 0;
  // Resolvers of flush calls waiting for pendingCalls to reach 0.
  const idle: (() => void)[] = [];

  const info = (p: PageRecord): PageInfo => ({
    id: p.id,
    url: p.url,
    extras: clone(p.extras),
    openerId: p.openerId,
    parentId: p.parentId,
    visible: p.visible,
  });

  // Registers a hidden page and logs nothing; the callers write their own events. An entry already
  // under the id would be overwritten, so callers check for or close it first. A null opener is
  // used for the launch page and for pages made by ensure.
  const add = (id: string, url: string, by: string | null, style?: PageStyle, extras?: Extras, parentId: string | null = null): PageRecord => {
    const p: PageRecord = {
      id,
      url,
      extras: clone(extras ?? {}),
      openerId: by,
      parentId,
      visible: false,
      style: { ...(style ?? {}) },
      alive: true,
      loaded: false,
      shownAt: 0,
      exposed: new Map(),
      back: null,
    };
    pages.set(id, p);
    // Like a frame, the page loads later, as its own task.
    setTimeout(() => {
      // The id may by now belong to a newer record with its own timer, so the record itself is
      // compared. The loaded check keeps a page already marked as loaded, for example through
      // fire, from being announced twice.
      if (pages.get(id) === p && p.alive && !p.loaded) {
        p.loaded = true;
        emit("loaded", id);
      }
    }, 0);
    return p;
  };

  // Loops over a copy because handlers may add or remove listeners meanwhile. Listeners of closed
  // owners are skipped, and a handler that throws is logged so that the remaining ones still run.
  const emit = (event: PageEvent, pageId: string) => {
    for (const l of [...listeners]) {
      if (l.event !== event || l.target !== pageId) continue;
      if (!pages.get(l.owner)?.alive) continue;
      try {
        l.handler(pageId);
      } catch (e) {
        log.error("page event handler failed: ", String(e));
      }
    }
  };

  // Showing a page that is already visible is not a no-op: it takes a new counter value, moves to
  // the top and emits "show" again.
  const show = (p: PageRecord) => {
    p.visible = true;
    p.shownAt = ++clock;
    emit("show", p.id);
  };

  // Hiding twice emits "hide" once. The record stays in the map with its exposed functions and
  // override, so a later open brings the same page back.
  const hide = (p: PageRecord) => {
    if (!p.alive || !p.visible) return;
    p.visible = false;
    emit("hide", p.id);
  };

  // Closes a whole tree, children first: closing "c" with child "kid" logs kid's close and then
  // c's. The animation is recorded for the page named in the call, not for its children. An
  // unknown id does nothing and logs nothing.
  const close = (id: string, by: string, animation?: PageAnimation) => {
    const p = pages.get(id);
    if (!p || !p.alive) return;
    // Copied first, because the recursive calls delete from the map being read.
    for (const child of [...pages.values()]) if (child.parentId === id && child.alive) close(child.id, by);
    events.push({ type: "close", by, pageId: id, animation });
    // As in the browser host, the closing page itself hears nothing more.
    p.alive = false;
    p.visible = false;
    p.exposed.clear();
    // Comes before the emit, so handlers told of the close already find the id gone from find,
    // live and isAlive.
    pages.delete(id);
    emit("close", id);
    // Runs backwards so that a splice does not shift entries still to be checked.
    for (let i = listeners.length - 1; i >= 0; i--) if (listeners[i].owner === id) listeners.splice(i, 1);
    for (const hook of closedHooks) hook(id);
  };

  // splice(0) empties the list before the resolvers run, so a waiter is released once.
  const settleIdle = () => {
    if (pendingCalls === 0) for (const r of idle.splice(0)) r();
  };

  const launch = add(launchId, launchUrl, null);
  // Set directly instead of through show(), so no "show" is emitted for the launch page. Marking
  // it loaded here also makes its timer do nothing; a "loaded" listener is served by on() instead.
  launch.visible = true;
  launch.loaded = true;
  pages.get(launchId)!.shownAt = ++clock;

  // Pages with a parent do not count, however recently they were shown, since they lie inside
  // another page. Gives null if no parentless page is visible.
  const top = (): PageRecord | null => {
    let best: PageRecord | null = null;
    for (const p of pages.values()) if (p.alive && p.visible && p.parentId === null && (!best || p.shownAt > best.shownAt)) best = p;
    return best;
  };

  // The back key, or the swipe from the left edge, which hides a page whose style asks so.
  const back = (gesture: "key" | "swipe") => {
    const t = top();
    const by = t?.id ?? launchId;
    // Asked before any page is considered, even when none is visible; the event then names the
    // launch page.
    if (waitingBack() === "waiting") {
      events.push({ type: "back", by, pageId: by, handled: "waiting" });
      return;
    }
    if (!t) return;
    // The deepest shown child's override first, then its parents', as the browser host does.
    const chain: PageRecord[] = [t];
    // Follows the most recently shown visible child at each level. With children shown at 4 and 6,
    // the one at 6 is taken and its own children are looked at next.
    for (;;) {
      const last = chain[chain.length - 1];
      let kid: PageRecord | null = null;
      for (const c of pages.values()) if (c.alive && c.visible && c.parentId === last.id && (!kid || c.shownAt > kid.shownAt)) kid = c;
      if (!kid) break;
      chain.push(kid);
    }
    const holder = [...chain].reverse().find((c) => c.back);
    // An override replaces the default completely: the page stays open and visible unless the
    // handler itself changes that. This is tested before the launch page's branch, so an override
    // there works too.
    if (holder?.back) {
      events.push({ type: "back", by, pageId: holder.id, handled: "override" });
      try {
        holder.back();
      } catch (e) {
        log.error("back handler failed: ", String(e));
      }
    } else if (t.id === launchId) events.push({ type: "back", by, pageId: t.id, handled: "none" });
    else if (gesture === "swipe" && t.style.swipeBack === "hide") {
      events.push({ type: "back", by, pageId: t.id, handled: "hidden" });
      hide(t);
    } else {
      // Logged before closing, so the record reads "back" first, then the closes of any children,
      // then the page's own.
      events.push({ type: "back", by, pageId: t.id, handled: "closed" });
      close(t.id, t.id, "auto");
    }
  };

  const hub: PagesHub = {
    events,
    of: <T extends PageRecordEvent["type"]>(type: T) =>
      events.filter((e): e is Extract<PageRecordEvent, { type: T }> => e.type === type),
    find: (id) => {
      const p = pages.get(id);
      return p && p.alive ? info(p) : null;
    },
    // Closed pages are deleted from the map, so its keys are the live ids. A page closed and made
    // again moves to the end.
    live: () => [...pages.keys()],
    isAlive: (id) => pages.get(id)?.alive === true,
    top: () => {
      const p = top();
      return p ? info(p) : null;
    },
    exposed: (id) => [...(pages.get(id)?.exposed.keys() ?? [])],
    back: () => back("key"),
    swipeBack: () => back("swipe"),
    // Marking the page first stops its pending load timer from telling "loaded" again and lets
    // later listeners see it as loaded.
    fire: (event, pageId) => {
      const p = pages.get(pageId);
      if (event === "loaded" && p) p.loaded = true;
      emit(event, pageId);
    },
    // Waits for the calls to have run, not for promises the called functions return. If calls are
    // still pending after the first task, settleIdle resolves it when the count drops to 0.
    flush: () =>
      new Promise<void>((resolve) => {
        // One macrotask first, so calls queued by the calls just run are counted.
        setTimeout(() => {
          if (pendingCalls === 0) resolve();
          else idle.push(resolve);
        }, 0);
      }),
    // A missing page gets its id as its url and is shown at once. One that exists is left as it
    // is, even if hidden.
    ensure(pageId) {
      if (!pages.has(pageId)) show(add(pageId, pageId, null));
    },
    onClosed: (fn) => void closedHooks.push(fn),
    serviceFor(self) {
      // Looked up on each use, because the page may have closed or been replaced since the service
      // was handed out.
      const me = (): PageRecord | undefined => pages.get(self);
      return {
        create(url, id, style, extras, o) {
          const given = clone(extras ?? {});
          const parentId = o?.parent ?? null;
          const existing = pages.get(id);
          if (existing?.alive) {
            // Reuse returns before anything is logged. Neither url nor style is compared, so
            // differing ones are ignored here.
            if (existing.parentId === parentId && sameData(existing.extras, given)) return info(existing);
            // As in the browser host: a page made anew never carries another opener's extras or place.
            log.info("pages: ", id, " is open as another page; it closes for the new one");
            close(id, self, "none");
          }
          events.push({ type: "create", by: self, pageId: id, url, style: style && { ...style }, extras: clone(given), ...(o?.parent !== undefined ? { parent: o.parent } : {}) });
          // Has to follow the close above: if the wanted parent was itself a child of the page
          // just closed, it is gone now and the create must be refused.
          if (parentId !== null && !pages.get(parentId)?.alive) {
            log.error("pages: ", id, " cannot be a child of ", parentId, ", which is not open");
            // Describes a page that was not added to the map, so find(id) gives null afterwards.
            return { id, url, extras: given, openerId: self, parentId: null, visible: false };
          }
          return info(add(id, url, self, style, given, parentId));
        },
        open(url, id, options) {
          const existing = pages.get(id);
          const reused = existing?.alive === true;
          // A reused page keeps its url, style, extras and parent; the values passed now appear in
          // the event alone.
          const p = reused ? existing! : add(id, url, self, options?.style, options?.extras);
          events.push({
            type: "open",
            by: self,
            pageId: id,
            url,
            style: options?.style && { ...options.style },
            extras: clone(options?.extras ?? {}),
            animation: options?.animation,
            reused,
          });
          show(p);
          return info(p);
        },
        async show(id, animation, duration) {
          const p = pages.get(id);
          events.push({ type: "show", by: self, pageId: id, animation, duration });
          // An unknown or closed id leaves a "show" event but changes nothing, and the promise
          // still resolves.
          if (p?.alive) show(p);
        },
        hide(id, animation) {
          const p = pages.get(id);
          events.push({ type: "hide", by: self, pageId: id, animation });
          if (p) hide(p);
        },
        close: (id, animation) => close(id, self, animation),
        append(parentId, childId) {
          events.push({ type: "append", by: self, pageId: parentId, childId });
          const child = pages.get(childId);
          // A child shows inside its parent's box at once, as in the browser host.
          if (child?.alive && pages.get(parentId)?.alive && child !== pages.get(parentId)) {
            // Once it has a parent, the child can no longer be the top page; back reaches it
            // through the chain below its parent.
            child.parentId = parentId;
            show(child);
          }
        },
        setStyle(id, style) {
          events.push({ type: "setStyle", by: self, pageId: id, style: { ...style } });
          const p = pages.get(id);
          // Merges: setting { swipeBack: "hide" } keeps the other style keys and takes effect on
          // the next swipe.
          if (p) p.style = { ...p.style, ...style };
        },
        find: (id) => hub.find(id),
        current() {
          const p = me();
          // A page that has closed still gets an answer about itself, with its id as url and not
          // visible.
          return p ? info(p) : { id: self, url: self, extras: {}, openerId: null, parentId: null, visible: false };
        },
        opener() {
          const o = me()?.openerId;
          // Null if the opener has closed since, as well as when there was none.
          return o ? hub.find(o) : null;
        },
        all: () => [...pages.values()].filter((p) => p.alive).map(info),
        launchId: () => launchId,
        call(pageId, name, ...args) {
          const e: Extract<PageRecordEvent, { type: "call" }> = { type: "call", by: self, pageId, name, args: clone(args), outcome: "queued" };
          events.push(e);
          const target = pages.get(pageId);
          if (!target?.alive) {
            e.outcome = "unknown-page";
            log.info("call to unknown page ignored: ", pageId, ".", name);
            return;
          }
          // Cloned at the time of the call, apart from the log's clone, and not when the task
          // runs.
          const sent = clone(args);
          // Counted before the timer is set, so a flush started right after the call waits for it.
          // Calls to unknown pages return earlier and are not counted.
          pendingCalls++;
          setTimeout(() => {
            try {
              const t = pages.get(pageId);
              // Compares records, not ids: a call meant for a page that was closed and made again
              // under the same id must not reach the new one.
              if (t !== target || !t.alive) {
                e.outcome = "dropped";
                return;
              }
              const fn = t.exposed.get(name);
              if (!fn) {
                e.outcome = "unknown-name";
                log.info("call of unknown function ignored: ", pageId, ".", name);
                return;
              }
              try {
                const r = (fn as (...a: unknown[]) => unknown)(...sent);
                // Set as soon as the function returns. A promise it gave back may still reject,
                // which is logged without changing the outcome.
                e.outcome = "ran";
                if (r && typeof (r as Promise<unknown>).then === "function")
                  (r as Promise<unknown>).then(undefined, (err) => log.error("called function failed: ", pageId, ".", name, " ", String(err)));
              } catch (err) {
                e.outcome = "failed";
                log.error("called function failed: ", pageId, ".", name, " ", String(err));
              }
            } finally {
              // Placed in finally so that the early returns for dropped and unknown names count
              // down too; otherwise flush would wait forever.
              pendingCalls--;
              settleIdle();
            }
          }, 0);
        },
        expose(fns) {
          const p = me();
          if (!p) return;
          // Adds to the names exposed earlier and replaces a function of the same name.
          for (const [k, fn] of Object.entries(fns)) p.exposed.set(k, fn);
        },
        onBack(handler) {
          const p = me();
          // One override per page: a later handler takes the place of the earlier one.
          if (p) p.back = handler;
        },
        on(event, handler, pageId) {
          const l: Listener = { event, target: pageId ?? self, owner: self, handler };
          listeners.push(l);
          // A page loaded already: the handler runs once, as its own task.
          if (event === "loaded" && pages.get(l.target)?.loaded) {
            setTimeout(() => {
              // The listener may have been removed, or its owner closed, between registering and
              // this task.
              if (!listeners.includes(l) || !pages.get(l.owner)?.alive) return;
              try {
                l.handler(l.target);
              } catch (e) {
                log.error("page event handler failed: ", String(e));
              }
            }, 0);
          }
          return (): void => {
            const i = listeners.indexOf(l);
            // Calling it twice, or after the owner's close has removed the listener, finds index
            // -1 and does nothing. Without the check, splice(-1, 1) would remove someone else's
            // last listener.
            if (i >= 0) listeners.splice(i, 1);
          };
        },
      };
    },
  };
  return hub;
}

