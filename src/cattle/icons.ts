// Small fixed icons of the cattle rows. Static markup only: no data goes in here.
import { svg, type SVGTemplateResult } from "lit-html";

export type CattleIcon = "clock" | "person" | "barn" | "search" | "clear";

/**
 * Record demands a drawing for each name in CattleIcon, so adding a name without one fails to
 * compile. The shapes are drawn on a 24 by 24 grid and take the surrounding text colour through
 * currentColor; only the cross of "clear" is fixed white, to stand out on its filled disc.
 */
const paths: Record<CattleIcon, SVGTemplateResult> = {
  clock: svg`<circle cx="12" cy="12" r="8.5" fill="none" stroke="currentColor" stroke-width="1.8"/><path d="M12 7.5V12l3 2" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/>`,
  person: svg`<circle cx="12" cy="8" r="3.8" fill="none" stroke="currentColor" stroke-width="1.8"/><path d="M4.5 20c1.1-3.7 4-5.6 7.5-5.6s6.4 1.9 7.5 5.6" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/>`,
  barn: svg`<path d="M3.5 10 12 4l8.5 6v10h-17z" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round"/><path d="M8.5 20v-6h7v6" fill="none" stroke="currentColor" stroke-width="1.8"/>`,
  search: svg`<circle cx="10.5" cy="10.5" r="6" fill="none" stroke="currentColor" stroke-width="1.9"/><path d="m15 15 5 5" stroke="currentColor" stroke-width="1.9" stroke-linecap="round"/>`,
  clear: svg`<circle cx="12" cy="12" r="9" fill="currentColor"/><path d="m8.8 8.8 6.4 6.4m0-6.4-6.4 6.4" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>`,
};

/**
 * A className given here replaces "ui-icon" and is not added to it, so a caller that wants both
 * must pass both.
 */
export function cattleIcon(name: CattleIcon, className = "ui-icon"): SVGTemplateResult {
  // The viewBox scales the 24-unit grid to 16 pixels, so a stroke of 1.8 comes out 1.2 pixels wide
  // unless CSS resizes the icon.
  return svg`<svg class=${className} viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">${paths[name]}</svg>`;
}
