// Whether an offered app version counts as newer than the installed one.

function leadingNumber(part: string): number {
  const m = /^\d+/.exec(part);
  return m ? Number(m[0]) : NaN;
}

/**
 * Compares the first four dot-separated parts. A part counts as newer when
 * its number is greater or its text is longer; after equal common parts the
 * offered version is newer when it has more parts and begins with the
 * installed text.
 */
export function compareVersion(installed: string | null | undefined, offered: string | null | undefined): boolean {
  if (!installed || !offered) return false;
  const a = installed.split(".").slice(0, 4);
  const b = offered.split(".").slice(0, 4);
  const common = Math.min(a.length, b.length);
  for (let i = 0; i < common; i++) {
    const mine = leadingNumber(a[i]);
    const theirs = leadingNumber(b[i]);
    if (theirs > mine || b[i].length > a[i].length) return true;
    if (theirs < mine) return false;
  }
  return b.length > a.length && offered.startsWith(installed);
}
