/*
 * Pins down the launch page's decisions by calling them with literal inputs and comparing what
 * they return, without a runtime or a view. Many cases are table rows that pair an input with its
 * expected outcome, so a new case is usually a new row. The error-log group also needs storage,
 * seeded through `storageFor`, because its rule shows its result in the stored value. Messages are
 * compared as exact texts, so a changed word or punctuation mark fails a row.
 */
import { describe, expect, it } from "vitest";
import {
  INVALID_CODE,
  SETTING_PAGE,
  HOME_PAGE,
  acceptOutcome,
  areaListAnswer,
  quickCodeAnswer,
  quickCodeValid,
  bottomOffset,
  buildIpinfo,
  buildPhoneinfo,
  buildUserAgent,
  cleanErrlog,
  editionBranch,
  loginStep,
  needsCertificatePrompt,
  prefill,
  pushRecord,
  refreshOutcome,
  switchOutcome,
  tabPlan,
  versionLine,
  type LoginInputs,
} from "./logic";
import { storageFor } from "./testing";

describe("device identity", () => {
  // The fourth part joins model and vendor with a slash, the fifth the system's name and version
  // with its vendor.
  it("describes the device in five parts", () => {
    const info = { uuid: "dev-1", model: "Pixel 7", vendor: "Google", osName: "Android", osVersion: "14", osVendor: "Google" };
    expect(buildPhoneinfo("TAVU", "1.0.2", info)).toBe("TAVU; 1.0.2; dev-1; Pixel 7/Google; Android 14/Google");
  });

  // A failure record has none of the device fields and must read like null. The separators stay,
  // so the text still splits into five parts at "; ", with the last two reduced to their slash.
  it("leaves the device id (and every missing part) empty when the device information failed", () => {
    expect(buildPhoneinfo("TAVU", "1.0.2", { code: 1, message: "x" } as never)).toBe("TAVU; 1.0.2; ; /;  /");
    expect(buildPhoneinfo("TAVU", "", null)).toBe("TAVU; ; ; /;  /");
  });

  // Both marks stay when a side is empty: `$$` comes before the device id and `##` before the
  // previous user agent, which is kept whole.
  it.each([
    ["dev-1", "Mozilla/5.0 X", "$$dev-1##Mozilla/5.0 X"],
    [undefined, "UA", "$$##UA"],
    ["", "", "$$##"],
  ])("user agent for device id %s", (id, prev, want) => {
    expect(buildUserAgent(id, prev)).toBe(want);
  });

  // The comma stays without a city or an address, so the text has two fields in every row, even
  // for a null answer.
  it.each([
    [{ ip: "1.2.3.4", city: "成都" }, "1.2.3.4,成都"],
    [{ ip: "1.2.3.4" }, "1.2.3.4,"],
    [{}, ","],
    [null, ","],
  ])("ipinfo of %j", (answer, want) => {
    expect(buildIpinfo(answer)).toBe(want);
  });
});

