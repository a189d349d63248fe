// The home tab until its own page lands.
import { getRuntime } from "../../runtime/page";
import { startPlaceholder } from "./placeholder";

startPlaceholder(getRuntime(), { title: null, back: false, body: "首页" });
