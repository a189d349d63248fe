// What the launch page's two controllers share: the runtime, the core objects,
// the page's state and its view.
import type { DeviceInfo, Runtime } from "../../runtime/api";
import type { LaunchDeps } from "./deps";
import type { LoginRole } from "./logic";
import type { LaunchViewModel } from "./view-model";

export interface LaunchState {
  pushinfo: { token?: string; clientid?: string };
  ipinfo: string;
  phoneinfo: string;
  version: string;
  area_id: string;
  loginRole: LoginRole | "";
  bottomVal: string;
  activeTab: string;
}

export function startState(): LaunchState {
  return {
    pushinfo: {},
    ipinfo: "",
    phoneinfo: "",
    version: "",
    area_id: "",
    loginRole: "",
    bottomVal: "51px",
    activeTab: "",
  };
}

/** A text field of the login box as the controllers see it. */
export interface Field {
  value: string;
  /** The area field keeps the picked area's id here. */
  dataset: { areaId?: string };
}

export type FieldId = "account" | "password" | "area" | "quickcode";

/** The small view interface the controllers drive; the lit-html view and the tests' memory screen both give it. */
export interface LaunchScreen {
  readonly model: Readonly<LaunchViewModel>;
  set(change: Partial<LaunchViewModel>): void;
  input(id: FieldId): Field;
  blurAll(): void;
}

export interface LaunchContext {
  rt: Runtime;
  deps: LaunchDeps;
  state: LaunchState;
  view: LaunchScreen;
  /** The device information once the runtime delivers it; never rejects. */
  deviceInfo: Promise<Partial<DeviceInfo>>;
}

/** What both controllers read through their context. */
export abstract class LaunchPart {
  constructor(protected readonly ctx: LaunchContext) {}

  protected get rt(): Runtime {
    return this.ctx.rt;
  }
  protected get deps(): LaunchDeps {
    return this.ctx.deps;
  }
  protected get state(): LaunchState {
    return this.ctx.state;
  }
  protected get view(): LaunchScreen {
    return this.ctx.view;
  }
  protected get config() {
    return this.deps.app.appConfig();
  }
}
