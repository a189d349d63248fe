// Until the page lands.
import { startPage } from "../../shell/kit/boot";
import { startPlaceholder } from "../../shell/placeholder/placeholder";

// Boots the page and passes the result to a placeholder screen.
startPlaceholder(startPage(), { title: "牛只出栏", back: true, body: "牛只出栏" });
