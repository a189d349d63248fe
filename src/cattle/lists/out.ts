// Entry of the out list; the container's `data_type` picks the kind.
import { startPage } from "../../kit/boot";
import { pageDeps } from "../page-deps";
import { createListDeps } from "./deps";
import { outList } from "./kinds";
import { outTag, shown } from "./logic";
import { startListPage } from "./page";
import "../cattle.css";

const page = startPage();
// The mapper runs for each row whenever the list asks for its items, so it only reads the record;
// an empty text from `outTag` leaves the row without a tag.
startListPage(page, outList(page.extra("data_type")), createListDeps(page.rt, pageDeps(page.rt)), (r) => ({
  tag: shown(r.cattle_no),
  status: outTag(r.out_type),
  badge: shown(r.colony_name),
  time: shown(r.create_time),
  user: shown(r.create_username),
}));