describe("error-log rule", () => {
  // A fixed moment, passed to the rule as its clock, keeps the entries' ages the same on whatever
  // day the tests run. Months count from 0, so 4 is May.
  const now = new Date(2024, 4, 10, 12, 0, 0);
  const day = 24 * 3600 * 1000;
  const entry = (msAgo: number) => ({ time: new Date(now.getTime() - msAgo).toISOString(), msg: "x" });
  const signedIn = { userid: "42", token: "t" };

  // The last entry alone decides for the whole log. With ages of five days and one day everything
  // is kept, the old entry included; in the reverse case a fresh first entry doesn't save it. The
  // rows put the limit between one and three days without fixing it more closely.
  it.each([
    ["one day old: kept", [entry(day)], false],
    ["three days old: emptied", [entry(3 * day)], true],
    ["only the last entry counts", [entry(5 * day), entry(day)], false],
    ["an old last entry after a new one", [entry(day), entry(3 * day)], true],
    ["empty array: kept", [], false],
    ["last entry without time: kept", [{ msg: "x" }], false],
  ])("%s", (_name, entries, emptied) => {
    // The storage key is `$Errlog` followed by the user id, here 42.
    const storage = storageFor({ $Errlog42: JSON.stringify(entries) });
    cleanErrlog(storage, signedIn, now);
    const value = storage.getItem("$Errlog42");
    // An emptied log is the empty text, not a removed key, which would read as null. A kept log
    // must match the seeded text exactly.
    expect(value === "").toBe(emptied);
    if (!emptied) expect(value).toBe(JSON.stringify(entries));
  });

  // The rule must neither throw on these values nor tidy them up: unreadable text stays as it was,
  // and a missing key still reads null afterwards, so no empty log is created.
  it.each([
    ["missing key", {}, null],
    ["unreadable text", { $Errlog42: "{oops" }, "{oops"],
    ["empty text", { $Errlog42: "" }, ""],
    ["not an array", { $Errlog42: '{"time":"2020-01-01"}' }, '{"time":"2020-01-01"}'],
  ])("%s ends the rule without effect", (_name, init, want) => {
    const storage = storageFor(init as Record<string, string>);
    cleanErrlog(storage, signedIn, now);
    expect(storage.getItem("$Errlog42")).toBe(want);
  });

  // With no user id the key could shrink to plain `$Errlog`. That key is seeded with a ten-day-old
  // entry, which the rule would empty if it ran; the check on the keys shows that it adds none
  // either.
  it("does nothing without a signed-in user", () => {
    const storage = storageFor({ $Errlog: JSON.stringify([entry(10 * day)]) });
    cleanErrlog(storage, {}, now);
    expect(storage.getItem("$Errlog")).not.toBe("");
    expect(storage.keys()).toEqual(["$Errlog"]);
  });
});

describe("bottom offsets", () => {
  // The offset starts at 51px and grows by 34 for the role bar, which needs at least two roles,
  // and by 34 for a notch. Three roles with a notch give 51 + 34 + 34 = 119; no roles with a notch
  // give 85 without the bar.
  it.each([
    [2, false, "85px", true],
    [3, true, "119px", true],
    [1, false, "51px", false],
    [0, true, "85px", false],
  ])("%i roles, notch %s", (roles, notch, bottomVal, roleBar) => {
    expect(bottomOffset(roles, notch)).toEqual({ bottomVal, roleBar });
  });
});

describe("login checks", () => {
  // Inputs that pass every check; the cases below spread one change over them. The blanks around
  // account and password are there to show the trimming.
  const ok: LoginInputs = {
    online: true,
    account: " demo ",
    pwd: " secret ",
    appflag: "TAVU",
    areaText: "",
    quickCode: "",
    areaId: "",
    server: "http://127.0.0.1:1",
  };

  it("passes the trimmed account and password when every check holds", () => {
    expect(loginStep(ok)).toEqual({ kind: "go", account: "demo", pwd: "secret" });
  });

  // Several rows break more than one input, and the expected text then tells which check comes
  // first: offline, account, password, the edition's own field, and the server address last.
  it.each<[string, Partial<LoginInputs>, string]>([
    ["offline first, whatever else is missing", { online: false, account: "", pwd: "", server: "" }, "网络无连接，暂时无法登录！"],
    ["blank account before the password", { account: "  ", pwd: "" }, "请输入账号"],
    ["blank password", { pwd: "   " }, "请输入密码"],
    ["DAKOV without an area", { appflag: "DAKOV", areaText: " " }, "请选择省份"],
    ["XXXX without a quick code", { appflag: "XXXX", quickCode: "" }, "请填写快捷编码"],
    ["XXXX with a refused code", { appflag: "XXXX", quickCode: "12a4", areaId: INVALID_CODE }, "请填写正确的快捷编码"],
    ["inputs before the server address", { pwd: "", server: "" }, "请输入密码"],
    ["empty server address last", { server: "" }, "服务器地址错误，请点击确认重新获取！"],
    ["absent server address", { server: null }, "服务器地址错误，请点击确认重新获取！"],
  ])("%s", (_name, change, text) => {
    const step = loginStep({ ...ok, ...change });
    // Checked before the cast below, since a step of kind `go` carries no text.
    expect(step.kind).not.toBe("go");
    expect((step as { text: string }).text).toBe(text);
  });

  // Even a refused code left in `areaId` must not block an edition that doesn't ask for one.
  it("only DAKOV asks for an area and only XXXX for a quick code", () => {
    expect(loginStep({ ...ok, appflag: "TAVU", areaText: "", quickCode: "", areaId: INVALID_CODE }).kind).toBe("go");
  });
});

