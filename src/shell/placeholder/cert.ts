// The certificate page the prompt opens; what it shows belongs to another system.
import { getRuntime } from "../../runtime/page";
import { startPlaceholder } from "./placeholder";

const rt = getRuntime();
const title = String(rt.pages.current().extras.title ?? "信息管理");
startPlaceholder(rt, { title, back: true, body: title });
