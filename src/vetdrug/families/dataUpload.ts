// The data upload of stock-in and stock-out bills, and the ministry's data views.

import { labelled, row } from "../row";

const FOUR = { fourStars: true } as const;
const MINISTRY = "农业部数据列表查看";

/** The upload lists: `begin` and `end` default to '' only for stock-in records. */
const selection = (request: `GET ${string}`, label: string, rangeDefault: "" | undefined) =>
  row(["PageSize", "PageIndex", "status", "begin", "end"], (p) => ({
    request, timeout: 30,
    params: [p.state("userid", "userid"), p.arg("status"), p.arg("begin", rangeDefault), p.arg("end", rangeDefault), p.arg("PageSize", ""), p.arg("PageIndex", "")],
    log: labelled(label, FOUR),
  }));

const uploadSelection = (request: `POST JSON ${string}`, label: string) =>
  row(["dataInfo"], (p) => ({ request, timeout: 30, params: [p.state("userid", "userid"), p.from("Data", "dataInfo")], log: labelled(label) }));

export const dataUploadRows = {
  SelectRk: selection("GET AppUpload/SelectRk", "数据上传的入库数据", ""),
  UploadRk: uploadSelection("POST JSON AppUpload/UploadRk", "上传数据入库"),
  SelectCk: selection("GET AppUpload/SelectCk", "数据上传的出库数据", undefined),
  UploadCk: uploadSelection("POST JSON AppUpload/UploadCk", "上传数据出库"),
  RefreshUploadResult: row([], () => ({ request: "GET AppUpload/RefreshUploadResult", timeout: 30, log: labelled("数据上传的刷新接口", FOUR) })),
  GetNybData: row(["pageSize", "indexPage", "entername", "medname", "begin", "end", "batchno", "InOut"], (p) => ({
    request: "GET AppUpload/GetNybData_v160", timeout: 10,
    params: [
      p.from("PageSize", "pageSize", 20), p.from("PageIndex", "indexPage", 1), p.state("userid", "userid", ""), p.arg("entername", ""),
      p.arg("medname", ""), p.arg("begin", ""), p.arg("end", ""), p.arg("batchno", ""), p.arg("InOut", "")
    ],
    log: labelled(MINISTRY),
  })),
  DayReprotListNYB: row(["pageSize", "indexPage"], (p) => ({
    request: "GET AppBaseData/DayReprotListNYB", timeout: 10,
    params: [p.from("PageSize", "pageSize", 20), p.from("PageIndex", "indexPage", 1), p.state("userid", "userid", "")],
    log: labelled(MINISTRY),
  })),
  HisReportListNYB: row(["pageSize", "indexPage", "day"], (p) => ({
    request: "GET AppBaseData/HisReportListNYB", timeout: 10,
    params: [p.from("PageSize", "pageSize", 20), p.from("PageIndex", "indexPage", 1), p.arg("day", ""), p.state("userid", "userid", "")],
    log: labelled(MINISTRY),
  })),
  GetNybEnterData: row(["pageSize", "indexPage", "entername", "begin", "end"], (p) => ({
    request: "GET AppUpload/GetNybEnterData", timeout: 10,
    params: [p.from("PageSize", "pageSize", 20), p.from("PageIndex", "indexPage", 1), p.state("userid", "userid", ""), p.arg("entername", ""), p.arg("begin", ""), p.arg("end", "")],
    log: labelled("农业部数据列表"),
  })),
};
