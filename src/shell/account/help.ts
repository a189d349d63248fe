// The help page: its header over an empty area.
import { startPage } from "../kit/boot";
import { startPlaceholder } from "../placeholder/placeholder";

startPlaceholder(startPage(), { title: "系统帮助", back: true, body: "" });
