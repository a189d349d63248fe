// The usage agreements: their texts by id, and the acceptance by user id.

import type { RouteContext } from "../app";
import { reply, type Router } from "../router";
import { missing, params } from "./envelope";

export interface Agreement {
  id: number;
  title: string;
  author: string;
  create_time: string;
  content: string;
}

export const AGREEMENTS: Agreement[] = [
  {
    id: 1,
    title: "Vessaly兽医药服务平台服务协议",
    author: "Moravel 技术",
    create_time: "2024-01-01 00:00:00",
    content: "欢迎使用Vessaly兽医药服务平台。\n您在使用本平台前，应当认真阅读并遵守本协议。\n本平台仅为兽药经营、使用单位提供追溯服务。",
  },
  {
    id: 3,
    title: "用户隐私协议",
    author: "Moravel 技术",
    create_time: "2024-01-01 00:00:00",
    content: "我们重视您的隐私。\n本应用仅收集为提供服务所必需的信息：账号、设备信息、位置信息以及您上传的照片和视频。\n这些信息仅用于牛只登记与追溯，不会提供给第三方。",
  },
  {
    id: 4,
    title: "用户隐私政策",
    author: "Moravel 技术",
    create_time: "2024-01-01 00:00:00",
    content: "本政策说明我们如何收集、使用和保护您的个人信息。",
  },
];

export function register(router: Router, ctx: RouteContext): void {
  const { state } = ctx;

  router.get("/api/AppXieYi/GetXieYi", (req) => {
    const p = params(req);
    const bad = missing(p, ["id"]);
    if (bad) return bad;
    const a = AGREEMENTS.find((x) => String(x.id) === p.id);
    return reply.json(a ? { ...a } : null);
  });

  // The peer takes the user id alone; the stand-in at least wants that user signed in.
  router.get("/api/AppXieYi/AgreeAppXieYi", (req) => {
    const p = params(req);
    const bad = missing(p, ["userid"]);
    if (bad) return bad;
    const user = state.users.get(p.userid);
    const live = user !== undefined && [...state.sessions.values()].includes(user.userid);
    if (!user || !live) return reply.json({ result: -1, message: "用户未登录或不存在" });
    user.agree_app = 1;
    return reply.json({ result: 1, message: "操作成功" });
  });
}
