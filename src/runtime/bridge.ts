// How a page window finds the host window. Only src/runtime uses this.
import type { Runtime } from "./api";

/** Registry symbols are shared by all windows of one origin, so both sides name the same key. */
export const HOST_KEY: unique symbol = Symbol.for("tavu.runtime.host") as never;

export interface PageAttachment {
  pageId: string;
  /** The runtime bound to this page; values it returns belong to the host's realm. */
  runtime: Runtime;
  /** The back key pressed while this page had the focus. */
  back(): void;
  doubleTap(): void;
}

export interface HostBridge {
  /** Registers a page window and binds a runtime to it; null for a window the host did not create. */
  attach(win: Window): PageAttachment | null;
}

export type HostWindow = Window & { [HOST_KEY]?: HostBridge };
