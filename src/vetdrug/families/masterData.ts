// Suppliers, customers, staff, warehouses and their places, with the pickers
// and choice lists their forms need.

import { labelled, row, unlabelled, type Sources } from "../row";
import { uploadRow } from "../uploadRow";

/**
 * Puts the session pair first, then a page size of 20 and page 1 when the caller gives none. The
 * type parameter lets rows with further arguments use it, as long as they declare `pagesize` and
 * `pageindex`.
 */
const paging = <A extends string>(p: Sources<A | "pagesize" | "pageindex">) => [...p.pair(), p.arg("pagesize", 20), p.arg("pageindex", 1)];

/**
 * For suppliers and customers, whose lists take an `Include_ba` flag. Its default is the string
 * "0", not a number.
 */
const baseList = (request: `GET ${string}`, label: string) =>
  row(["pagesize", "pageindex", "keywords", "Include_ba"], (p) => ({
    request, timeout: 10,
    params: [...paging(p), p.arg("keywords", ""), p.arg("Include_ba", "0")],
    log: labelled(label),
  }));

/**
 * The staff and warehouse lists use this shape. It stays apart from `baseList` so that their
 * requests carry no `Include_ba` at all.
 */
const plainList = (request: `GET ${string}`, label: string) =>
  row(["pagesize", "pageindex", "keywords"], (p) => ({
    request, timeout: 10,
    params: [...paging(p), p.arg("keywords", "")],
    log: labelled(label),
  }));

/** One record by its identity, which every such member takes as `supplier_id`. */
const byId = (request: `${"GET" | "POST form"} ${string}`, timeout: number, idName: string, label: string, def?: string) =>
  row(["supplier_id"], (p) => ({
    request, timeout,
    params: [...p.pair(), p.from(idName, "supplier_id", def)],
    log: labelled(label),
  }));

/**
 * Takes the row made by `byId` and adds the reply form beside its arguments and builder, so the
 * identity is renamed in the same way: `PostDeletePeo` receives `supplier_id` and sends `emp_id`.
 * No default is passed for the identity.
 */
const remove = (request: `POST form ${string}`, idName: string, label: string) => ({ ...byId(request, 10, idName, label), reply: "bareMessage" as const });

/**
 * Gives the reply lines their own label: 客户新增 on the request line becomes 客户新增post on the success
 * and failure lines.
 */
const saveLog = (label: string) => labelled(label, { replyLabel: label + "post" });

/** The caller's record posted as a form, with the session written into it. */
const formSave = (request: `POST form ${string}`, label: string) =>
  row(["dataInfo"], (p) => ({
    request, timeout: 10,
    record: "dataInfo",
    params: [p.state("userid", "userid", ""), p.state("token", "token")],
    log: saveLog(label),
  }));

/**
 * Unlike `formSave`, this adds no `userid` or `token`; the record is all that the row supplies.
 */
const jsonSave = (request: `POST JSON ${string}`, label: string) =>
  row(["dataInfo"], () => ({ request, timeout: 10, record: "dataInfo", log: saveLog(label) }));

/**
 * One argument, `enter_type`, goes out under the name given in `typeName`: `enter_type` for
 * suppliers, `farm_type` for farms. `filter_village` is sent as `areaid` and `filter_keywords` as
 * `keywords`. The village comes first in the argument list, though it is sent last, so reordering
 * the arguments would break positional callers.
 */
const picker = (request: `GET ${string}`, typeName: string, label: string) =>
  row(["filter_village", "filter_keywords", "pagesize", "pageindex", "enter_type"], (p) => ({
    request, timeout: 10,
    params: [...paging(p), p.from(typeName, "enter_type", ""), p.from("keywords", "filter_keywords", ""), p.from("areaid", "filter_village", "")],
    log: labelled(label),
  }));

/**
 * The keys are the names callers use, and several do not match the address they reach, so check
 * the request before changing one. `GetpeopleDetail` and `GetModelGys` fall back to '' for the
 * identity, while the other detail rows set no default. `GetkuwDetail` allows 10 where the other
 * details allow 30. `ypxx_save` is written out instead of using `formSave` because it adds no
 * session values to the record. `SelectYzh` takes no arguments and identifies the organisation
 * from the state.
 */
