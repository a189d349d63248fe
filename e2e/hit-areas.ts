// Hit areas as a finger meets them: every control of a page (native ones and
// anything with a tap listener) is probed with elementFromPoint at the centre
// and at the edges of a 44x44 box centred on it, inside its own frame and
// through the host (another page or a dialog may lie over the frame). A probe
// counts when it lands on the control, inside it, or on a label that works it.
import type { BrowserContext, Frame, Page } from "playwright-core";

/** The smallest hit area a control may have, in CSS pixels. */
export const MIN_TARGET = 44;

const TAPS = Symbol.for("e2e.tapTargets");

/** Records, in every frame of the context, the elements given a tap listener (lit's @click included). */
export async function trackTapListeners(context: BrowserContext): Promise<void> {
  await context.addInitScript((key: string) => {
    const sym = Symbol.for(key);
    const w = window as unknown as Record<symbol, WeakSet<EventTarget>>;
    if (w[sym]) return;
    const set = new WeakSet<EventTarget>();
    w[sym] = set;
    const kinds = new Set(["click", "pointerdown", "pointerup", "mousedown", "mouseup", "touchstart", "touchend"]);
    const add = EventTarget.prototype.addEventListener;
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: unknown[]) {
      if (kinds.has(type) && this instanceof Element) set.add(this);
      return (add as (...a: unknown[]) => void).call(this, type, ...rest);
    } as typeof EventTarget.prototype.addEventListener;
  }, TAPS.description!);
}

/** The probes besides the centre, as steps of half the box from it, and their names. */
const EDGES: [number, number][] = [[-1, -1], [0, -1], [1, -1], [-1, 0], [1, 0], [-1, 1], [0, 1], [1, 1]];
const EDGE_NAMES = ["top-left", "top", "top-right", "left", "right", "bottom-left", "bottom", "bottom-right"];

interface Probed {
  name: string;
  w: number;
  h: number;
  /** Probe points in the frame's viewport; the first is the centre. */
  points: { x: number; y: number }[];
  /** Whether the frame's own hit test lands on the control, per point. */
  inFrame: boolean[];
}

/** Runs in the page: every shown control, scrolled into view, with its probes. */
function probeControls([key, min, scope, edges]: [string, number, string, [number, number][]]): Probed[] {
  const taps = (window as unknown as Record<symbol, WeakSet<EventTarget> | undefined>)[Symbol.for(key)];
  const native = "a[href], button, input:not([type=hidden]), select, textarea, summary, [role=button], [role=switch], [role=tab], [role=link], [role=checkbox], [role=radio]";
  const root = document.querySelector(scope);
  if (!root) return [];
  const all = [root, ...root.querySelectorAll("*")].filter((e) => e.matches(native) || taps?.has(e));
  const label = (e: Element): string => {
    const h = e as HTMLElement;
    if (e instanceof HTMLSelectElement) return `select ${e.name || e.id}: ${e.selectedOptions[0]?.text ?? ""}`.trim();
    const own = (h.innerText || h.getAttribute("aria-label") || h.getAttribute("placeholder") || (h as HTMLInputElement).value || "").trim();
    const named = own || (h as HTMLInputElement).labels?.[0]?.innerText.trim() || "";
    return (named || `<${e.tagName.toLowerCase()}${e.id ? "#" + e.id : ""}${e.className && typeof e.className === "string" ? "." + e.className.trim().split(/\s+/).join(".") : ""}>`).replace(/\s+/g, " ").slice(0, 40);
  };
  const works = (el: Element, hit: Element | null): boolean => {
    if (!hit) return false;
    if (el === hit || el.contains(hit)) return true;
    const lab = hit.closest("label");
    return lab !== null && (lab as HTMLLabelElement).control === el;
  };
  const out: Probed[] = [];
  for (const el of all) {
    if (el instanceof HTMLElement && el.closest("[inert]")) continue;
    if (!el.checkVisibility({ visibilityProperty: true })) continue;
    el.scrollIntoView({ block: "center", inline: "nearest" });
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const d = min / 2 - 0.5;
    const points = [{ x: cx, y: cy }, ...edges.map(([dx, dy]) => ({ x: cx + dx * d, y: cy + dy * d }))];
    out.push({
      name: label(el),
      w: Math.round(r.width),
      h: Math.round(r.height),
      points,
      inFrame: points.map((p) => works(el, document.elementFromPoint(p.x, p.y))),
    });
  }
  return out;
}

/** Whether each host point shows the frame of `name`. */
function hostShows([name, points]: [string, { x: number; y: number }[]]): boolean[] {
  return points.map((p) => {
    const e = document.elementFromPoint(p.x, p.y);
    return e instanceof HTMLIFrameElement && e.name === name;
  });
}

/**
 * The controls of a page (by page id) or of the host's dialog layer ("") whose
 * hit area is under 44x44, as "page: text (w×h; misses edges)". Controls that
 * another layer covers at their centre are not reachable in this state and are left out.
 */
export async function smallTargets(page: Page, pageId: string, shownAs = pageId || "host"): Promise<string[]> {
  let frame: Frame = page.mainFrame();
  let dx = 0;
  let dy = 0;
  if (pageId !== "") {
    const f = page.frame({ name: pageId });
    if (!f) throw new Error(`no page ${pageId}`);
    frame = f;
    const box = await page.locator(`iframe[name="${pageId}"]`).boundingBox();
    if (!box) return [];
    dx = box.x;
    dy = box.y;
  }
  const found = await frame.evaluate(probeControls, [TAPS.description!, MIN_TARGET, pageId === "" ? ".dialogs" : "body", EDGES] as [string, number, string, [number, number][]]);
  const small: string[] = [];
  for (const c of found) {
    const host = pageId === "" ? c.inFrame.map(() => true) : await page.evaluate(hostShows, [pageId, c.points.map((p) => ({ x: p.x + dx, y: p.y + dy }))] as [string, { x: number; y: number }[]]);
    const ok = c.points.map((_, i) => host[i]! && c.inFrame[i]!);
    if (!ok[0]) continue;
    if (ok.every(Boolean)) continue;
    const misses = EDGE_NAMES.filter((_, i) => !ok[i + 1]);
    small.push(`${shownAs}: ${c.name} (${c.w}×${c.h}; misses ${misses.join(", ")})`);
  }
  return small;
}

export interface Measured {
  /** Page names (as in the registry) of the frames measured. */
  pages: string[];
  small: string[];
}

/** Measures every page that shows now, and the host's dialogs. */
export async function measureShown(page: Page, nameOf: (url: string) => string | null): Promise<Measured> {
  const ids = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLIFrameElement>(".stage iframe")].filter((f) => f.checkVisibility({ visibilityProperty: true })).map((f) => f.name),
  );
  const out: Measured = { pages: [], small: [] };
  for (const id of ids) {
    const name = nameOf(page.frame({ name: id })?.url() ?? "");
    if (name !== null) out.pages.push(name);
    out.small.push(...(await smallTargets(page, id, name ?? id)));
  }
  out.small.push(...(await smallTargets(page, "")));
  return out;
}
