// Treatment sheets and prescriptions, and the sales bill a prescription quotes.

import { labelled, row } from "../row";
import { uploadRow } from "../uploadRow";
import { medList } from "./shapes";

/**
 * Three members share the address AppRecipe/MyRecipe but fill it differently. `MyRecipe` reads the
 * organisation from the state, defaults to 20 rows of page 1 and takes `areaid` from the caller.
 * `MyRecipeGSP` also uses the state's organisation, but sends `enter_type` as `billType`, sets no
 * paging defaults and applies the area filter. `MyRecipeS` lets the caller name the organisation.
 * Watch the positional order: `MyRecipeS` takes `enterId` before `enterType`, `EnterRecipe` the
 * reverse. The "callResult" extra gives `MyRecipeGSP` and `EnterRecipe` a third log line when a
 * call is answered.
 */
export const recipeRows = {
  ZLDSave: uploadRow("ZLDSave"),
  ZLDSaveHeader: uploadRow("ZLDSaveHeader"),
  ZLDSaveDetail: row(["body"], () => ({
    request: "POST JSON AppRecipe/SaveDetail", timeout: 10,
    record: "body",
    log: labelled("诊疗单保存单身"),
  })),
  MyRecipe: row(["billType", "pageSize", "pageIndex", "keywords", "areaid"], (p) => ({
    request: "GET AppRecipe/MyRecipe", timeout: 10,
    params: [
      p.state("enterId", "org_id", ""), p.state("userId", "userid"), p.arg("billType", ""), p.state("token", "token", ""),
      p.from("PageSize", "pageSize", 20), p.from("PageIndex", "pageIndex", 1), p.from("keyWords", "keywords", ""), p.arg("areaid", "")
    ],
    log: labelled("诊疗单列表"),
  })),
  RecipeInfo: row(["recipeType", "recipeNo"], (p) => ({
    request: "GET AppRecipe/RecipeInfo", timeout: 10,
    params: [p.arg("recipeType"), p.arg("recipeNo")],
    log: labelled("诊疗单详情"),
  })),
  MyRecipeGSP: row(["data_id", "pagesize", "pageindex", "enter_type"], (p) => ({
    request: "GET AppRecipe/MyRecipe", timeout: 10,
    params: [
      p.state("enterType", "org_type"), p.state("enterId", "org_id"), p.state("userId", "userid"), p.from("billType", "enter_type"),
      p.state("token", "token"), p.from("PageSize", "pagesize"), p.from("PageIndex", "pageindex"), p.area("areaid")
    ],
    log: labelled("处方或诊疗单记录", { extra: "callResult" }),
  })),
  EnterRecipe: row(["enterType", "enterId", "pagesize", "pageindex", "enter_type"], (p) => ({
    request: "GET AppRecipe/EnterRecipe", timeout: 10,
    params: [p.arg("enterType"), p.arg("enterId"), p.from("PageSize", "pagesize", 20), p.from("PageIndex", "pageindex", 1), p.from("billType", "enter_type", "")],
    log: labelled("Gsp药店销售录入1", { extra: "callResult" }),
  })),
  GetNextNo: row(["recipeType"], (p) => ({
    request: "GET AppRecipe/GetNextNo", timeout: 10,
    params: [p.state("userid", "userid", ""), p.arg("recipeType")],
    log: labelled("获取下一个诊疗单号"),
  })),
  GetMyMedList: medList("GET AppRecipe/GetMyMedList", "获取药品列表"),
  MyRecipeS: row(["enterId", "enterType", "billType", "pageSize", "pageIndex"], (p) => ({
    request: "GET AppRecipe/MyRecipe", timeout: 10,
    params: [
      p.arg("enterType", ""), p.arg("enterId", ""), p.state("userId", "userid"), p.arg("billType"),
      p.state("token", "token"), p.from("PageSize", "pageSize"), p.from("PageIndex", "pageIndex"), p.area("areaid")
    ],
    log: labelled("诊疗单/处方列表  ---对应单个的机构"),
  })),
  GetSaleList: row(["pageSize", "pageIndex", "keywords", "begindate", "enddate"], (p) => ({
    request: "GET AppIn/GetSaleList_v1452", timeout: 10,
    params: [p.arg("begindate", ""), p.arg("enddate", ""), p.from("PageSize", "pageSize", 20), p.from("PageIndex", "pageIndex", 1), p.from("keyWords", "keywords", ""), ...p.pair()],
    log: labelled("开处方笺获取关联的销售出库单"),
  })),
  UpdateForRecipe: row(["intype", "inno", "recipetype", "recipeno", "recipesn"], (p) => ({
    request: "GET AppIn/UpdateForRecipe", timeout: 30,
    params: [p.arg("intype", ""), p.arg("inno", ""), p.arg("recipetype", ""), p.arg("recipeno", ""), p.arg("recipesn", "")],
    log: labelled("处方笺保存时关联销售单"),
  })),
  GetButtonVisible: row([], (p) => ({
    request: "GET AppRecipe/GetButtonVisible", timeout: 30,
    params: [p.state("userid", "userid", "")],
    log: labelled("是否显示引用销售单按钮"),
  })),
};
