// The log lines and failure texts of the bill, prescription, appointment,
// order, stock, report, counterpart, upload, dog and stocktaking members:
// every member runs once answered and once timed out, and what its lines and
// failure content show is held against the lists written out by hand below.
// A member in no list writes the plain labelled form with the full failure text.

import { describe, expect, it } from "vitest";
import type { HttpResult } from "../../runtime/api";
import { createAppSy } from "../index";
import { captureLog, settle, testRuntime } from "../testkit";
import { appointmentRows } from "./appointments";
import { counterpartRows } from "./counterparts";
import { dataUploadRows } from "./dataUpload";
import { dogRows } from "./dogs";
import { orderRows } from "./orders";
import { recipeRows } from "./recipes";
import { reportRows } from "./reports";
import { stockRows } from "./stock";
import { stockInRows } from "./stockIn";
import { stockOutRows } from "./stockOut";
import { stocktakingRows } from "./stocktaking";

/**
 * Merged by member name: if two families held the same name, the later spread would win and the
 * earlier row would go untested here.
 */
const FAMILIES = {
  ...stockInRows, ...stockOutRows, ...recipeRows, ...appointmentRows, ...orderRows, ...stockRows,
  ...reportRows, ...counterpartRows, ...dataUploadRows, ...dogRows, ...stocktakingRows,
};

/**
 * Upload rows are dropped by returning an empty list. Each other row gives one [name, arity] pair;
 * the outer brackets are needed because `flatMap` removes one level. The arity is the number of
 * declared arguments, without the callback.
 */
const MEMBERS = Object.entries(FAMILIES).flatMap(([name, entry]) => ("upload" in entry ? [] : [[name, entry.args.length] as const]));

/** Success line beginning with four stars. */
const FOUR_STARS = [
  "GetInList", "GetOutList", "GetEnterHaveDoc", "GetYzhForWait_SY", "AccpetYzh_SY", "RefuseAccpetYzh", "GetYzhForWait_ZLD",
  "DeletePicCk", "WaitForFaHuoCount", "RequestTm",
  "SelectDoctor", "DeleteYuYue", "DeletePic", "AcceptYuYue", "OverYuYue", "JudgeYuYue", "WaitForZhenLiao", "SendYuYue",
  "GetOrderList", "GetOrderCnt", "WaitForConfirmCount",
  "DayReportCount", "DayReportList", "getHisReportCount", "HisReportList", "GetEnterCount", "ReportCount", "XZReportList", "DayReportCountV", "getHisReportCountV",
  "GetCpTypeList_KRAPO", "DeleteProduct",
  "SelectRk", "SelectCk", "RefreshUploadResult",
];
/** ":" in place of "：" after "success回调". */
const ASCII_COLON = ["DeletePicCk", "DeleteYuYue", "DeletePic", "AcceptYuYue", "OverYuYue", "JudgeYuYue", "SendYuYue", "DeleteProduct"];
/** No blank between the label and what follows it, by line. */
const TIGHT_REQUEST = ["OverDateRemindCount", "GetListBySCQY", "GetMedBySCQY", "DeleteTracePd"];
/**
 * Each member with the ASCII colon also lacks the blank before "success回调", so adding a name to
 * `ASCII_COLON` changes two expectations at once.
 */
const TIGHT_SUCCESS = [...ASCII_COLON, "DeleteTracePd"];
/**
 * The ASCII colon members are absent here because their failure lines keep the blank;
 * `DeleteTracePd` is tight in all three lines.
 */
const TIGHT_FAILURE = ["DeleteTracePd"];
/**
 * These rows write the statistics form of the log, so they leave the test before the star, colon
 * and blank checks.
 */
const CHART = ["getchart1", "getchart3", "getchart4", "getchart5", "GetTaiZhang", "getchart7", "getchart8", "getchart9", "getDanJuCount"];
/**
 * Their reply lines show the url where other members show a label.
 */
