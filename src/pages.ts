// The page registry: every page of the app by its name under pages/ (without
// ".html"). A page id may be written with or without "pages/"; both lead to the
// same entry. Add a page here when you add its HTML entry.
export const pageNames: readonly string[] = [
  "index",
  "sy/agreement_title",
  "index-list-home",
  "setting",
  "user-Resetpwd",
  "cp_detail_info_VADO",
  "info",
  "version_history",
  "user-info",
  "user-editpwd",
  "help_page",
  "user-changeTelno",
  "feedback_form",
  "feedback_list_sub",
  "feedback_detail",
  "common-main",
  "common-main(filter)",
  "help_page_main",
  "jichuxinxi_navs",
  "cattle_list",
  "cattle_out_list",
  "cattle_luru_form__cl",
  "cattle_luru_form__whh",
  "cattle_scan",
  "lanshe_add_form",
  "lanshe_list_sub",
  "cattle_luru_form",
];

const known = new Set(pageNames);

/** The name of a page id or page address ("pages/foo.html", "foo", "_www/pages/foo"), or null when unknown. */
export function pageName(idOrUrl: string): string | null {
  let n = String(idOrUrl).trim().split(/[?#]/)[0] ?? "";
  n = n.replace(/^\.?\//, "").replace(/^_www\//, "").replace(/^pages\//, "").replace(/\.html$/, "");
  return known.has(n) ? n : null;
}

/** The entry address of a page id or page address, or null when the app has no such page. */
export function pageEntry(idOrUrl: string): string | null {
  const n = pageName(idOrUrl);
  return n === null ? null : `/pages/${n}.html`;
}

/**
 * The address the page stack loads for a page id or address: a page of the
 * registry, or one of the `extra` addresses exactly (the test build's pages).
 * Anything else (an upload, a path with a backslash, another origin) is null.
 */
export function pageAddress(urlOrId: string, extra: readonly string[] = []): string | null {
  const entry = pageEntry(urlOrId);
  if (entry) return entry;
  const text = String(urlOrId);
  const path = text.split(/[?#]/)[0] ?? "";
  return extra.includes(path) ? text : null;
}
