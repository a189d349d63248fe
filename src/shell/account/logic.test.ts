/*
 * Checks the account pages' pure decisions with plain values, with no host or DOM: the rows built
 * from a state record, the account labels built from a reply, and the first problem found in a
 * password form. The tables cover mainly fallbacks and the order of checks.
 */
import { describe, expect, it } from "vitest";
import { infoRows, pwdProblem, resetAccounts } from "./logic";

describe("personal information rows", () => {
  it("shows the seven fields with their fallbacks", () => {
    // Here each field is filled, so no fallback applies. The array comparison also fixes the order
    // of the rows.
    const rows = infoRows({
      account: "demo", username: "演示用户", rolename: "养殖户", mobile: "13800000000",
      area_name: "新城区", farm_name: "演示养殖场", farm_fulladdress: "演示镇1号",
    });
    expect(rows).toEqual([
      { label: "账号", value: "demo" }, { label: "姓名", value: "演示用户" }, { label: "角色", value: "养殖户" },
      { label: "手机", value: "13800000000" }, { label: "地区", value: "新城区" }, { label: "机构", value: "演示养殖场" },
      { label: "地址", value: "演示镇1号" },
    ]);
  });

  // Columns are the case name, the state, the label of the row looked at and its expected value.
  // An empty string, a null and a missing key all count as absent: with `username` "" and
  // `farm_name` "" both candidates are skipped and "-" is left.
  it.each<[string, Record<string, unknown>, string, string]>([
    ["no name and no farm", { username: "", farm_name: "" }, "姓名", "-"],
    ["no name: the farm", { farm_name: "某养殖场" }, "姓名", "某养殖场"],
    ["no address: the area", { area_name: "新城区" }, "地址", "新城区"],
    ["no address and no area", {}, "地址", "-"],
    ["a null number", { mobile: null }, "手机", "-"],
  ])("%s", (_n, state, label, value) => {
    expect(infoRows(state).find((r) => r.label === label)?.value).toBe(value);
  });
});

describe("reset account choice", () => {
  it("labels each account 'account (username) - rolename' in reply order", () => {
    // The second `userid` is a number on purpose: 30002 must come out as the string "30002".
    expect(resetAccounts([
      { account: "share1", username: "用户1", rolename: "养殖户", userid: "30001" },
      { account: "share2", username: "用户2", rolename: "防疫员", userid: 30002 },
    ])).toEqual([
      { label: "share1 (用户1) - 养殖户", userid: "30001" },
      { label: "share2 (用户2) - 防疫员", userid: "30002" },
    ]);
    // A reply without a list gives no choices instead of throwing.
    expect(resetAccounts(null)).toEqual([]);
  });
});

describe("password change checks", () => {
  // Each tuple is old, new, repeated. The checks stop at the first failure: with "old123", "", ""
  // both the new password and the repetition are missing, yet just the new one is reported.
  it.each<[string, [string, string, string], string | null]>([
    ["all given and different", ["old123", "new456", "new456"], null],
    ["no old password", ["", "new456", "new456"], "请输入原密码"],
    ["only blanks as old password", ["  ", "new456", "new456"], "请输入原密码"],
    ["no new password", ["old123", "", ""], "请输入新密码"],
    ["no repetition", ["old123", "new456", ""], "请再次输入新密码"],
    ["a different repetition", ["old123", "new456", "new457"], "两次输入的新密码不一致"],
    ["the same as the old one", ["old123", "old123", "old123"], "新密码不能与原密码相同"],
  ])("%s", (_n, [oldpwd, newpwd, repeat], want) => {
    expect(pwdProblem({ oldpwd, newpwd, repeat })).toBe(want);
  });
});