export const masterDataRows = {
  GetListSY: baseList("GET BaseSupplier/GetList_v161", "供应商列表"),
  GetPurchaseDetail: byId("GET BaseSupplier/GetModel", 30, "supplier_id", "供应商记录详情"),
  GetDelPurchase: remove("POST form BaseSupplier/PostDelete", "supplier_id", "删除供应商"),
  GetAreaTreeCombo: row([], () => ({
    request: "GET System/GetAreaTreeCombo", timeout: 10,
    failure: "short",
    log: unlabelled({ omitReply: true }),
  })),
  GetAreaTownTreeCombo: row(["area_id"], (p) => ({
    request: "GET System/GetAreaTownTreeCombo", timeout: 10,
    params: [p.arg("area_id")],
    failure: "short",
    log: unlabelled(),
  })),
  PostAddPurchase: uploadRow("PostAddPurchase"),
  GetListKH: baseList("GET BaseCustomer/GetList_v161", "客户列表"),
  GetkehuDetail: byId("GET BaseCustomer/GetModel", 30, "customer_id", "客户记录详情"),
  PostBasePurchase: formSave("POST form BaseCustomer/PostSave", "客户新增"),
  PostDelete: remove("POST form BaseCustomer/PostDelete", "customer_id", "删除客户"),
  GetListPeople: plainList("GET BaseEmp/GetList", "人员列表"),
  getjuese: row([], (p) => ({
    request: "GET System/GetRoleCombo", timeout: 10,
    params: [p.state("userid", "userid", "")],
    log: labelled("获取角色"),
  })),
  PostAddBase: uploadRow("PostAddBase"),
  PostDeletePeo: remove("POST form BaseEmp/PostDelete", "emp_id", "人员删除"),
  GetpeopleDetail: byId("GET BaseEmp/GetModel", 30, "emp_id", "人员记录详情", ""),
  GetkufList: plainList("GET BaseWarehouse/GetList", "库房列表"),
  GetkufDetail: byId("GET BaseWarehouse/GetModel", 30, "warehouse_id", "库房记录详情"),
  PostkufDelete: remove("POST form BaseWarehouse/PostDelete", "warehouse_id", "删除库房记录"),
  PostkufPurchase: formSave("POST form BaseWarehouse/PostSave", "库房新增"),
  GetkuwList: row(["pagesize", "pageindex", "warehouse_id"], (p) => ({
    request: "GET BaseWarehousePlace/GetList", timeout: 10,
    params: [...paging(p), p.arg("warehouse_id")],
    log: labelled("库位列表"),
  })),
  GetkuwDetail: byId("GET BaseWarehousePlace/GetModel", 10, "warehouse_place_id", "库位记录详情"),
  PostkuwDelete: remove("POST form BaseWarehousePlace/PostDelete", "warehouse_place_id", "删除库位记录"),
  PostkuwPurchase: formSave("POST form BaseWarehousePlace/PostSave", "库位新增"),
  GetListGys: picker("GET BaseEnter/GetList", "enter_type", "选择供应商列表"),
  GetModelGys: byId("GET BaseEnter/GetModel", 30, "enter_id", "供应商记录详情", ""),
  GetListYzh: picker("GET BaseFarm/GetList", "farm_type", "养殖户清单"),
  GetModelYzh: byId("GET BaseFarm/GetModel", 30, "farm_id", "养殖户清单记录详情"),
  BuildYzh: jsonSave("POST JSON BaseFarm/BuildYzh", "养殖户新增"),
  SaveYzh: jsonSave("POST JSON BaseFarm/SaveYzh", "养殖户信息维护"),
  SelectYzh: row([], (p) => ({
    request: "GET BaseFarm/SelectYzh", timeout: 10,
    params: [p.state("EnterType", "org_type"), p.state("EnterId", "org_id")],
    log: labelled("养殖户信息详情"),
  })),
  scqy_save: formSave("POST form BaseEnter/Save", "生产企业新增"),
  ypxx_save: row(["dataInfo"], () => ({
    request: "POST form ZgptGoodsSpec/Save", timeout: 10,
    record: "dataInfo",
    log: saveLog("药品信息新增"),
  })),
};
