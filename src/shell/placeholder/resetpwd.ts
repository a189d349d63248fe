// The password-reset page until its own page lands.
import { getRuntime } from "../../runtime/page";
import { startPlaceholder } from "./placeholder";

startPlaceholder(getRuntime(), { title: "重置密码", back: true, body: "重置密码" });
