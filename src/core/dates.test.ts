/*
 * Checks the date helpers against fixed results. The helpers get their dates as arguments, so the
 * outcome does not hang on the day the tests run. Months in the Date constructor count from 0, so
 * 6 means July, while the expected texts count from 1.
 */
import { describe, expect, it } from "vitest";
import {
  DateAdd, format, getDaysInYearMonth, getLastDay, getLastMonthYestdy, getMonthFirstDay,
  getNextMonthDay, getTime, getToday, getWeekFirstDay, startDates,
} from "./dates";

// A token's length sets the digits kept of the year: yy gives 23 and y gives 3 for 2023. November
// falls in quarter 4.
describe("format", () => {
  it.each([
    [new Date(2023, 6, 9, 15, 4, 5), "yyyyMMddhhmmss", "20230709150405"],
    [new Date(2023, 6, 9, 0, 0, 0), "yyyyMMddhhmmss", "20230709000000"],
    [new Date(2023, 11, 31, 23, 59, 58), "yyyy-MM-dd", "2023-12-31"],
    [new Date(2023, 0, 5), "yy", "23"],
    [new Date(2023, 0, 5), "M", "1"],
    [new Date(2023, 0, 5), "MM", "01"],
    [new Date(2023, 0, 5), "y/M/d", "3/1/5"],
    [new Date(2023, 10, 5), "q", "4"],
    [new Date(2023, 0, 5, 1, 2, 3, 45), "hh:mm:ss.S", "01:02:03.45"],
    // only the first run of a token is replaced
    [new Date(2023, 0, 5), "MM-MM", "01-MM"],
  ])("%s with %s gives %s", (date, pattern, text) => {
    expect(format(date, pattern)).toBe(text);
  });
});

describe("date helpers", () => {
  const now = new Date(2024, 2, 31, 10, 0, 0); // Sunday, 31 March 2024

  it("clamps the day to the target month", () => {
    // 31 February does not exist, so the day falls back to 29, the last one in the leap year 2024.
    expect(getLastMonthYestdy(1, now)).toBe("2024-02-29");
    expect(getLastMonthYestdy(12, now)).toBe("2023-03-31");
    expect(getNextMonthDay("2024-01-31", 1)).toBe("2024-02-29");
    expect(getNextMonthDay("2024-11-30", 3)).toBe("2025-02-28");
  });

  it("gives days of a month and neighbouring days", () => {
    expect(getDaysInYearMonth(2023, 2)).toBe(28);
    expect(getDaysInYearMonth(2024, 2)).toBe(29);
    expect(getLastDay("2024-03-01", "yyyy-MM-dd")).toBe("2024-02-29");
    // Six days back: 31 - 6 = 25, a span of seven days with today counted.
    expect(startDates(now)).toBe("2024-03-25");
    expect(getToday(now)).toBe("2024-03-31");
    expect(getMonthFirstDay(now)).toBe("2024-03-01");
  });

  it("takes Monday as the week's first day, the next day on a Sunday", () => {
    expect(getWeekFirstDay(now)).toBe("2024-04-01");
    expect(getWeekFirstDay(new Date(2024, 2, 27))).toBe("2024-03-25");
  });

  it("adds by interval code without changing the given date", () => {
    const d = new Date(2024, 0, 31, 12, 0, 0);
    expect(format(DateAdd("d", 1, d), "yyyy-MM-dd")).toBe("2024-02-01");
    expect(format(DateAdd("w", -1, d), "yyyy-MM-dd")).toBe("2024-01-24");
    expect(format(DateAdd("y", 1, d), "yyyy-MM-dd")).toBe("2025-01-31");
    expect(format(DateAdd("n", 90, d), "hh:mm")).toBe("13:30");
    // The calls above share d, so a DateAdd that altered its argument would also upset their
    // results.
    expect(d.getDate()).toBe(31);
  });

  it("writes the time without padding", () => {
    expect(getTime(new Date(2024, 0, 2, 3, 4, 5, 6))).toBe("2024-1-2 3:4:5.6");
  });
});
