// The certificate page the prompt opens; what it shows belongs to another system.
import { startPage } from "../../kit/boot";
import { startPlaceholder } from "./placeholder";

const page = startPage();
const title = String(page.extras.title ?? "信息管理");
startPlaceholder(page, { title, back: true, body: title });
