// The settings tab until its own page lands.
import { startPage } from "../kit/boot";
import { startPlaceholder } from "./placeholder";

const page = startPage();
// The main frame asks for this on every later tap of the tab.
page.rt.pages.expose({ updateFileSize: () => undefined });
startPlaceholder(page, { title: "设置", back: false, body: "设置" });
