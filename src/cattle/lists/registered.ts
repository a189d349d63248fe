// Entry of the registered cattle list.
import { startPage } from "../../kit/boot";
import { pageDeps } from "../page-deps";
import { createListDeps } from "./deps";
import { registeredList } from "./kinds";
import { cattleTag, shown } from "./logic";
import { startListPage } from "./page";
import "../cattle.css";

const page = startPage();
// The kind is fixed here, so no extra is read to choose it; the status goes through `cattleTag`,
// the other four texts through `shown`.
startListPage(page, registeredList, createListDeps(page.rt, pageDeps(page.rt)), (r) => ({
  tag: shown(r.cattle_no),
  status: cattleTag(r.cattle_status),
  badge: shown(r.colony_name),
  time: shown(r.create_time),
  user: shown(r.create_username),
}));
