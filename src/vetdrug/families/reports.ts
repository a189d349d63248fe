// Home counts, report lists, statistics charts and map points for the area filter.

import { chart, labelled, row, unlabelled, type Sources } from "../row";

/**
 * Passed by every row here that uses `labelled`, so that its success line opens with four stars,
 * not three. The log line test lists the same members by hand, so a row that drops this option
 * fails there.
 */
const FOUR = { fourStars: true } as const;

/**
 * Serves `DayReportCount` and `DayReportCountV`, which differ in the address alone, so a change
 * here reaches both. The caller passes nothing but the callback; the user comes from the state and
 * the area from the filter.
 */
const dayCount = (request: `GET ${string}`) =>
  row([], (p) => ({ request, timeout: 30, params: [p.state("userid", "userid", ""), p.area("areaid")], log: labelled("获取首页今日数据", FOUR) }));

/**
 * Serves `getHisReportCount` and `getHisReportCountV`. The caller's `indexPage` goes out as
 * `PageIndex`, so a call without arguments asks for `PageSize` 20 and `PageIndex` 1.
 */
const hisCount = (request: `GET ${string}`) =>
  row(["pageSize", "indexPage"], (p) => ({
    request, timeout: 30,
    params: [p.from("PageSize", "pageSize", 20), p.from("PageIndex", "indexPage", 1), p.state("userid", "userid", ""), p.area("areaid")],
    log: labelled("获取历史单据数量列表", FOUR),
  }));

/** A dated statistics query: the range first, then the session pair. */
const range = <A extends string>(p: Sources<A | "startdate" | "enddate">) => [p.from("begindate", "startdate", ""), p.arg("enddate", ""), ...p.pair()];

/** The rankings of ten by (start, end, type, sort). */
const ranking = (request: `GET ${string}`, timeout: number, label: string) =>
  row(["startdate", "enddate", "type", "sort"], (p) => ({
    request, timeout,
    params: [p.from("begindate", "startdate", ""), p.arg("enddate", ""), p.arg("type", ""), ...p.pair(), p.arg("sort", "M"), p.state("cp_guid", "cp_guid", ""), p.area("areaid")],
    failure: "spaced",
    log: chart(label),
  }));

/** The map members send userid 0, not '', without a session. */
const mapSession = <A extends string>(p: Sources<A>) => [p.state("userid", "userid", 0), p.state("token", "token", "")];

/**
 * Chart and unlabelled rows pair their log form with the "spaced" failure text; `labelled` rows
 * leave `failure` unset. Date names vary: `getchart1` sends `begin` and `end`, `range` sends
 * `begindate` and `enddate`. `getchart5` takes `sort` before `type` and defaults `type` to "XC",
 * while the `ranking` rows take `type` first and default `sort` to "M". In `XZReportList` the
 * caller's own `areaid` takes that name, so the area filter goes out as `parentareaid`.
 * `HisReportList` always sends an empty `type`. The runs of blanks inside chart labels belong to
 * the logged text.
 */
