// The launch page: start-up and login, then the main frame. It lives as long
// as the app; a runtime restart reloads it and starts again.
import type { IpInfo, Runtime } from "../../runtime/api";
import { startState, type LaunchContext, type LaunchScreen } from "./context";
import type { LaunchDeps } from "./deps";
import { MainFrame } from "./main-frame";
import { StartupLogin } from "./startup";
import type { LaunchHandlers } from "./view-model";

export class LaunchPage {
  readonly ctx: LaunchContext;
  readonly startup: StartupLogin;
  readonly frame: MainFrame;

  /**
   * `view` builds the page's view over the handlers the controllers give it;
   * `ipAnswer` is the public IP lookup, asked as the page loads, null when it
   * gave nothing within its time.
   */
  constructor(rt: Runtime, deps: LaunchDeps, view: (handlers: LaunchHandlers) => LaunchScreen, ipAnswer: Promise<Partial<IpInfo> | null>) {
    // The view is built over the controllers' handlers, so it joins the context last.
    const ctx = { rt, deps, state: startState(), deviceInfo: Promise.resolve({}) } as Omit<LaunchContext, "view"> as LaunchContext;
    this.ctx = ctx;
    this.frame = new MainFrame(ctx);
    this.startup = new StartupLogin(ctx, this.frame, ipAnswer);
    ctx.view = view({ ...this.startup.handlers(), ...this.frame.handlers() });
  }

  get state() {
    return this.ctx.state;
  }

  get view() {
    return this.ctx.view;
  }

  /** Runs while the page loads. */
  start(): void {
    this.startup.start();
  }
}
