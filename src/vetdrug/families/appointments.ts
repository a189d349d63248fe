// Clinic appointments: choose a vet, save and send a sheet, accept, finish, rate.

import { labelled, row, SUCCESS_QUIRKS } from "../row";
import { uploadRow } from "../uploadRow";

/** One appointment by number then type, on the wire in that order. */
const byKey = (request: `GET ${string}`, label: string) =>
  row(["YyNo", "YyType"], (p) => ({ request, timeout: 10, params: [p.arg("YyNo"), p.arg("YyType")], log: labelled(label, SUCCESS_QUIRKS) }));

export const appointmentRows = {
  MyYuYueList: row(["Mystatus", "begin", "end", "keywords", "pageSize", "indexPage"], (p) => ({
    request: "GET AppYuYue/MyYuYueList", timeout: 10,
    params: [
      p.state("userid", "userid"), p.state("token", "token"), p.from("statusList", "Mystatus"), p.from("begindate", "begin", ""),
      p.from("enddate", "end", ""), p.from("keyWord", "keywords", ""), p.arg("pageSize", 20), p.from("pageIndex", "indexPage", 1), p.area("areaid")
    ],
    log: labelled("养殖户诊疗列表"),
  })),
  SelectDoctor: row(["cur_longitude", "cur_latitude"], (p) => ({
    request: "GET AppYuYue/SelectDoctor", timeout: 30,
    params: [p.state("EnterType", "org_type"), p.state("EnterId", "org_id"), p.from("JinDu", "cur_longitude", ""), p.from("WeiDu", "cur_latitude", "")],
    log: labelled("获取兽医列表", { fourStars: true }),
  })),
  SaveYuYue: uploadRow("SaveYuYue"),
  YuYueInfo: row(["data_id", "data_type"], (p) => ({
    request: "GET AppYuYue/YuYueInfo", timeout: 30,
    params: [p.from("YyNo", "data_id"), p.from("YyType", "data_type")],
    log: labelled("诊疗记录详情"),
  })),
  DeleteYuYue: byKey("GET AppYuYue/DeleteYuYue", "删除预约诊疗单"),
  DeletePic: row(["dataInfo"], (p) => ({
    request: "GET AppYuYue/DeletePic", timeout: 10,
    params: [p.fieldFrom("YyNo", "dataInfo", "data_id"), p.fieldFrom("YyType", "dataInfo", "data_type"), p.field("YySeq", "dataInfo")],
    log: labelled("删除图片", SUCCESS_QUIRKS),
  })),
  AcceptYuYue: byKey("GET AppYuYue/AcceptYuYue", "接诊"),
  OverYuYue: byKey("GET AppYuYue/OverYuYue", "诊疗结束"),
  JudgeYuYue: row(["YyType", "YyNo", "Judge"], (p) => ({
    request: "GET AppYuYue/JudgeYuYue", timeout: 10,
    params: [p.arg("YyNo"), p.arg("YyType"), p.arg("Judge")],
    log: labelled("诊疗评价", SUCCESS_QUIRKS),
  })),
  WaitForZhenLiao: row([], (p) => ({
    request: "GET AppYuYue/WaitForZhenLiao", timeout: 30,
    params: [p.state("userid", "userid")],
    log: labelled("获取首页角标 待接诊", { fourStars: true }),
  })),
  SendYuYue: byKey("GET AppYuYue/SendYuYue", "一键求医加确认按钮"),
};
