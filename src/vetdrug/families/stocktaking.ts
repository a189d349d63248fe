// Stocktaking sheets: scans, corrections, lists, and stock adjustment.

import { labelled, row } from "../row";
import { medList } from "./shapes";

/** One identity alone, no user. */
const byNumber = (request: `GET ${string}`, timeout: number, name: string, arg: "data_id" | "no" | "No", label: string, noBlank: boolean) =>
  row([arg], (p) => ({
    request, timeout,
    params: [p.from(name, arg, "")],
    log: labelled(label, noBlank ? { noBlank: ["request", "success", "failure"] } : {}),
  }));

/** A change made for the user: `userid` first, no token. */
const forUser = (request: `POST form ${string}`, name: "pdno" | "medno", label: string) =>
  row([name], (p) => ({ request, timeout: 30, params: [p.state("userid", "userid", ""), p.arg(name, "")], log: labelled(label) }));

export const stocktakingRows = {
  SavePd: row(["pdno", "sn", "specid"], (p) => ({
    request: "POST form PanDian/Save", timeout: 30,
    params: [p.state("userid", "userid", ""), p.arg("pdno", ""), p.arg("sn", ""), p.arg("specid", "")],
    log: labelled("兽药盘点扫描保存"),
  })),
  DeleteTracePd: byNumber("GET PanDian/DeleteTrace", 10, "id", "data_id", "删除单个追溯码 兽药盘点", true),
  DeleteDetailPd: byNumber("GET PanDian/DeleteDetail", 10, "pdino", "no", "删除单条盘点记录", false),
  DeletePd: byNumber("GET PanDian/Delete", 10, "pdno", "no", "删除整个盘点单", false),
  GetPanDianList: row(["pageSize", "indexPage", "keywords"], (p) => ({
    request: "GET PanDian/GetPanDianList", timeout: 10,
    params: [
      p.from("PageSize", "pageSize", ""), p.from("PageIndex", "indexPage", ""), p.state("userid", "userid", ""),
      p.arg("keywords", ""), p.state("enterid", "cp_guid", ""), p.area("areaid")
    ],
    log: labelled("兽药盘点记录列表"),
  })),
  GetPanDianDetail: byNumber("GET PanDian/GetPanDianDetail", 30, "pdno", "No", "盘点单记录详情", false),
  AdjustStore: forUser("POST form PanDian/AdjustStore", "pdno", "兽药盘点调整库存"),
  ClearStore: forUser("POST form PanDian/ClearStore", "medno", "兽药盘点清除库存"),
  GetMyMedListPD: medList("GET PanDian/GetMyMedList", "获取兽药字列表"),
};
