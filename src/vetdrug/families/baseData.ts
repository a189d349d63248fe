// Choice lists and pickers that the service's forms share.

import { labelled, row, unlabelled } from "../row";
import { medList } from "./shapes";

const bare = (request: `GET ${string}`, timeout: number, label: string) => row([], () => ({ request, timeout, log: labelled(label) }));

export const baseDataRows = {
  GetListOrg: row(["pagesize", "pageindex", "org_type", "org_subtype", "keywords"], (p) => ({
    request: "GET AppBaseData/GetListOrg", timeout: 10,
    params: [...p.pair(), p.arg("pagesize", 20), p.arg("pageindex", 1), p.arg("org_type", ""), p.arg("org_subtype", ""), p.arg("keywords", "")],
    log: labelled("选择客户"),
  })),
  GetMedList: medList("GET AppBaseData/GetMedList", "获取药品列表"),
  GetButton: row(["liId"], (p) => ({
    request: "GET AppBaseData/GetButton", timeout: 30,
    params: [p.from("menuCode", "liId"), p.state("userid", "userid")],
    log: labelled("获取按钮权限"),
  })),
  GetUserByEnter: row(["enterId"], (p) => ({
    request: "GET AppBaseData/GetUserByEnter", timeout: 30,
    params: [p.arg("enterId")],
    log: labelled("选择畜主列表"),
  })),
  GetAnmType: bare("GET AppBaseData/GetAnmType", 10, "获取动物种类"),
  GetMedType: bare("GET AppBaseData/GetMedType", 30, "获取药品类别"),
  GetWareHouse: row([], (p) => ({
    request: "GET AppBaseData/GetWareHouse", timeout: 30,
    params: [p.state("enterType", "org_type"), p.state("enterId", "org_id")],
    log: labelled("获取库房"),
  })),
  GetParam: row(["typeF"], (p) => ({
    request: "GET AppBaseData/GetParam", timeout: 10,
    params: [p.from("type", "typeF")],
    log: labelled("获取诊疗单/处方笺/发货方式的单位"),
  })),
  GetArea: bare("GET AppBaseData/GetArea", 30, "获取省的地区筛选"),
  GetArea1: row([], (p) => ({
    request: "GET AppBaseData/GetArea1", timeout: 30,
    params: [p.state("userid", "userid", ""), p.area("rootid")],
    log: labelled("获取湖北省的地区筛选"),
  })),
  GetArea2: row([], (p) => ({
    request: "GET AppBaseData/GetArea2", timeout: 30,
    params: [p.state("userid", "userid")],
    log: labelled("通过人员权限获取的地区"),
  })),
  GetDoctor: bare("GET BaseEmp/GetDoctor", 10, "获取名医列表"),
  GetAreaTreeComboOnlySys: row([], (p) => ({
    request: "GET System/GetAreaTreeComboOnlySys", timeout: 10,
    params: [p.area("area_id")],
    failure: "short",
    log: unlabelled({ noFailureLine: true }),
  })),
};
