// The mobile-number change page: its header over an empty area.
import { startPage } from "../../kit/boot";
import { startPlaceholder } from "../placeholder/placeholder";

startPlaceholder(startPage(), { title: "修改手机号码", back: true, body: "" });
