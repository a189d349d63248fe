// The password-reset page until its own page lands.
import { startPage } from "../kit/boot";
import { startPlaceholder } from "./placeholder";

startPlaceholder(startPage(), { title: "重置密码", back: true, body: "重置密码" });
