// Date texts used by the pages (media names, list filters). All local time.

/**
 * Copies the pattern with the first run of each token letter replaced:
 * y year (last N digits), M month, d day, h hour 0-23, m minute, s second,
 * q quarter, S milliseconds. One letter gives the bare number, two or more
 * give it padded to two digits.
 */
export function format(date: Date, pattern: string): string {
  let out = pattern;
  const year = /(y+)/.exec(out);
  if (year) {
    const run = year[1];
    out = out.replace(run, String(date.getFullYear()).substr(4 - run.length));
  }
  const tokens: [RegExp, number][] = [
    [/(M+)/, date.getMonth() + 1],
    [/(d+)/, date.getDate()],
    [/(h+)/, date.getHours()],
    [/(m+)/, date.getMinutes()],
    [/(s+)/, date.getSeconds()],
    [/(q+)/, Math.floor((date.getMonth() + 3) / 3)],
    [/(S)/, date.getMilliseconds()],
  ];
  for (const [re, value] of tokens) {
    const m = re.exec(out);
    if (!m) continue;
    const run = m[1];
    out = out.replace(run, run.length === 1 ? String(value) : ("00" + value).substr(String(value).length));
  }
  return out;
}

const pad2 = (n: number) => (n < 10 ? "0" : "") + n;

function ymd(d: Date): string {
  return d.getFullYear() + "-" + pad2(d.getMonth() + 1) + "-" + pad2(d.getDate());
}

/** Number of days of a month (1-12). */
export function getDaysInYearMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The date `months` months away from `from`, the day clamped to the target month's length. */
function shiftMonths(from: Date, months: number): Date {
  const total = from.getFullYear() * 12 + from.getMonth() + months;
  const year = Math.floor(total / 12);
  const month = total - year * 12;
  const day = Math.min(from.getDate(), getDaysInYearMonth(year, month + 1));
  return new Date(year, month, day);
}

/** The date `count` months (at most twelve) before today, "yyyy-MM-dd". */
export function getLastMonthYestdy(count: number, now: Date = new Date()): string {
  return ymd(shiftMonths(now, -Math.min(Math.max(0, count), 12)));
}

/** The date `count` months after a start date ("yyyy-MM-dd" text or a date), "yyyy-MM-dd". */
export function getNextMonthDay(start: string | Date, count: number): string {
  const from = typeof start === "string" ? parseYmd(start) : start;
  return ymd(shiftMonths(from, count));
}

function parseYmd(text: string): Date {
  const [y, m, d] = text.split(/[-/]/).map((p) => parseInt(p, 10));
  return new Date(y, (m || 1) - 1, d || 1);
}

/** The day before a date, formatted with `format`. */
export function getLastDay(date: string | Date, pattern: string): string {
  const d = typeof date === "string" ? parseYmd(date) : new Date(date.getTime());
  d.setDate(d.getDate() - 1);
  return format(d, pattern);
}

/** Date arithmetic by interval code: y year, q quarter, m month, w week, d day, h hour, n minute, s second. */
export function DateAdd(interval: string, count: number, date: Date): Date {
  const d = new Date(date.getTime());
  switch (interval) {
    case "y":
      d.setFullYear(d.getFullYear() + count);
      break;
    case "q":
      d.setMonth(d.getMonth() + count * 3);
      break;
    case "m":
      d.setMonth(d.getMonth() + count);
      break;
    case "w":
      d.setDate(d.getDate() + count * 7);
      break;
    case "h":
      d.setHours(d.getHours() + count);
      break;
    case "n":
      d.setMinutes(d.getMinutes() + count);
      break;
    case "s":
      d.setSeconds(d.getSeconds() + count);
      break;
    default:
      d.setDate(d.getDate() + count);
  }
  return d;
}

/** Six days before today, "yyyy-MM-dd". */
export function startDates(now: Date = new Date()): string {
  return ymd(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 6));
}

export function getToday(now: Date = new Date()): string {
  return format(now, "yyyy-MM-dd");
}

/** Monday of this week; on a Sunday, the next day. */
export function getWeekFirstDay(now: Date = new Date()): string {
  const day = now.getDay();
  const offset = day === 0 ? 1 : 1 - day;
  return format(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset), "yyyy-MM-dd");
}

export function getMonthFirstDay(now: Date = new Date()): string {
  return format(new Date(now.getFullYear(), now.getMonth(), 1), "yyyy-MM-dd");
}

/** Local time as y-M-d h:m:s.ms without padding. */
export function getTime(now: Date = new Date()): string {
  return (
    now.getFullYear() + "-" + (now.getMonth() + 1) + "-" + now.getDate() + " " +
    now.getHours() + ":" + now.getMinutes() + ":" + now.getSeconds() + "." + now.getMilliseconds()
  );
}
