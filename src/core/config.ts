// Edition records keyed by the edition flag; this build carries one.

import { settings } from "../settings";
import type { AppConfig } from "./types";

export const APP_FLAG = "TAVU";

function editions(): Record<string, AppConfig> {
  return {
    TAVU: {
      appName: "Moravel",
      appflag: "TAVU",
      logoPath: "img/tavu.png",
      iosAppURL: settings.iosAppURL,
      updateURL: "/app/tavu",
      qrCodePath: "img/tavu_qrcode.png",
      serverAPI: "GetGXServerAddr",
      appText: "",
    },
  };
}

/** A fresh copy of this build's edition record at each call. */
export function appConfig(): AppConfig {
  return editions()[APP_FLAG];
}
