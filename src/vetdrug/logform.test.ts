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

// member | request line before the parameters | success line before the reply | failure line on a time-out
// (columns split on " | " and kept with their blanks; {U} the discovered base + "/api/", {F} the fixed one)
const SESSION_AND_DATA_LOGS = `
getServerAddr | @request server, url:{F}AppBaseData/GetServer, param: | @request server, url:{F}AppBaseData/GetServer, success callback:  | @request server, url:{F}AppBaseData/GetServer, error callback: timeout
GetUserInfo | ****server****已登录验证 url:{U}Users/GetUserInfo param: | ****server****已登录验证 success回调: | ****server****已登录验证 error回调:timeout0
logout | ****server****账号退出 url:{U}Users/GetSignout param: | ****server****账号退出success回调： | ****server****账号退出error回调：timeout
editPwd | ****server****修改密码 url:{U}Users/GetEditPwd param: | ****server****修改密码success回调： | ****server****修改密码error回调：timeout
GetListSY | ****server****供应商列表 url:{U}BaseSupplier/GetList_v161 param: | ****server***供应商列表 success回调： | ****server****供应商列表 error回调：timeout0
GetPurchaseDetail | ****server****供应商记录详情 url:{U}BaseSupplier/GetModel param: | ****server***供应商记录详情 success回调： | ****server****供应商记录详情 error回调：timeout0
GetDelPurchase | ****server****删除供应商 url:{U}BaseSupplier/PostDelete param: | ****server***删除供应商 success回调： | ****server****删除供应商 error回调：timeout0
GetAreaTreeCombo | @request server, url:{U}System/GetAreaTreeCombo, param: | @request server, url:{U}System/GetAreaTreeCombo, success callback: 省略响应文本 | @request server, url:{U}System/GetAreaTreeCombo, error callback: timeout
GetAreaTownTreeCombo | @request server, url:{U}System/GetAreaTownTreeCombo, param: | @request server, url:{U}System/GetAreaTownTreeCombo, success callback:  | @request server, url:{U}System/GetAreaTownTreeCombo, error callback: timeout
GetListKH | ****server****客户列表 url:{U}BaseCustomer/GetList_v161 param: | ****server***客户列表 success回调： | ****server****客户列表 error回调：timeout0
GetkehuDetail | ****server****客户记录详情 url:{U}BaseCustomer/GetModel param: | ****server***客户记录详情 success回调： | ****server****客户记录详情 error回调：timeout0
PostBasePurchase | ****server****客户新增 url:{U}BaseCustomer/PostSave param: | ****server***客户新增post success回调： | ****server****客户新增post error回调：timeout0
PostDelete | ****server****删除客户 url:{U}BaseCustomer/PostDelete param: | ****server***删除客户 success回调： | ****server****删除客户 error回调：timeout0
GetListPeople | ****server****人员列表 url:{U}BaseEmp/GetList param: | ****server***人员列表 success回调： | ****server****人员列表 error回调：timeout0
getjuese | ****server****获取角色 url:{U}System/GetRoleCombo param: | ****server***获取角色 success回调： | ****server****获取角色 error回调：timeout0
PostDeletePeo | ****server****人员删除 url:{U}BaseEmp/PostDelete param: | ****server***人员删除 success回调： | ****server****人员删除 error回调：timeout0
GetpeopleDetail | ****server****人员记录详情 url:{U}BaseEmp/GetModel param: | ****server***人员记录详情 success回调： | ****server****人员记录详情 error回调：timeout0
GetkufList | ****server****库房列表 url:{U}BaseWarehouse/GetList param: | ****server***库房列表 success回调： | ****server****库房列表 error回调：timeout0
GetkufDetail | ****server****库房记录详情 url:{U}BaseWarehouse/GetModel param: | ****server***库房记录详情 success回调： | ****server****库房记录详情 error回调：timeout0
PostkufDelete | ****server****删除库房记录 url:{U}BaseWarehouse/PostDelete param: | ****server***删除库房记录 success回调： | ****server****删除库房记录 error回调：timeout0
PostkufPurchase | ****server****库房新增 url:{U}BaseWarehouse/PostSave param: | ****server***库房新增post success回调： | ****server****库房新增post error回调：timeout0
GetkuwList | ****server****库位列表 url:{U}BaseWarehousePlace/GetList param: | ****server***库位列表 success回调： | ****server****库位列表 error回调：timeout0
GetkuwDetail | ****server****库位记录详情 url:{U}BaseWarehousePlace/GetModel param: | ****server***库位记录详情 success回调： | ****server****库位记录详情 error回调：timeout0
PostkuwDelete | ****server****删除库位记录 url:{U}BaseWarehousePlace/PostDelete param: | ****server***删除库位记录 success回调： | ****server****删除库位记录 error回调：timeout0
PostkuwPurchase | ****server****库位新增 url:{U}BaseWarehousePlace/PostSave param: | ****server***库位新增post success回调： | ****server****库位新增post error回调：timeout0
GetListGys | ****server****选择供应商列表 url:{U}BaseEnter/GetList param: | ****server***选择供应商列表 success回调： | ****server****选择供应商列表 error回调：timeout0
GetModelGys | ****server****供应商记录详情 url:{U}BaseEnter/GetModel param: | ****server***供应商记录详情 success回调： | ****server****供应商记录详情 error回调：timeout0
GetListYzh | ****server****养殖户清单 url:{U}BaseFarm/GetList param: | ****server***养殖户清单 success回调： | ****server****养殖户清单 error回调：timeout0
GetModelYzh | ****server****养殖户清单记录详情 url:{U}BaseFarm/GetModel param: | ****server***养殖户清单记录详情 success回调： | ****server****养殖户清单记录详情 error回调：timeout0
BuildYzh | ****server****养殖户新增 url:{U}BaseFarm/BuildYzh param: | ****server***养殖户新增post success回调： | ****server****养殖户新增post error回调：timeout0
SaveYzh | ****server****养殖户信息维护 url:{U}BaseFarm/SaveYzh param: | ****server***养殖户信息维护post success回调： | ****server****养殖户信息维护post error回调：timeout0
SelectYzh | ****server****养殖户信息详情 url:{U}BaseFarm/SelectYzh param: | ****server***养殖户信息详情 success回调： | ****server****养殖户信息详情 error回调：timeout0
scqy_save | ****server****生产企业新增 url:{U}BaseEnter/Save param: | ****server***生产企业新增post success回调： | ****server****生产企业新增post error回调：timeout0
ypxx_save | ****server****药品信息新增 url:{U}ZgptGoodsSpec/Save param: | ****server***药品信息新增post success回调： | ****server****药品信息新增post error回调：timeout0
GetListOrg | ****server****选择客户 url:{U}AppBaseData/GetListOrg param: | ****server***选择客户 success回调： | ****server****选择客户 error回调：timeout0
GetMedList | ****server****获取药品列表 url:{U}AppBaseData/GetMedList param: | ****server***获取药品列表 success回调： | ****server****获取药品列表 error回调：timeout0
GetButton | ****server****获取按钮权限 url:{U}AppBaseData/GetButton param: | ****server***获取按钮权限 success回调： | ****server****获取按钮权限 error回调：timeout0
GetUserByEnter | ****server****选择畜主列表 url:{U}AppBaseData/GetUserByEnter param: | ****server***选择畜主列表 success回调： | ****server****选择畜主列表 error回调：timeout0
GetAnmType | ****server****获取动物种类 url:{U}AppBaseData/GetAnmType param: | ****server***获取动物种类 success回调： | ****server****获取动物种类 error回调：timeout0
GetMedType | ****server****获取药品类别 url:{U}AppBaseData/GetMedType param: | ****server***获取药品类别 success回调： | ****server****获取药品类别 error回调：timeout0
GetWareHouse | ****server****获取库房 url:{U}AppBaseData/GetWareHouse param: | ****server***获取库房 success回调： | ****server****获取库房 error回调：timeout0
GetParam | ****server****获取诊疗单/处方笺/发货方式的单位 url:{U}AppBaseData/GetParam param: | ****server***获取诊疗单/处方笺/发货方式的单位 success回调： | ****server****获取诊疗单/处方笺/发货方式的单位 error回调：timeout0
GetArea | ****server****获取省的地区筛选 url:{U}AppBaseData/GetArea param: | ****server***获取省的地区筛选 success回调： | ****server****获取省的地区筛选 error回调：timeout0
GetArea1 | ****server****获取湖北省的地区筛选 url:{U}AppBaseData/GetArea1 param: | ****server***获取湖北省的地区筛选 success回调： | ****server****获取湖北省的地区筛选 error回调：timeout0
GetArea2 | ****server****通过人员权限获取的地区 url:{U}AppBaseData/GetArea2 param: | ****server***通过人员权限获取的地区 success回调： | ****server****通过人员权限获取的地区 error回调：timeout0
GetDoctor | ****server****获取名医列表 url:{U}BaseEmp/GetDoctor param: | ****server***获取名医列表 success回调： | ****server****获取名医列表 error回调：timeout0
GetAreaTreeComboOnlySys | @request server, url:{U}System/GetAreaTreeComboOnlySys, param: | @request server, url:{U}System/GetAreaTreeComboOnlySys, success callback:  | (none)
`;

