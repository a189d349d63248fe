import { describe, expect, it } from "vitest";
import { guid, randomWord, randomWordS } from "./random";

describe("random names", () => {
  it("randomWord(false, 4) gives four characters of 0-9 and a-z", () => {
    for (let i = 0; i < 200; i++) expect(randomWord(false, 4)).toMatch(/^[0-9a-z]{4}$/);
  });

  it("reaches both ends of the alphabet and picks by rounding", () => {
    expect(randomWord(false, 3, undefined, () => 0)).toBe("000");
    expect(randomWord(false, 1, undefined, () => 0.9999)).toBe("z");
    expect(randomWord(false, 1, undefined, () => 0.5)).toBe("i"); // round(17.5) = 18
  });

  it("varies the length between min and max when the flag is set", () => {
    const seq = [1, 0.5]; // length round(1 * (6 - 2)) + 2 = 6
    let i = 0;
    expect(randomWord(true, 2, 6, () => seq[Math.min(i++, 1)])).toHaveLength(6);
    expect(randomWordS(false, 5)).toMatch(/^\d{5}$/);
  });

  it("guid gives a new key each time", () => {
    const keys = new Set(Array.from({ length: 100 }, () => guid()));
    expect(keys.size).toBe(100);
  });
});
