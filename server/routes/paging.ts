// Paging and ear-tag search of the stand-in's list operations.

/** Page `PageIndex` (from 1) of `PageSize` rows; a bad number reads as the default. */
export function pageOf<T>(rows: readonly T[], p: Record<string, string>, defaultSize = 20): T[] {
  const size = wholeNumber(p.PageSize, defaultSize);
  const index = wholeNumber(p.PageIndex, 1);
  return rows.slice((index - 1) * size, index * size);
}

function wholeNumber(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

/** Rows whose ear tag contains the search text as typed (no wildcards); an empty text keeps all. */
export function searchTag<T extends { cattle_no?: unknown }>(rows: readonly T[], text: string | undefined): T[] {
  const t = text ?? "";
  return t === "" ? [...rows] : rows.filter((r) => String(r.cattle_no ?? "").includes(t));
}