describe("log lines of the session, master-data and base-data members", () => {
  const rows = SESSION_AND_DATA_LOGS.trim().split("\n").map((line) => {
    const [name, ...texts] = line.split(" | ");
    const [request, success, failure] = texts.map((t) => t.replaceAll("{U}", U).replaceAll("{F}", "http://127.0.0.1:9/api/"));
    return [name, request, success, failure] as const;
  });

  it.each(rows)("%s", async (name, request, success, failure) => {
    const call = (sy: AppSy) => (sy as unknown as Record<string, () => void>)[name]();
    const ok = await lines(OK, call);
    expect(ok).toHaveLength(2);
    expect(ok[0].startsWith(request)).toBe(true);
    expect(ok[1]).toBe(success + (success.endsWith("省略响应文本") ? "" : '{"status":1}'));
    const failed = await lines(TIMEOUT, call);
    expect(failed.slice(1)).toEqual(failure === "(none)" ? [] : [failure]);
  });

  it("a parameter read from an empty store is logged as the empty text", async () => {
    const [line] = await lines(OK, (sy) => sy.GetUserInfo(), { userid: "u", token: "SECRET" });
    expect(line).toBe("****server****已登录验证 url:" + U + 'Users/GetUserInfo param:{"ip":"","phoneinfo":"","userid":"u"}');
  });
});
