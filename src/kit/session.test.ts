/*
 * Checks the order of the session-lost handling: dialog and alert at once, the emptied session and
 * the restart only after the alert is closed. A signed-in record is stored first, so that its
 * removal can be seen.
 */
import { describe, expect, it } from "vitest";
import { createMemoryHost } from "../runtime/memory";
import { createApp } from "../core/app";
import { KEYS } from "../core/keys";
import { sessionLost } from "./session";

function signedIn() {
  const host = createMemoryHost();
  const rt = host.runtime();
  const app = createApp(rt);
  app.setState({ userid: "u1", token: "t1" });
  // Manual mode keeps an alert open until dismissAlert, which lets a test look at the state in
  // between.
  host.dialogs.alertMode = "manual";
  return { host, rt, app };
}

describe("session lost", () => {
  it("closes the waiting dialog, alerts, and only once the alert is closed empties the session and restarts", async () => {
    const { host, rt, app } = signedIn();
    rt.dialogs.showWaiting("加载中");
    const done = sessionLost(rt, app);
    expect(host.dialogs.waiting).toBeNull();
    expect(host.dialogs.of("alert")).toMatchObject([{ message: "您的账号在其他地方登录了或登录状态失效，请重新登录！", title: "提示" }]);
    // Gives pending promise callbacks a turn; a restart that did not wait for the alert would show
    // up here.
    await Promise.resolve();
    expect(host.device.restarts()).toBe(0);
    expect(app.getState().userid).toBe("u1");
    host.dialogs.dismissAlert();
    await done;
    expect(host.storage.get(KEYS.state)).toBe("{}");
    expect(host.device.restarts()).toBe(1);
  });

  it("can keep the waiting dialog and use another text", async () => {
    const { host, rt, app } = signedIn();
    rt.dialogs.showWaiting("切换中...");
    // The dialog opened above keeps its own title, as closeWaiting is skipped.
    const done = sessionLost(rt, app, { keepWaiting: true, text: "登录状态失效，请重新登录！" });
    expect(host.dialogs.waiting?.title).toBe("切换中...");
    expect(host.dialogs.texts("alert")).toEqual(["登录状态失效，请重新登录！"]);
    host.dialogs.dismissAlert();
    await done;
    expect(host.device.restarts()).toBe(1);
  });
});
