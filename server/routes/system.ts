// The version history of the app.

import type { RouteContext } from "../app";
import { reply, type Router } from "../router";
import { params, userOf } from "./envelope";

export const RELEASES = [
  { version: "1.0.2", update_date: "2024-06-18", update_content: "新增牛只无害化登记\n暂存表单支持批量上传\n修复若干问题" },
  { version: "1.0.1", update_date: "2024-04-02", update_content: "新增牛只出栏登记\n优化离线数据下载" },
  { version: "1.0.0", update_date: "2024-03-01", update_content: "首次发布" },
];

export function register(router: Router, ctx: RouteContext): void {
  router.get("/api/System/GetUpdateRecordList", (req) => {
    if (!userOf(ctx.state, params(req))) return reply.json(null);
    return reply.json(structuredClone(RELEASES));
  });
}