export const reportRows = {
  DayReportCount: dayCount("GET AppBaseData/DayReportCount"),
  DayReportList: row(["pageSize", "indexPage", "type_s"], (p) => ({
    request: "GET AppBaseData/DayReportList", timeout: 30,
    params: [p.from("PageSize", "pageSize", 20), p.from("PageIndex", "indexPage", 1), p.from("type", "type_s", ""), p.state("userid", "userid"), p.area("areaid")],
    log: labelled("获取今日数据列表", FOUR),
  })),
  getHisReportCount: hisCount("GET appbasedata/HisReportCount"),
  HisReportList: row(["pageSize", "indexPage", "day"], (p) => ({
    request: "GET appbasedata/HisReportList", timeout: 30,
    params: [p.from("PageSize", "pageSize", 20), p.from("PageIndex", "indexPage", 1), p.constant("type", ""), p.arg("day", ""), p.state("userid", "userid"), p.area("areaid")],
    log: labelled("获取历史列表", FOUR),
  })),
  getchart1: row(["startdate", "enddate"], (p) => ({
    request: "GET AppReport/ReportCount", timeout: 30,
    params: [p.from("begin", "startdate", ""), p.from("end", "enddate", ""), p.state("userid", "userid", ""), p.state("enterid", "org_id", ""), p.area("areaid")],
    failure: "spaced",
    log: chart("统计分析  入库/出库单数据"),
  })),
  GetMapBoundary: row([], (p) => ({
    request: "GET AppMap/GetMapBoundary", timeout: 10,
    params: [...mapSession(p), p.area("param_areaid")],
    failure: "spaced",
    log: unlabelled(),
  })),
  GetCounterpart: row(["type"], (p) => ({
    request: "GET AppMap/GetCounterpart", timeout: 60,
    params: [...mapSession(p), p.arg("type", ""), p.area("areaid")],
    failure: "spaced",
    log: unlabelled(),
  })),
  getchart3: row(["startdate", "enddate"], (p) => ({
    request: "GET AppReport/SaleTop10", timeout: 10,
    params: [...range(p), p.area("areaid")],
    failure: "spaced",
    log: chart("统计分析  直供平台销量前10名"),
  })),
  GetEnterCount: row([], (p) => ({
    request: "GET AppReport/GetEnterCount", timeout: 30,
    params: [...p.pair(), p.area("areaid")],
    log: labelled("获取首页角标 企业，药店等的数量", FOUR),
  })),
  getchart4: ranking("GET AppReport/UseTop10", 10, "统计分析  使用药品最高前10名"),
  getchart5: row(["startdate", "enddate", "sort", "type"], (p) => ({
    request: "GET AppReport/RecipeTop10", timeout: 10,
    params: [...range(p), p.arg("sort", ""), p.arg("type", "XC"), p.area("areaid")],
    failure: "spaced",
    log: chart("统计分析    诊疗点的诊疗量最高/最低前10名"),
  })),
  GetTaiZhang: row(["PageSize", "PageIndex", "startdate", "enddate", "type", "cp_guid", "sorttype"], (p) => ({
    request: "GET AppReport/TaiZhang", timeout: 10,
    params: [...range(p), p.arg("sorttype", ""), p.arg("type", ""), p.arg("PageSize", 20), p.arg("PageIndex", 1), p.arg("cp_guid", ""), p.area("areaid")],
    failure: "spaced",
    log: chart("统计分析   乡村诊疗点的台账"),
  })),
  getchart7: ranking("GET AppReport/BuyTop10", 10, "统计分析  采购药品最高/最低前10名"),
  getchart8: row(["startdate", "enddate", "sort"], (p) => ({
    request: "GET AppReport/SaleTop10_GSP", timeout: 10,
    params: [...range(p), p.arg("sort", "M"), p.state("cp_guid", "cp_guid", ""), p.area("areaid")],
    failure: "spaced",
    log: chart("统计分析  销售药品最高/最低前10名"),
  })),
  getchart9: ranking("GET AppReport/StockTop10", 30, "统计分析  药品库存最高/最低前10名"),
  ReportCount: row(["begindate", "enddate"], (p) => ({
    request: "GET AppBaseData/ReportCount", timeout: 30,
    params: [p.state("userid", "userid", ""), p.arg("begindate", ""), p.arg("enddate", ""), p.area("areaid")],
    log: labelled("获取地区分组数据", FOUR),
  })),
  XZReportList: row(["pageSize", "indexPage", "areaid", "area_name", "begindate", "enddate"], (p) => ({
    request: "GET appbasedata/ReportList", timeout: 30,
    params: [
      p.from("PageSize", "pageSize", 20), p.from("PageIndex", "indexPage", 1), p.arg("area_name", ""), p.arg("begindate", ""),
      p.arg("enddate", ""), p.state("userid", "userid"), p.arg("areaid", ""), p.area("parentareaid")
    ],
    log: labelled("获取历史列表", FOUR),
  })),
  DayReportCountV: dayCount("GET AppBaseData/DayReportCount_v162"),
  getHisReportCountV: hisCount("GET appbasedata/HisReportCount_v162"),
  getDanJuCount: row(["startdate", "enddate", "type"], (p) => ({
    request: "GET AppReport/DanJuCount", timeout: 30,
    params: [p.from("begindate", "startdate", ""), p.arg("enddate", ""), p.from("inout", "type", ""), p.state("userid", "userid", ""), p.area("areaid")],
    failure: "spaced",
    log: chart("统计分析  GSP药店单据统计"),
  })),
};
