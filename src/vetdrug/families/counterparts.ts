// Counterparts (enterprises, pharmacies, clinics, treatment points, farmers) and the goods catalogue.

import { labelled, row, SUCCESS_QUIRKS, type Sources } from "../row";
import { uploadRow } from "../uploadRow";
import { jsonRecord } from "./shapes";

type CommonArgs = "pageSize" | "pageIndex" | "search" | "cp_type_id" | "area_id";
type FullArgs = CommonArgs | "town" | "filter" | "anm_type_id";

const LIST_LABEL = "获取生产企业，gsp药店等列表";

/** The counterpart query up to `cp_type_id`; a missing session goes out as 0. */
const common = <A extends string>(p: Sources<A | CommonArgs>) => [
  p.state("userid", "userid", 0), p.state("token", "token", 0), p.arg("area_id", ""),
  p.from("PageIndex", "pageIndex", 1), p.from("PageSize", "pageSize", 20), p.arg("search", ""), p.arg("cp_type_id", "")
];

const full = <A extends string>(p: Sources<A | FullArgs>) => [...common(p), p.arg("town", ""), p.arg("filter", ""), p.arg("anm_type_id", "")];

const FULL_ARGS = ["pageSize", "pageIndex", "search", "cp_type_id", "town", "filter", "anm_type_id", "area_id"] as const;

const stateList = (request: `GET ${string}`) =>
  row([...FULL_ARGS, "sanqu", "cp_state"], (p) => ({
    request, timeout: 10,
    params: [...full(p), p.arg("sanqu", ""), p.arg("cp_state", "")],
    log: labelled(LIST_LABEL),
  }));

/** A production enterprise's pages: keyword first, then paging without defaults. */
const enterprisePages = <A extends string>(p: Sources<A | "keywords" | "pageSize" | "indexPage">) => [
  p.from("keyWords", "keywords", ""),
  p.from("PageSize", "pageSize", ""), p.from("PageIndex", "indexPage", "")
];

export const counterpartRows = {
  GetListBySCQY: row(["pageSize", "indexPage", "enterId", "enterType", "keywords"], (p) => ({
    request: "GET AppIn/GetListBySCQY", timeout: 10,
    params: [...enterprisePages(p), p.arg("enterId", ""), p.arg("enterType", "")],
    log: labelled("平台入库记录  生产企业", { noBlank: ["request"] }),
  })),
  GetListOverS: row(["billType", "enterId", "enterType", "keywords"], (p) => ({
    request: "GET AppOut/GetListOver", timeout: 10,
    params: [p.arg("billType"), p.arg("enterType"), p.arg("enterId"), p.arg("keywords", ""), p.constant("areaid", "")],
    log: labelled("出库记录   生产企业"),
  })),
  GetMedBySCQY: row(["pageSize", "indexPage", "enterId", "keywords"], (p) => ({
    request: "GET Counterpart/GetMedBySCQY", timeout: 10,
    params: [...enterprisePages(p), p.arg("enterId", "")],
    log: labelled("生产企业的兽药批准文号列表", { noBlank: ["request"] }),
  })),
  SaveXinxi: uploadRow("SaveXinxi"),
  GetCpListOLD: row(FULL_ARGS, (p) => ({ request: "GET Counterpart/GetCpList", timeout: 10, params: full(p), log: labelled(LIST_LABEL) })),
  GetCpList: stateList("GET Counterpart/GetCpList_v133"),
  scqy_saveG: row(["dataInfo"], (p) => ({
    request: "POST form Counterpart/Save", timeout: 10,
    record: "dataInfo",
    params: p.pair(),
    log: labelled("生产企业新增", { replyLabel: "生产企业新增post" }),
  })),
  GetCpList_KRAPO: row([...FULL_ARGS, "areatype"], (p) => ({
    request: "GET Counterpart/GetCpList_KRAPO", timeout: 10,
    params: [...full(p), p.arg("areatype", "")],
    log: labelled("获取生产企业等列表", { successLabel: "获取生产企业列表" }),
  })),
  GetSaleInfo_LDQY: row(["pageSize", "indexPage", "enterid", "keywords"], (p) => ({
    request: "GET AppIn/GetSaleInfo_LDQY", timeout: 10,
    params: [p.from("PageSize", "pageSize", ""), p.from("PageIndex", "indexPage", ""), p.arg("enterid", ""), p.from("keyWords", "keywords", "")],
    log: labelled("流通企业的药品流通列表"),
  })),
  GetCpTypeList_KRAPO: row([], (p) => ({
    request: "GET Base/GetCpTypeList_KRAPO", timeout: 30,
    params: [p.state("userid", "userid", 0), p.state("token", "token", 0), p.constant("needall", 1)],
    log: labelled("监管足迹的筛选条件", { fourStars: true }),
  })),
  GetTzCpList_KRAPO: row(["pageSize", "pageIndex", "search", "cp_type_id", "area_id"], (p) => ({
    request: "GET Counterpart/GetTzCpList_KRAPO", timeout: 10,
    params: common(p),
    log: labelled(LIST_LABEL),
  })),
  GetProductList: row(["pageSize", "pageIndex", "keywords", "pdttype"], (p) => ({
    request: "GET Product/GetList", timeout: 10,
    params: [p.arg("pdttype", ""), p.from("pagesize", "pageSize", 20), p.from("pageindex", "pageIndex", 1), p.arg("keywords"), ...p.pair()],
    log: labelled("获取商品列表"),
  })),
  sp_save: jsonRecord("POST JSON Product/Save", 10, labelled("商品新增")),
  GetDetailProduct: row(["enterid", "pdtno"], (p) => ({
    request: "GET Product/GetDetail", timeout: 10,
    params: [p.state("userid", "userid"), p.state("token", "token"), p.arg("enterid"), p.arg("pdtno")],
    log: labelled("商品信息详情"),
  })),
  DeleteProduct: row(["enterid", "pdtno"], (p) => ({
    request: "GET Product/Delete", timeout: 10,
    params: [...p.pair(), p.arg("enterid", ""), p.arg("pdtno", "")],
    reply: "bareMessage",
    log: labelled("删除商品信息", SUCCESS_QUIRKS),
  })),
  GetCpListDQ: stateList("GET Counterpart/GetCpList_v164"),
};