const UNLABELLED = ["GetMapBoundary", "GetCounterpart"];
/**
 * The failure content of these members has a blank before the number, "timeout 0" instead of
 * "timeout0". This concerns what the callback gets, not what the log line shows.
 */
const SPACED_FAILURE = [...CHART, ...UNLABELLED];
/** An extra line beside the three. */
const EXTRA_LINE = ["GetOrderCnt", "MyRecipeGSP", "EnterRecipe"];
/** [request-line text, success-line text, failure-line text] where they differ. */
const OWN_REPLY_TEXTS: Record<string, [string, string, string]> = {
  DeleteDetail: ["删除入库单单身以及与", "删除入库单单身以及url与", "删除入库单单身以及url与"],
  GetYzhForWait_SY: ["养殖户待接收兽药（兽药模式）", "养殖户待接收兽药（兽药模式）", "养殖户待接收兽药"],
  GetYzhForWait_ZLD: ["养殖户待接收诊疗记录（兽药模式）", "养殖户待接收诊疗记录（兽药模式）", "养殖户待接收诊疗记录"],
  DeleteDetailCk: ["删除出库单单身与", "删除出库单单身与url", "删除出库单单身与url"],
  scqy_saveG: ["生产企业新增", "生产企业新增post", "生产企业新增post"],
  GetCpList_KRAPO: ["获取生产企业等列表", "获取生产企业列表", "获取生产企业等列表"],
  GetDogInfo: ["宠物登记详情", "宠物登记详情", "免疫详情"],
};

/**
 * The `data` object must reach the callback unchanged as `content`, with code 1.
 */
const OK: HttpResult = { ok: true, status: 200, data: { status: 1 }, text: "" };
/**
 * A timed-out reply carries no text or message, so the wording expected below has to come from the
 * code under test.
 */
const TIMEOUT: HttpResult = { ok: false, kind: "timeout", status: 0, text: "", message: "" };

/**
 * Each call builds its own runtime and app object, so the answered run leaves nothing behind for
 * the timed-out one. The member gets `undefined` for each declared argument and the callback last:
 * `GetDogInfo`, with arity 1, is called as (undefined, callback).
 */
async function run(name: string, arity: number, answer: HttpResult) {
  const t = testRuntime();
  t.store.set("$Tolvane_server", "http://svc.test");
  t.answer(() => answer);
  const sy = createAppSy(t.runtime, t.app) as unknown as Record<string, (...a: unknown[]) => void>;
  const got: unknown[] = [];
  // Capture starts after the app object is built, so the line counts cover the member's call
  // alone.
  const log = captureLog();
  sy[name](...new Array(arity).fill(undefined), (r: unknown) => got.push(r));
  // The lines and the callback results are read only after the pending work has settled; stopping
  // the capture earlier could lose the reply line.
  await settle();
  log.stop();
  return { lines: log.lines, got };
}

/** The text between the line's opening and what follows the label. */
const labelled = (line: string | undefined, after: RegExp) => (line === undefined ? undefined : line.replace(/^\*{4}server\*{3,4}/, "").split(after)[0]);

