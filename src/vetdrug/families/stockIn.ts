// Purchase stock-in bills: entry, correction, audit, reading, and a farmer's receipt.

import { labelled, row, type Sources } from "../row";
import { currentBills, dataBody, jsonRecord, recordQuery } from "./shapes";

type HistoryArgs = "Gtype" | "pageSize" | "indexPage" | "billType" | "keywords";

/** The purchase-record lists; `cp_guid` is app_state's unless the row gives another source. */
const historyParams = <A extends string>(p: Sources<A | HistoryArgs>, cpGuid = p.state("cp_guid", "cp_guid", "")) => [
  p.from("type", "Gtype", ""), p.from("PageSize", "pageSize", ""), p.from("PageIndex", "indexPage", ""), p.arg("billType", ""),
  p.state("userid", "userid", ""), p.from("keyWords", "keywords", ""), cpGuid, p.area("areaid")
];

const history = (request: `GET ${string}`, label: string) =>
  row(["Gtype", "pageSize", "indexPage", "billType", "keywords"], (p) => ({ request, timeout: 10, params: historyParams(p), log: labelled(label) }));

const detail = (request: `GET ${string}`) =>
  row(["type", "inType", "inNo"], (p) => ({
    request, timeout: 30,
    params: [p.arg("type", ""), p.arg("inType", ""), p.arg("inNo", "")],
    log: labelled("入库单记录详情"),
  }));

/** Items waiting for a farmer's receipt, page by page. */
const waiting = (request: `GET ${string}`, label: string, failureLabel: string) =>
  row(["PageSize", "PageIndex", "searchtxt"], (p) => ({
    request, timeout: 30,
    params: [p.state("userid", "userid"), p.state("token", "token"), p.arg("PageSize"), p.arg("PageIndex"), p.from("keywords", "searchtxt")],
    log: labelled(label, { failureLabel, fourStars: true }),
  }));

export const stockInRows = {
  GetListCurrent: currentBills("GET AppIn/GetListCurrent", "采购入库列表"),
  SaveHeader: jsonRecord("POST JSON AppIn/SaveHeader", 10, labelled("新增采购")),
  GetRukuDetail: detail("GET AppIn/GetDetail"),
  GetListHistory: history("GET AppIn/GetListHistory", "采购记录列表"),
  DeleteHeader: row(["type", "data_id", "data_type"], (p) => ({
    request: "GET AppIn/DeleteHeader", timeout: 10,
    params: [p.arg("type", ""), p.from("inNo", "data_id"), p.from("inType", "data_type")],
    log: labelled("删除入库单"),
  })),
  GetApply: recordQuery("GET AppIn/Apply", "提交申请审核"),
  GetAuditYes: recordQuery("GET AppIn/AuditYes", "提交申请审核通过"),
  GetAuditNo: recordQuery("GET AppIn/AuditNo", "申请审核驳回"),
  SaveDetail: dataBody("POST JSON AppIn/SaveDetail", 30, "表单身保存"),
  DeleteTraceBack: row(["type", "data_id"], (p) => ({
    request: "GET AppIn/DeleteTraceBack", timeout: 10,
    params: [p.arg("type", ""), p.from("id", "data_id", "")],
    log: labelled("删除单个追溯码"),
  })),
  DeleteDetail: row(["type", "dataInfo"], (p) => ({
    request: "GET AppIn/DeleteDetail", timeout: 10,
    params: [p.arg("type", ""), p.fieldFrom("inType", "dataInfo", "InType"), p.fieldFrom("inNo", "dataInfo", "InNo"), p.fieldFrom("inSeq", "dataInfo", "InSeq")],
    log: labelled("删除入库单单身以及与", { replyLabel: "删除入库单单身以及url与" }),
  })),
  GetInList: row(["type", "enterId", "inType", "PageSize", "PageIndex", "keyWords"], (p) => ({
    request: "GET AppIn/GetInList", timeout: 30,
    params: [p.arg("type", ""), p.arg("enterId", ""), p.arg("inType", ""), p.arg("PageSize", 20), p.arg("PageIndex", 1), p.arg("keyWords")],
    log: labelled("选择采购单", { fourStars: true }),
  })),
  GetOutList: row(["type", "enterId", "outType", "PageSize", "PageIndex", "keyWords"], (p) => ({
    request: "GET AppIn/GetOutList", timeout: 30,
    params: [p.arg("type", ""), p.arg("enterId", ""), p.arg("outType"), p.arg("PageSize"), p.arg("PageIndex"), p.arg("keyWords")],
    log: labelled("选择销售单", { fourStars: true }),
  })),
  GetEnterHaveDoc: row(["PageSize", "PageIndex", "keyWords"], (p) => ({
    request: "GET AppIn/GetEnterHaveDoc", timeout: 30,
    params: [p.arg("PageSize", 20), p.arg("PageIndex", 1), p.arg("keyWords", ""), p.area("areaid")],
    log: labelled("有兽医的机构用户", { fourStars: true }),
  })),
  Save: jsonRecord("POST JSON AppIn/Save", 30, labelled("表保存")),
  AuditRefuse: recordQuery("GET AppIn/AuditRefuse", "入库拒绝通过"),
  GetMedDetail: row(["medno"], (p) => ({
    request: "GET ZgptGoodsSpec/GetMed", timeout: 30,
    params: [p.arg("medno", "")],
    log: labelled("兽药字获取详情"),
  })),
  GetListHistoryT: row(["Gtype", "pageSize", "indexPage", "billType", "keywords", "cp_guid"], (p) => ({
    request: "GET AppIn/GetListHistory", timeout: 10,
    params: historyParams(p, p.arg("cp_guid", "")),
    log: labelled("采购记录列表"),
  })),
  GetRukuDetailNew: detail("GET AppIn/GetDetail_v1452"),
  GetListMingXi: history("GET AppIn/GetListMingXi", "采购入库明细列表"),
  GetYzhForWait_SY: waiting("GET AppYm/GetYzhForWait_SY", "养殖户待接收兽药（兽药模式）", "养殖户待接收兽药"),
  AccpetYzh_SY: row(["type", "InType", "InNo"], (p) => ({
    request: "GET AppYm/AccpetYzh_SY", timeout: 30,
    params: [p.state("userid", "userid"), p.state("token", "token"), p.from("qytype", "type"), p.from("intype", "InType"), p.from("inno", "InNo")],
    log: labelled("兽药确认接收", { fourStars: true }),
  })),
  RefuseAccpetYzh: row(["id", "reason"], (p) => ({
    request: "GET AppYm/RefuseAccpetYzh", timeout: 30,
    params: [p.state("userid", "userid"), p.state("token", "token"), p.arg("id"), p.arg("reason")],
    log: labelled("疫苗拒绝接收", { fourStars: true }),
  })),
  GetYzhForWait_ZLD: waiting("GET AppIn/GetYzhForWait_ZLD", "养殖户待接收诊疗记录（兽药模式）", "养殖户待接收诊疗记录"),
};