describe("session refresh outcome", () => {
  // `code` tells whether the request worked, `status` what the server answered. An answer that
  // isn't a success is refused, even bare text, while a failed request or a success without a user
  // record counts as failed.
  it.each<[string, { code: number; content: unknown }, string]>([
    ["status 1 with a user", { code: 1, content: { status: 1, result: { userid: "1" } } }, "accept"],
    ["status -9", { code: 1, content: { status: -9, msg: "x" } }, "refused"],
    ["status -1", { code: 1, content: { status: -1 } }, "refused"],
    ["a bare text reply", { code: 1, content: "oops" }, "refused"],
    ["status 1 without a user record keeps the stored one", { code: 1, content: { status: 1 } }, "failed"],
    ["a failed request", { code: 0, content: "请求超时！timeout0" }, "failed"],
  ])("%s", (_n, res, want) => {
    expect(refreshOutcome(res)).toBe(want);
  });
});

describe("role switch outcome", () => {
  // Unlike the session refresh above, -9 and -1 part ways here: the first ends the session, the
  // second only shows a message. The two fallback texts differ as well: a refusal reads 请求失败, a
  // failed request 请求失败！ with the mark.
  it.each<[string, { code: number; content: unknown }, unknown]>([
    ["-9 ends the session", { code: 1, content: { status: -9 } }, { kind: "lost" }],
    ["-1 with its message", { code: 1, content: { status: -1, msg: "无权限" } }, { kind: "refused", text: "无权限" }],
    ["-1 without a message", { code: 1, content: { status: -1, msg: "" } }, { kind: "refused", text: "请求失败" }],
    ["1 with a user", { code: 1, content: { status: 1, result: { userid: "2" } } }, { kind: "switched", result: { userid: "2" } }],
    ["2 with a user counts as success", { code: 1, content: { status: 2, result: { userid: "3" } } }, { kind: "switched", result: { userid: "3" } }],
    ["1 without a user record is a failed request", { code: 1, content: { status: 1 } }, { kind: "failed", text: "请求失败！" }],
    ["a non-record reply", { code: 1, content: null }, { kind: "failed", text: "请求失败！" }],
    ["a failed request shows its text", { code: 0, content: "请求出错！error500" }, { kind: "failed", text: "请求出错！error500" }],
    ["a failed request without text", { code: 0, content: "" }, { kind: "failed", text: "请求失败！" }],
  ])("%s", (_n, res, want) => {
    expect(switchOutcome(res)).toEqual(want);
  });
});

describe("agreement acceptance outcome", () => {
  // This reply uses `result` and `message` instead of `status` and `msg`. A result of 0 still
  // counts as accepted; -1 is the refusal.
  it.each<[string, { code: number; content: unknown }, unknown]>([
    ["accepted", { code: 1, content: { result: 1, message: "ok" } }, { kind: "accepted" }],
    ["result 0 is no refusal", { code: 1, content: { result: 0 } }, { kind: "accepted" }],
    ["refused with a message", { code: 1, content: { result: -1, message: "用户不存在" } }, { kind: "refused", message: "用户不存在" }],
    ["failed request", { code: 0, content: "请求超时！timeout 0" }, { kind: "failed", text: "请求超时！timeout 0" }],
    ["failed request without text", { code: 0, content: "" }, { kind: "failed", text: "请求失败！" }],
  ])("%s", (_n, res, want) => {
    expect(acceptOutcome(res)).toEqual(want);
  });
});

