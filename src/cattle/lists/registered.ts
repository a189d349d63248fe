// Entry of the registered cattle list.
import { getRuntime } from "../../runtime/page";
import { createListDeps } from "./deps";
import { registeredList } from "./kinds";
import { cattleTag, shown } from "./logic";
import { startListPage } from "./page";
import { pageDeps } from "../page-deps";
import "../cattle.css";

const rt = getRuntime();
startListPage(rt, registeredList, createListDeps(rt, pageDeps(rt)), (r) => ({
  tag: shown(r.cattle_no),
  status: cattleTag(r.cattle_status),
  badge: shown(r.colony_name),
  time: shown(r.create_time),
  user: shown(r.create_username),
}));
