// Platform orders from the mall, shipping, returns and refunds.

import { labelled, row } from "../row";
import { organisationBills } from "./shapes";

/** The returns lists: paging, then the user, the keyword and the token apart. */
const returnsList = (request: `GET ${string}`, label: string) =>
  row(["pageSize", "indexPage", "keywords"], (p) => ({
    request, timeout: 10,
    params: [p.from("PageSize", "pageSize", ""), p.from("PageIndex", "indexPage", ""), p.state("userid", "userid", ""), p.from("keyWords", "keywords", ""), p.state("token", "token", "")],
    log: labelled(label),
  }));

/**
 * `session` decides whether the pair follows the order number. The two confirmations, `GetConfirm`
 * and `GetConfirmTK`, pass true; the two detail members pass false and send `order_id` alone,
 * since the empty array spreads to nothing.
 */
const byOrder = (request: `GET ${string}`, label: string, session: boolean) =>
  row(["order_id"], (p) => ({
    request, timeout: 10,
    params: [p.arg("order_id", ""), ...(session ? p.pair() : [])],
    log: labelled(label),
  }));

/**
 * For members whose whole query is the session pair. `fourStars` sets the opening of the success
 * line, and its value has to agree with the list in the log line test: true for
 * `WaitForConfirmCount`, false for `GetOrderStatus`.
 */
const sessionOnly = (request: `GET ${string}`, timeout: number, label: string, fourStars: boolean) =>
  row([], (p) => ({ request, timeout, params: p.pair(), log: labelled(label, { fourStars }) }));

/**
 * Parameter names differ between neighbouring requests and must stay as written: the order number
 * goes out as `orderid` in `GetOrderDetail` and `UpdateAmmount` but as `order_id` through
 * `byOrder`, and `GetGridList` sends `pagesize` where the returns lists send `PageSize`. `FaHuo`
 * picks five fields out of the one record, renaming `InType` to `outType` and `InNo` to `outNo`.
 * Without paging arguments `GetOrderList` asks for 20 rows of page 1, while `GetGridList` sends
 * ''. The blank at the end of some labels is part of the logged text.
 */
export const orderRows = {
  GetOrderList: row(["PageSize", "PageIndex"], (p) => ({
    request: "GET ZgptGoodsOrder/GetOrderList", timeout: 30,
    params: [p.state("enterId", "org_id", ""), p.arg("PageSize", 20), p.arg("PageIndex", 1)],
    log: labelled("选择订单", { fourStars: true }),
  })),
  GetOrderDetail: row(["RefInNo"], (p) => ({
    request: "GET ZgptGoodsOrder/GetOrderDetail", timeout: 10,
    params: [p.from("orderid", "RefInNo")],
    log: labelled("订单详情 "),
  })),
  GetWuLiu: row([], () => ({ request: "GET ZgptGoodsOrder/GetWuLiu", timeout: 10, log: labelled("获取快递公司") })),
  FaHuo: row(["dataInfo"], (p) => ({
    request: "GET AppIn/FaHuo", timeout: 10,
    params: [
      p.fieldFrom("outType", "dataInfo", "InType", ""), p.fieldFrom("outNo", "dataInfo", "InNo", ""),
      p.field("wlName", "dataInfo", ""), p.field("wlNo", "dataInfo", ""), p.field("transType", "dataInfo", "")
    ],
    log: labelled("发货"),
  })),
  GetListOver: organisationBills("GET AppOut/GetListOver", "发货记录"),
  GetOrderCnt: row([], (p) => ({
    request: "GET ZgptGoodsOrder/GetOrderCnt", timeout: 30,
    params: [p.state("enterType", "org_type"), p.state("enterId", "org_id")],
    log: labelled("获取首页角标 待发货", { fourStars: true, extra: "state" }),
  })),
  WaitForConfirmCount: sessionOnly("GET ZgptGoodsOrder/WaitForConfirmCount", 30, "获取首页角标 退货管理", true),
  WaitForConfirmList: returnsList("GET ZgptGoodsOrder/WaitForConfirmList", "申请退货记录列表"),
  GetConfirm: byOrder("GET ZgptGoodsOrder/Confirm", "退货申请确认", true),
  ThDetail: byOrder("GET ZgptGoodsOrder/ThDetail", "获取订单详情 ", false),
  ConfirmList: returnsList("GET ZgptGoodsOrder/ConfirmList", "退货确认记录列表"),
  GetConfirmTK: byOrder("GET ZgptGoodsOrder/ConfirmTK", "退款申请确认", true),
  GetOrderStatus: sessionOnly("GET ZgptGoodsOrder/GetOrderStatus", 10, "获取订单状态", false),
  GetGridList: row(["pageSize", "indexPage", "keywords", "status"], (p) => ({
    request: "GET ZgptGoodsOrder/GetGrid", timeout: 10,
    params: [
      p.from("pagesize", "pageSize", ""), p.from("pageindex", "indexPage", ""), p.state("userid", "userid", ""),
      p.arg("keywords", ""), p.state("token", "token", ""), p.arg("status", "")
    ],
    log: labelled("平台订单列表"),
  })),
  UpdateAmmount: row(["order_id", "ammount", "reason"], (p) => ({
    request: "GET ZgptGoodsOrder/UpdateAmmount", timeout: 10,
    params: [...p.pair(), p.from("orderid", "order_id", ""), p.arg("ammount", ""), p.arg("reason", "")],
    log: labelled("修改订单价格"),
  })),
  GetDetailDD: byOrder("GET ZgptGoodsOrder/GetDetail", "获取订单详情 ", false),
};