describe("edition branch", () => {
  // Only two editions have a row here, so TAVU and NOKOV show the fallback for an absent one: an
  // area with empty texts. A null default is different: it belongs to DAKOV and XXXX, which show
  // an input row for the area or the code.
  const table = { GXKOV: { area_id: "g-1", area_name: "广西" }, PLUR: { area_id: "p-1", area_name: "P" } };
  it.each([
    ["TAVU", { defaultArea: { area_id: "", area_name: "" }, areaRow: false, quickRow: false, loadAreaList: false }],
    ["DAKOV", { defaultArea: null, areaRow: true, quickRow: false, loadAreaList: true }],
    ["GXKOV", { defaultArea: { area_id: "g-1", area_name: "广西" }, areaRow: false, quickRow: false, loadAreaList: false }],
    ["NOKOV", { defaultArea: { area_id: "", area_name: "" }, areaRow: false, quickRow: false, loadAreaList: false }],
    ["XXXX", { defaultArea: null, areaRow: false, quickRow: true, loadAreaList: false }],
    ["PLUR", { defaultArea: { area_id: "p-1", area_name: "P" }, areaRow: false, quickRow: false, loadAreaList: false }],
  ])("%s", (flag, want) => {
    expect(editionBranch(flag, table)).toEqual(want);
  });
});

describe("login box pre-fill and version line", () => {
  // The first argument is the stored JSON text, still unparsed. A recorded area wins over the
  // default, so `x` beats `d1`; the default fills in only where the record's area is empty.
  it.each([
    ["no account record: the edition default", null, "", "", { account: "", area_id: "", area_name: "" }],
    ["record without area: the default area", '{"account":"a","area_id":"","area_name":""}', "d1", "D", { account: "a", area_id: "d1", area_name: "D" }],
    ["record with area", '{"account":"a","area_id":"x","area_name":"X"}', "d1", "D", { account: "a", area_id: "x", area_name: "X" }],
    ["unreadable record", "{", null, null, { account: "", area_id: "", area_name: "" }],
  ])("%s", (_n, acc, id, name, want) => {
    expect(prefill(acc, id, name)).toEqual(want);
  });

  it("links the update check except on iOS", () => {
    expect(versionLine("Android", "1.0.2")).toEqual({ text: "当前版本 1.0.2", checkLink: true });
    expect(versionLine("iOS", "1.0.2")).toEqual({ text: "当前版本 1.0.2", checkLink: false });
  });
});

