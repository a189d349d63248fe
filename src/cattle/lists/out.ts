// Entry of the out list; the container's `data_type` picks the kind.
import { getRuntime } from "../../runtime/page";
import { createListDeps } from "./deps";
import { outList } from "./kinds";
import { outTag, shown } from "./logic";
import { startListPage } from "./page";
import { pageDeps } from "../page-deps";
import "../cattle.css";

const rt = getRuntime();
const dataType = shown(rt.pages.current().extras.data_type);
startListPage(rt, outList(dataType), createListDeps(rt, pageDeps(rt)), (r) => ({
  tag: shown(r.cattle_no),
  status: outTag(r.out_type),
  badge: shown(r.colony_name),
  time: shown(r.create_time),
  user: shown(r.create_username),
}));
