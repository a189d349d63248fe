// The settings tab until its own page lands.
import { getRuntime } from "../../runtime/page";
import { startPlaceholder } from "./placeholder";

const rt = getRuntime();
// The main frame asks for this on every later tap of the tab.
rt.pages.expose({ updateFileSize: () => undefined });
startPlaceholder(rt, { title: "设置", back: false, body: "设置" });
