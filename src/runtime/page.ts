// How a page script obtains its runtime: it finds the host in the top window,
// registers its own window and gets the runtime bound to this page. Everything
// the host hands back is rebuilt here, in the page's own realm.
import type { Runtime } from "./api";
import { HOST_KEY, type HostWindow, type PageAttachment } from "./bridge";
import { clone, isThenable, rebuild } from "./crossing";
import { toFailure } from "./failure";

type Fn = (...a: unknown[]) => unknown;

let cached: Runtime | null = null;

/** A value of the host's realm rebuilt in this page's realm. */
function fromHost(v: unknown): unknown {
  if (isThenable(v)) {
    return new Promise((resolve, reject) => {
      v.then(
        (x) => resolve(fromHost(x)),
        (e) => reject(toFailure(e)),
      );
    });
  }
  if (typeof v === "function") return hostFunction(v as Fn);
  return rebuild(v, clone, hostFunction);
}

/** A host function (a handle's method) called from this page. */
function hostFunction(fn: Fn): Fn {
  return (...args: unknown[]) => {
    let r: unknown;
    try {
      r = fn(...args.map(toHost));
    } catch (e) {
      throw toFailure(e);
    }
    return fromHost(r);
  };
}

/** Outgoing values stay as they are (the host clones data itself); functions get their arguments rebuilt here. */
function toHost(v: unknown): unknown {
  if (typeof v === "function") return pageFunction(v as Fn);
  if (v === null || typeof v !== "object") return v;
  return rebuild(v, (x) => x, pageFunction);
}

function pageFunction(fn: Fn): Fn {
  return (...args: unknown[]) => toHost(fn(...args.map(fromHost)));
}

function adapt(runtime: Runtime): Runtime {
  const out: Record<string, Record<string, unknown>> = {};
  for (const [name, service] of Object.entries(runtime as unknown as Record<string, Record<string, unknown>>)) {
    const wrapped: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(service)) {
      wrapped[key] = typeof member === "function" ? hostFunction(member as Fn) : fromHost(member);
    }
    out[name] = wrapped;
  }
  return out as unknown as Runtime;
}

function findHost(): PageAttachment {
  let top: HostWindow | null = null;
  try {
    top = window.top as HostWindow | null;
  } catch {
    top = null;
  }
  const bridge = top?.[HOST_KEY];
  if (!bridge) throw new Error("This page runs inside the app host (open the app from its start address).");
  const attachment = bridge.attach(window);
  if (!attachment) throw new Error("The host does not know this page.");
  return attachment;
}

function wireKeys(attachment: PageAttachment): void {
  window.addEventListener("keydown", (e) => {
    if (e.key === "Escape") {
      e.preventDefault();
      attachment.back();
    }
  });
  window.addEventListener("dblclick", () => attachment.doubleTap());
}

/** The runtime of this page; the same object on every call. */
export function getRuntime(): Runtime {
  if (cached) return cached;
  const attachment = findHost();
  wireKeys(attachment);
  cached = adapt(attachment.runtime);
  return cached;
}
