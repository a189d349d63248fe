// The home tab until its own page lands.
import { startPage } from "../kit/boot";
import { startPlaceholder } from "./placeholder";

startPlaceholder(startPage(), { title: null, back: false, body: "首页" });
