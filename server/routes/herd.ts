// The home tab's herd counts and the cached-photo archive of the settings tab.

import type { RouteContext } from "../app";
import { reply, type Router } from "../router";
import { keepUploads, type Row, type UserRecord } from "../state";
import { lost, nothing, nowText, ok, signedIn, userOf } from "./envelope";
import { ON_FARM } from "./records";

/** A farmer counts the own farm's animals; other accounts the whole herd of the stand-in. */
function inScope(user: UserRecord, c: Row): boolean {
  return user.userType !== "QAS" || c.farm_guid === user.cp_guid;
}

export function register(router: Router, ctx: RouteContext): void {
  const { state } = ctx;

  router.get("/api/Base/GetNzSum", (req) => {
    // A read answers nothing at all for a lost session.
    const g = signedIn(state, req, ["userid", "token", "param_areaid"], nothing);
    if (g.end) return g.end;
    const { user } = g;
    const onHand = state.cattle.filter((c) => inScope(user, c) && Number(c.cattle_status) === ON_FARM);
    return reply.json({ all_cnt: onHand.length, nf_cnt: onHand.filter((c) => Number(c.is_nengfan) === 1).length });
  });

  router.post("/api/Shenbao/PostAddAbnormal", (req) => {
    const p = req.fields;
    const absent = ["userid", "token", "upload_photo_count"].filter((n) => !(n in p));
    if (absent.length) return reply.text("missing text parts: " + absent.join(", "), 400);
    const user = userOf(state, p);
    if (!user) return lost();
    const key = "@" + user.userid + "MobilePhoto@";
    if (req.files.length !== 1 || req.files[0]!.key !== key) return reply.text("one file part under " + key + " expected", 400);
    if (p.upload_photo_count !== "1") return reply.text("upload_photo_count must be 1", 400);
    if (req.files[0]!.size === 0) return reply.text("empty archive", 400);
    const [kept] = keepUploads(state, req.files);
    const list = (state.extra.get("abnormal") as Row[] | undefined) ?? [];
    list.push({ userid: user.userid, file: kept!.url, size: kept!.size, create_time: nowText() });
    state.extra.set("abnormal", list);
    return ok("提交成功");
  });
}
