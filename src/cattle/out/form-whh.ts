// Until the page lands.
import { startPage } from "../../shell/kit/boot";
import { startPlaceholder } from "../../shell/placeholder/placeholder";

startPlaceholder(startPage(), { title: "牛只无害化", back: true, body: "牛只无害化" });
