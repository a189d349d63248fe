// Fixed inline icons of the kit. Static markup only: no data ever goes in here.
import { svg, type SVGTemplateResult } from "lit-html";

/**
 * Supplies the kit's inline SVG icons by name: a lookup finds the shape, and one shared wrapper
 * gives it size, view box and class. The union of names ties both together, so a misspelt name
 * fails type checking at the call.
 */
export type IconName = "back" | "home" | "settings" | "switch" | "chevron" | "user" | "lock" | "area" | "close" | "arrow";

/**
 * The `Record` type demands a shape for every name, so a new name and its entry must be added
 * together. Shapes are drawn for a 24 by 24 box and stroke with `currentColor`, taking the text
 * colour around them. They need the `svg` tag: parsed as `html`, a bare `path` would not become an
 * SVG element.
 */
const paths: Record<IconName, SVGTemplateResult> = {
  back: svg`<path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  home: svg`<path d="M3.5 10.5 12 3.5l8.5 7V20a1 1 0 0 1-1 1H15v-6H9v6H4.5a1 1 0 0 1-1-1z" fill="none" stroke="currentColor" stroke-width="1.9" stroke-linejoin="round"/>`,
  settings: svg`<circle cx="12" cy="12" r="3.2" fill="none" stroke="currentColor" stroke-width="1.9"/><path d="M12 2.8v2.6M12 18.6v2.6M2.8 12h2.6M18.6 12h2.6M5.5 5.5l1.9 1.9M16.6 16.6l1.9 1.9M5.5 18.5l1.9-1.9M16.6 7.4l1.9-1.9" fill="none" stroke="currentColor" stroke-width="1.9" stroke-linecap="round"/>`,
  switch: svg`<path d="M4 8h13l-3.5-3.5M20 16H7l3.5 3.5" fill="none" stroke="currentColor" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round"/>`,
  chevron: svg`<path d="m9 5 7 7-7 7" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  user: svg`<circle cx="12" cy="8" r="4" fill="none" stroke="currentColor" stroke-width="1.8"/><path d="M4 20.5c1.2-4 4.3-6 8-6s6.8 2 8 6" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/>`,
  lock: svg`<rect x="5" y="10.5" width="14" height="10" rx="2" fill="none" stroke="currentColor" stroke-width="1.8"/><path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" fill="none" stroke="currentColor" stroke-width="1.8"/>`,
  area: svg`<path d="M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11z" fill="none" stroke="currentColor" stroke-width="1.8"/><circle cx="12" cy="10" r="2.3" fill="none" stroke="currentColor" stroke-width="1.8"/>`,
  close: svg`<path d="m6 6 12 12M18 6 6 18" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round"/>`,
  arrow: svg`<path d="M12 4v15M6 13l6 6 6-6" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
};

/**
 * A given `className` replaces `ui-icon` instead of adding to it.
 */
export function icon(name: IconName, className = "ui-icon"): SVGTemplateResult {
  // Hidden from screen readers, so a button holding only an icon needs its own `aria-label`.
  return svg`<svg class=${className} viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">${paths[name]}</svg>`;
}