describe.each(MEMBERS)("%s", (name, arity) => {
  it("writes its log form and hands the failure text of its form", async () => {
    const ok = await run(name, arity, OK);
    const failed = await run(name, arity, TIMEOUT);
    // Both marks are needed, since the reply lines of the unlabelled members hold the same url.
    const request = ok.lines.find((l) => l.includes("url:http://svc.test/api/") && l.includes("param:"));
    const success = ok.lines.find((l) => /success(回调|\s*callback)/.test(l));
    const failure = failed.lines.find((l) => /error(回调|\s*callback)/.test(l));
    // An answered call writes a request and a success line, and the `EXTRA_LINE` members write one
    // more.
    expect(ok.lines).toHaveLength(EXTRA_LINE.includes(name) ? 3 : 2);
    // On a timeout just `GetOrderCnt` keeps its third line. Its row asks for the "state" extra,
    // while `MyRecipeGSP` and `EnterRecipe` ask for "callResult", which appears on an answered
    // call alone.
    expect(failed.lines).toHaveLength(name === "GetOrderCnt" ? 3 : 2);
    // Comparing the whole array also proves that the callback ran exactly once.
    expect(failed.got).toEqual([{ code: 0, content: SPACED_FAILURE.includes(name) ? "请求超时！timeout 0" : "请求超时！timeout0" }]);
    expect(ok.got).toEqual([{ code: 1, content: { status: 1 } }]);

    // These lines have no label or stars, so the later checks cannot apply. The failure line ends
    // in a bare "timeout" although the content handed over says "timeout 0".
    if (UNLABELLED.includes(name)) {
      expect(success).toMatch(/^@request server, url:http:\/\/svc\.test\/api\/\S+, success callback: /);
      expect(failure).toMatch(/^@request server, url:http:\/\/svc\.test\/api\/\S+, error callback: timeout$/);
      return;
    }
    // The comma differs by line: no blank follows it on success, one does on failure. The failure
    // line ends in "timeout0" without the blank that the content has.
    if (CHART.includes(name)) {
      expect(request).toMatch(/^@request server, url:/);
      expect(success).toMatch(/^@request server,统计分析.*success callback: /);
      expect(failure).toMatch(/^@request server, 统计分析.*error callback: timeout0$/);
      return;
    }
    expect(request).toMatch(/^\*{4}server\*{4}/);
    // A line with four stars also starts with three, so this check alone would let an unlisted
    // member write four; the next one settles the exact number.
    expect(success?.startsWith(FOUR_STARS.includes(name) ? "****server****" : "****server***")).toBe(true);
    expect(success?.startsWith("****server****")).toBe(FOUR_STARS.includes(name));
    // The failure line has four stars for every member that gets this far, whatever its success
    // line uses.
    expect(failure).toMatch(/^\*{4}server\*{4}.*error回调：timeout0$/);
    expect(success).toMatch(ASCII_COLON.includes(name) ? /success回调:/ : /success回调：/);
    expect(request).toMatch(TIGHT_REQUEST.includes(name) ? /[^ ]url:/ : / url:/);
    expect(success).toMatch(TIGHT_SUCCESS.includes(name) ? /[^ ]success回调/ : / success回调/);
    expect(failure).toMatch(TIGHT_FAILURE.includes(name) ? /[^ ]error回调/ : / error回调/);

    // The split takes at most one blank before the marker, so a label that itself ends in a blank,
    // such as "订单详情 ", keeps it in the compared text.
    const texts = [labelled(request, / ?url:/), labelled(success, / ?success回调/), labelled(failure, / ?error回调/)];
    const own = OWN_REPLY_TEXTS[name];
    // A listed member must match its three texts in the order request, success, failure. For the
    // rest the set must shrink to one entry, which proves the three labels equal but not what they
    // say.
    if (own) expect(texts).toEqual(own);
    else expect(new Set(texts).size).toBe(1);
  });
});

// Guards the hand-written lists: a misspelt or renamed member would otherwise sit in a list that
// no run ever consults. Upload members fail here too, as they are left out of `MEMBERS`.
it("lists only members of these families", () => {
  const names = new Set(MEMBERS.map(([n]) => n));
  // `CHART` and `UNLABELLED` are covered through `SPACED_FAILURE`.
  const listed = [...FOUR_STARS, ...ASCII_COLON, ...TIGHT_REQUEST, ...TIGHT_SUCCESS, ...TIGHT_FAILURE, ...SPACED_FAILURE, ...EXTRA_LINE, ...Object.keys(OWN_REPLY_TEXTS)];
  expect(listed.filter((n) => !names.has(n))).toEqual([]);
});
