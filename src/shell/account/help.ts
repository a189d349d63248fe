// The help page: its header over an empty area.
import { getRuntime } from "../../runtime/page";
import { startPlaceholder } from "../placeholder/placeholder";

startPlaceholder(getRuntime(), { title: "系统帮助", back: true, body: "" });
