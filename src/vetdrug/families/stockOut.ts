// Sales stock-out bills: header, lines, trace codes, photos, audit, and the
// bills that wait for platform shipping.

import { labelled, row, SUCCESS_QUIRKS } from "../row";
import { uploadRow } from "../uploadRow";
import { currentBills, dataBody, jsonRecord, namedOrganisationBills, organisationBills, recordQuery } from "./shapes";

export const stockOutRows = {
  SaveHeaderCk: jsonRecord("POST JSON AppOut/SaveHeader", 10, labelled("销售出库")),
  GetListCurrentCK: currentBills("GET AppOut/GetListCurrent", "销售出库列表"),
  GetListHistoryCk: organisationBills("GET AppOut/GetListHistory", "销售记录列表"),
  GetCKDetail: row(["type", "inType", "inNo"], (p) => ({
    request: "GET AppOut/GetDetail", timeout: 30,
    params: [p.arg("type", ""), p.from("outType", "inType", ""), p.from("outNo", "inNo", "")],
    log: labelled("出库单记录详情"),
  })),
  SaveDetailCk: dataBody("POST JSON AppOut/SaveDetail", 10, "表单身保存"),
  GetApplyCk: recordQuery("GET AppOut/Apply", "提交申请审核"),
  GetAuditYesCk: recordQuery("GET AppOut/AuditYes", "提交申请审核通过"),
  GetAuditNoCk: recordQuery("GET AppOut/AuditNo", "申请审核驳回"),
  DeleteTraceBackCk: row(["data_id"], (p) => ({
    request: "GET AppOut/DeleteTraceBack", timeout: 10,
    params: [p.from("id", "data_id")],
    log: labelled("删除单个追溯码"),
  })),
  DeleteDetailCk: row(["dataInfo"], (p) => ({
    request: "GET AppOut/DeleteDetail", timeout: 10,
    params: [p.field("OutType", "dataInfo"), p.field("OutNo", "dataInfo"), p.field("OutSeq", "dataInfo")],
    log: labelled("删除出库单单身与", { replyLabel: "删除出库单单身与url" }),
  })),
  DeleteHeaderCk: row(["data_id", "data_type"], (p) => ({
    request: "GET AppOut/DeleteHeader", timeout: 10,
    params: [p.from("OutNo", "data_id"), p.from("OutType", "data_type")],
    log: labelled("删除出库单"),
  })),
  SaveHeaderWithPic: uploadRow("SaveHeaderWithPic"),
  SaveWithPic: uploadRow("SaveWithPic"),
  DeletePicCk: row(["dataInfo"], (p) => ({
    request: "GET AppOut/DeletePic", timeout: 10,
    params: [p.fieldFrom("outType", "dataInfo", "data_type"), p.fieldFrom("outNo", "dataInfo", "data_id")],
    log: labelled("删除图片", SUCCESS_QUIRKS),
  })),
  GetListHistoryCkT: namedOrganisationBills("GET AppOut/GetListHistory", "用药出库记录列表  养殖户"),
  GetListOverT: namedOrganisationBills("GET AppOut/GetListOver", "发货记录"),
  SaveWithPicH: uploadRow("SaveWithPicH"),
  GetListWaitFaHuo: row(["type", "PageSize", "PageIndex", "billType", "keywords"], (p) => ({
    request: "GET AppIn/GetListWaitFaHuo", timeout: 10,
    params: [
      p.arg("type", ""), p.arg("PageSize", 20), p.arg("PageIndex", 1), p.arg("billType", ""),
      p.state("userid", "userid"), p.from("keyWords", "keywords", ""), p.state("cp_guid", "cp_guid", ""), p.area("areaid")
    ],
    log: labelled("待发货列表"),
  })),
  WaitForFaHuoCount: row(["Gtype"], (p) => ({
    request: "GET AppIn/WaitForFaHuoCount", timeout: 30,
    params: [p.state("userid", "userid", ""), p.state("cp_guid", "cp_guid", ""), p.from("type", "Gtype", ""), p.area("areaid")],
    log: labelled("获取首页角标 平台发货", { fourStars: true }),
  })),
  RequestTm: row(["type", "cp_guid", "medno", "specid", "batchno", "qty"], (p) => ({
    request: "GET appin/RequestTm", timeout: 30,
    params: [p.arg("type", "GSP"), p.arg("cp_guid", ""), p.arg("medno", ""), p.arg("specid", ""), p.arg("batchno", ""), p.arg("qty", "")],
    log: labelled("销售出库请求条码", { fourStars: true }),
  })),
};
