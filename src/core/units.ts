// Size and distance texts.

/** Tenths of size/1024, halves up; exact for whole byte counts. */
function tenthsOf1024(x: number): number {
  return Math.floor((x + 512) / 1024);
}

/**
 * Size text of the cache rows. The kilobyte figure is rounded to one decimal
 * before it is tested, so 1 to 51 bytes read "0.0 MB".
 */
export function formatUnits(size: unknown): string {
  let n = typeof size === "number" ? size : typeof size === "string" && size.trim() !== "" ? Number(size) : 0;
  if (!Number.isFinite(n)) n = 0;
  if (n <= 0) return "0 KB";
  const kb = tenthsOf1024(n * 10);
  if (kb > 0 && kb < 10240) return (kb / 10).toFixed(1) + " KB";
  const mb = tenthsOf1024(kb);
  if (mb < 10240) return (mb / 10).toFixed(1) + " MB";
  return (tenthsOf1024(mb) / 10).toFixed(1) + " GB";
}

/** "未知" for the unknown marker 99999999 or a negative distance; km with two decimals above 1000 m. */
export function get_distance_text(metres: number): string {
  if (metres === 99999999 || metres < 0) return "未知";
  if (metres > 1000) return (metres / 1000).toFixed(2) + "km";
  return Math.round(metres) + "m";
}
