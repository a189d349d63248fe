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
