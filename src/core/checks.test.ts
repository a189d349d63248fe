/*
 * Runs the validators over tables of literal inputs, one test case per row. Each row ends with the
 * expected answer, which toBe compares strictly, so a truthy non-boolean would fail. Many rows sit
 * at the edges of the rules: a digit too few or too many, stray spaces, missing values.
 */
import { describe, expect, it } from "vitest";
import { check_erno, check_mobile, check_number, check_number_11, check_tel, judgeIfLHP, varNotEmpty } from "./checks";

describe("check_mobile", () => {
  it.each([
    ["13812345678", true],
    ["15812345678", true],
    ["17012345678", true],
    ["18812345678", true],
    ["12812345678", false],
    ["16812345678", false],
    ["1381234567", false],
    ["138123456789", false],
    ["1381234567a", false],
    [" 13812345678", false],
  ])("%s -> %s", (text, ok) => expect(check_mobile(text)).toBe(ok));
});

// Surrounding spaces pass because the text is trimmed first; the full-width ８ fails because \d
// matches ASCII digits only.
describe("check_number (contact field)", () => {
  it.each([
    ["13812345678", true],
    ["19912345678", true],
    ["010-12345678", true],
    ["0755-1234567", true],
    ["075512345678", true],
    [" 13812345678 ", true],
    ["12345678", false],
    ["12812345678", false],
    ["010-123456", false],
    ["abc", false],
    ["", false],
    ["1381234567８", false],
  ])("%s -> %s", (text, ok) => expect(check_number(text)).toBe(ok));
});

describe("other number checks", () => {
  it.each([
    [check_erno, "123456789012345", true],
    [check_erno, "12345678901234", false],
    [check_number_11, "00000000000", true],
    [check_number_11, "0000000000", false],
    [check_tel, "010-12345678", true],
    [check_tel, "1234567", true],
    [check_tel, "0755123456", false],
    [check_tel, "075512345678", true],
    [check_tel, "01-1234567", false],
  ])("%o(%s) -> %s", (fn, text, ok) => expect(fn(text)).toBe(ok));
});

describe("varNotEmpty", () => {
  it.each([
    ["", false],
    ["undefined", false],
    [undefined, false],
    [null, false],
    [0, false],
    [false, false],
    ["0", true],
    ["x", true],
    [1, true],
  ])("%o -> %s", (v, ok) => expect(varNotEmpty(v)).toBe(ok));
});

// iPhone14,2 is in neither list, so its head 14 decides against the limit of 10; iPhone12,8 would
// pass that limit too, but the list lookup comes first.
describe("judgeIfLHP", () => {
  it.each([
    ["iPhone12,8", false],
    ["iPhone14,2", true],
    ["iPhone9,1", false],
    ["iPhone8", false],
    ["iPhoneX", true],
    ["iPhone11,8", true],
    ["iPhone10,1", false],
    ["Pixel 7", false],
    ["", false],
  ])("%s -> %s", (model, ok) => expect(judgeIfLHP(model)).toBe(ok));
});
