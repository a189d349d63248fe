import { describe, expect, it } from "vitest";
import type { HttpResult } from "../runtime/api";
import { createAppSy, type AppSy } from "./index";
import { captureLog, settle, testRuntime } from "./testkit";

const OK: HttpResult = { ok: true, status: 200, data: { status: 1 }, text: "" };
const TIMEOUT: HttpResult = { ok: false, kind: "timeout", status: 0, text: "", message: "" };
const U = "http://svc.test/api/";

async function lines(answer: HttpResult, call: (sy: AppSy) => void, state: Record<string, unknown> = {}) {
  const t = testRuntime();
  t.store.set("$Tolvane_server", "http://svc.test");
  t.setState(state);
  t.answer(() => answer);
  const sy = createAppSy(t.runtime, t.app);
  const log = captureLog();
  call(sy);
  await settle();
  log.stop();
  return log.lines;
}

describe("log forms", () => {
  it("labelled: three stars on success, four on the request and failure lines", async () => {
    expect(await lines(OK, (sy) => sy.GetMedType())).toEqual([
      "****server****获取药品类别 url:" + U + "AppBaseData/GetMedType param:{}",
      '****server***获取药品类别 success回调：{"status":1}',
    ]);
    expect((await lines(TIMEOUT, (sy) => sy.GetMedType()))[1]).toBe("****server****获取药品类别 error回调：timeout0");
  });

  it("labelled saves write 'post' behind the label in their reply lines", async () => {
    expect((await lines(OK, (sy) => sy.PostkufPurchase({})))[1]).toBe('****server***库房新增post success回调：{"status":1}');
    expect((await lines(TIMEOUT, (sy) => sy.BuildYzh({})))[1]).toBe("****server****养殖户新增post error回调：timeout0");
  });

  it("logout: four stars and no blank in the success line; the failure line without blank or status", async () => {
    expect((await lines(OK, (sy) => sy.logout()))[1]).toBe('****server****账号退出success回调：{"status":1}');
    expect((await lines(TIMEOUT, (sy) => sy.logout()))[1]).toBe("****server****账号退出error回调：timeout");
  });

  it("GetUserInfo: four stars and ASCII colon", async () => {
    expect((await lines(OK, (sy) => sy.GetUserInfo()))[1]).toBe('****server****已登录验证 success回调:{"status":1}');
    expect((await lines(TIMEOUT, (sy) => sy.GetUserInfo()))[1]).toBe("****server****已登录验证 error回调:timeout0");
  });

  it("unlabelled, with the reply left out for the area tree", async () => {
    expect(await lines(OK, (sy) => sy.GetAreaTreeCombo())).toEqual([
      "@request server, url:" + U + "System/GetAreaTreeCombo, param:{}",
      "@request server, url:" + U + "System/GetAreaTreeCombo, success callback: 省略响应文本",
    ]);
    expect((await lines(TIMEOUT, (sy) => sy.GetAreaTownTreeCombo("1")))[1]).toBe("@request server, url:" + U + "System/GetAreaTownTreeCombo, error callback: timeout");
  });

  it("GetAreaTreeComboOnlySys writes no failure line", async () => {
    expect(await lines(TIMEOUT, (sy) => sy.GetAreaTreeComboOnlySys())).toEqual([
      "@request server, url:" + U + 'System/GetAreaTreeComboOnlySys, param:{"area_id":""}',
    ]);
  });

  it("a request line shows every parameter but the token", async () => {
    const [line] = await lines(OK, (sy) => sy.GetkufDetail("w1"), { userid: "u1", token: "SECRET" });
    expect(line).toBe("****server****库房记录详情 url:" + U + 'BaseWarehouse/GetModel param:{"userid":"u1","warehouse_id":"w1"}');
  });

  it("editPwd logs neither token nor passwords", async () => {
    const out = await lines(OK, (sy) => sy.editPwd({ oldpwd: "SECRET-old", newpwd: "SECRET-new" }), { userid: "u", token: "SECRET-t" });
    expect(out[0]).toBe("****server****修改密码 url:" + U + 'Users/GetEditPwd param:{"userid":"u"}');
    expect(out.join("")).not.toContain("SECRET");
  });

  it.each([
    ["chart form", (sy: AppSy) => sy.getchart8("a", "b", "Q"), OK, '@request server,统计分析  销售药品最高/最低前10名success callback: {"status":1}'],
    ["chart form failure", (sy: AppSy) => sy.getchart1("a", "b"), TIMEOUT, "@request server, 统计分析  入库/出库单数据error callback: timeout0"],
    ["a success label of its own", (sy: AppSy) => sy.GetCpList_KRAPO(1, 1, "", "", "", "", "", "", ""), OK, '****server***获取生产企业列表 success回调：{"status":1}'],
    ["a failure label of its own", (sy: AppSy) => sy.GetDogInfo("d"), TIMEOUT, "****server****免疫详情 error回调：timeout0"],
    ["reply lines with another text", (sy: AppSy) => sy.DeleteDetailCk({}), OK, '****server***删除出库单单身与url success回调：{"status":1}'],
    ["four stars", (sy: AppSy) => sy.GetInList("", "", "", 1, 1, ""), OK, '****server****选择采购单 success回调：{"status":1}'],
    ["four stars, no blank, ASCII colon", (sy: AppSy) => sy.DeletePicCk({}), OK, '****server****删除图片success回调:{"status":1}'],
    ["no blank on every line", (sy: AppSy) => sy.DeleteTracePd("1"), TIMEOUT, "****server****删除单个追溯码 兽药盘点error回调：timeout0"],
  ])("%s", async (_n, call, answer, line) => {
    expect((await lines(answer, call)).at(-1)).toBe(line);
  });

  it("a request line without a blank before url:", async () => {
    expect((await lines(OK, (sy) => sy.OverDateRemindCount("t", "e")))[0]).toBe("****server****获取首页角标 过期提醒url:" + U + 'AppStock/OverDateRemindCount param:{"type":"t","enterId":"e"}');
  });

  it("the label that follows a blank", async () => {
    expect((await lines(OK, (sy) => sy.GetWareHousePlaceInOut("", "", "", "")))[0]).toMatch(/^\*\*\*\*server\*\*\*\* 库房库位出入库明细 url:/);
  });

  it("GetOrderCnt logs app_state without its token before the request line", async () => {
    const out = await lines(OK, (sy) => sy.GetOrderCnt(), { userid: "u", token: "SECRET", org_id: "o" });
    expect(out[0]).toBe('{"userid":"u","org_id":"o"}');
    expect(out[1]).toMatch(/^\*\*\*\*server\*\*\*\*获取首页角标 待发货 url:/);
  });

  it("MyRecipeGSP and EnterRecipe log the call_result after the success line", async () => {
    const out = await lines(OK, (sy) => sy.EnterRecipe("t", "i", 1, 1, "b"));
    expect(out.slice(1)).toEqual(['****server***Gsp药店销售录入1 success回调：{"status":1}', '{"code":1,"content":{"status":1}}']);
  });
});