describe("main frame", () => {
  // The prompt needs both the VADO type and a state of 1 or 3. The state may come as a number or
  // as text, as the "3" row shows, and an absent state gives no prompt.
  it.each([
    [{ userType: "VADO", lic_state: 1 }, true],
    [{ userType: "VADO", lic_state: "3" }, true],
    [{ userType: "VADO", lic_state: 2 }, false],
    [{ userType: "QAS", lic_state: 1 }, false],
    [{ userType: "VADO" }, false],
  ])("certificate prompt for %j: %s", (state, want) => {
    expect(needsCertificatePrompt(state)).toBe(want);
  });

  // Home is showing and a farmer is signed in; each case overrides what it needs. `as const` keeps
  // the role a literal type, which a plain string would lose.
  const base = { activeTab: HOME_PAGE, loginRole: "farmer" as const, state: { farm_name: "绿野牧场" }, appName: "Moravel", bottomVal: "51px" };

  it("first tap on 设置 creates the settings page at 0px and hides home", () => {
    expect(tabPlan({ ...base, label: "设置", target: SETTING_PAGE, exists: false })).toEqual({
      title: "设置",
      style: { top: "0px", bottom: "51px" },
      refreshSizes: false,
      action: "create",
      hidePrevious: true,
    });
  });

  // Only `exists` differs from the first tap, and it turns `create` into `show` and asks for fresh
  // sizes. The match is partial, so fields left out here aren't checked.
  it("a later tap on 设置 refreshes its sizes and shows it again", () => {
    const plan = tabPlan({ ...base, activeTab: HOME_PAGE, label: "设置", target: SETTING_PAGE, exists: true });
    expect(plan).toMatchObject({ refreshSizes: true, action: "show", hidePrevious: true });
  });

  // Target and active tab are the same page, so hiding the previous one would hide the page just
  // shown.
  it("a tap on 首页 while home shows hides nothing; a farmer keeps the farm name", () => {
    const plan = tabPlan({ ...base, label: "首页", target: HOME_PAGE, exists: true });
    expect(plan).toMatchObject({ title: "绿野牧场", action: "show", hidePrevious: false, refreshSizes: false, style: { top: "44px" } });
  });

  it("a manager sees the app name on 首页", () => {
    const plan = tabPlan({ ...base, loginRole: "management", activeTab: SETTING_PAGE, label: "首页", target: HOME_PAGE, exists: true });
    expect(plan).toMatchObject({ title: "Moravel", hidePrevious: true });
  });
});

describe("push payload", () => {
  // A payload arrives as a record or as JSON text. `[1,2]` parses well but is no record, so it
  // gives null just like text that doesn't parse.
  it.each([
    [{ type: "msg" }, { type: "msg" }],
    ['{"type":"notice"}', { type: "notice" }],
    ["not json", null],
    ["[1,2]", null],
    [42, null],
    [null, null],
  ])("%j", (payload, want) => {
    expect(pushRecord(payload)).toEqual(want);
  });
});

describe("quick code and area list (editions XXXX and DAKOV)", () => {
  // Exactly four digits: three and five both fail, so a check for four digits somewhere in the
  // text wouldn't do.
  it.each([
    ["1234", true],
    ["12a4", false],
    ["123", false],
    ["12345", false],
    ["", false],
  ])("code %j is well-formed: %s", (code, ok) => {
    expect(quickCodeValid(code)).toBe(ok);
  });

  // A refusal shows the server's message if it has one. A failed request gets a fixed tip instead,
  // and its own timeout text is dropped.
  it.each<[string, { code: number; content: unknown }, unknown]>([
    ["accepted", { code: 1, content: { status: 1, result: { value: "a-1", text: "某某站" } } }, { kind: "accept", value: "a-1", text: "某某站" }],
    ["refused with a message", { code: 1, content: { status: -1, msg: "编码已停用" } }, { kind: "refuse", tip: "编码已停用" }],
    ["refused without a message", { code: 1, content: { status: -1, msg: "" } }, { kind: "refuse", tip: "快捷编码不存在！" }],
    ["failed request", { code: 0, content: "请求超时！timeout0" }, { kind: "refuse", tip: "快捷编码校验请求失败！" }],
  ])("quick code %s", (_n, res, want) => {
    expect(quickCodeAnswer(res)).toEqual(want);
  });

  // Area ids come out as text, so a numeric 2 becomes "2". A null content in a successful reply
  // means the session is lost, while content of another shape is just a failure.
  it.each<[string, { code: number; content: unknown }, unknown]>([
    ["a list", { code: 1, content: [{ value: "1", text: "甲" }, { value: 2, text: "乙" }] }, { kind: "list", areas: [{ value: "1", text: "甲" }, { value: "2", text: "乙" }] }],
    ["no content: session lost", { code: 1, content: null }, { kind: "lost" }],
    ["not a list", { code: 1, content: { status: 1 } }, { kind: "failed" }],
    ["failed request", { code: 0, content: "x" }, { kind: "failed" }],
  ])("area list %s", (_n, res, want) => {
    expect(areaListAnswer(res)).toEqual(want);
  });
});
