// The mobile-number change page: its header over an empty area.
import { getRuntime } from "../../runtime/page";
import { startPlaceholder } from "../placeholder/placeholder";

startPlaceholder(getRuntime(), { title: "修改手机号码", back: true, body: "" });
