// Stock of warehouses and places, stock movements, drugs in stock, expiry reminders.

import { labelled, row } from "../row";

/**
 * With `requestBlank` false the request line joins label and url, as in "过期提醒url:"; the reply
 * lines keep their blank. Just `OverDateRemindCount` asks for this, and the log line test expects
 * it.
 */
const remind = (request: `GET ${string}`, timeout: number, label: string, requestBlank: boolean) =>
  row(["type", "enterId"], (p) => ({
    request, timeout,
    params: [p.arg("type", ""), p.arg("enterId", "")],
    log: labelled(label, requestBlank ? {} : { noBlank: ["request"] }),
  }));

/**
 * Takes the same arguments as the shared `medList`, but gives `medClass`, `medTypeIds` and the
 * keyword a default of '', where `medList` sets none. Swapping one for the other would change what
 * is sent when a filter is left out.
 */
const storeMed = (request: `GET ${string}`, label: string) =>
  row(["pageSize", "pageIndex", "keywords", "medClass", "medTypeIds"], (p) => ({
    request, timeout: 10,
    params: [p.arg("medClass", ""), p.arg("medTypeIds", ""), p.from("PageSize", "pageSize", 20), p.from("PageIndex", "pageIndex", 1), p.from("keyWords", "keywords", ""), ...p.pair()],
    log: labelled(label),
  }));

/**
 * `GetWareHouseStock` sends `cp_guid_id` as `cp_guid` and defaults `showZero` to "N".
 * `GetWareHousePlaceStock` takes the organisation from the state, while `GetWareHousePlaceInOut`
 * expects `enterId` from the caller.
 */
export const stockRows = {
  OverDateRemind: remind("GET AppStock/OverDateRemind", 10, "过期提醒", true),
  OverDateRemindCount: remind("GET AppStock/OverDateRemindCount", 30, "获取首页角标 过期提醒", false),
  GetWareHouseStock: row(["pageSize", "indexPage", "cp_guid_id", "type", "wareHouseId", "keyWords", "showZero"], (p) => ({
    request: "GET AppStock/GetWareHouseStock_v1447", timeout: 10,
    params: [
      p.from("cp_guid", "cp_guid_id", ""), p.arg("type", ""), p.from("PageSize", "pageSize", 20), p.from("PageIndex", "indexPage", 1),
      p.state("userid", "userid", ""), p.area("areaid"), p.arg("wareHouseId", ""), p.arg("keyWords", ""), p.arg("showZero", "N")
    ],
    log: labelled("库房库存"),
  })),
  GetWareHousePlaceStock: row(["goodNo", "goodSpecId", "wareHouseId"], (p) => ({
    request: "GET AppStock/GetWareHousePlaceStock", timeout: 10,
    params: [p.state("enterType", "org_type"), p.state("enterId", "org_id"), p.arg("goodNo"), p.arg("goodSpecId"), p.arg("wareHouseId")],
    log: labelled("库位库存"),
  })),
  GetWareHousePlaceInOut: row(["type", "enterId", "goodNo", "goodSpecId"], (p) => ({
    request: "GET AppStock/GetWareHousePlaceInOut", timeout: 10,
    params: [p.arg("type", ""), p.arg("enterId", ""), p.arg("goodNo", ""), p.arg("goodSpecId", "")],
    // The label follows a blank in its lines.
    log: labelled(" 库房库位出入库明细"),
  })),
  GetStoreMed: storeMed("GET AppIn/GetStoreMed_v1467", "获取销售出库的库存药品列表"),
  GetStoreMed_YZH: storeMed("GET AppIn/GetStoreMed_YZH", "养殖户获取有库存的药品列表"),
};
