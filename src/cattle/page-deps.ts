// Session-lost handling and page opening of the cattle pages.
import { setState } from "../core/state";
import { pageEntry } from "../pages";
import type { Runtime } from "../runtime/api";

const SESSION_LOST = "您的账号在其他地方登录了或登录状态失效，请重新登录！";

export function pageDeps(rt: Runtime) {
  return {
    sessionLost(): void {
      void rt.dialogs.alert(SESSION_LOST, "提示").then(() => {
        setState(rt.storage, {});
        rt.device.restart();
      });
    },
    open(page: string, extras: Record<string, unknown>): void {
      const url = pageEntry(page);
      if (url === null) return;
      rt.pages.open(url, page, { extras, animation: "pop-in" });
    },
  };
}
