// Toasts take turns, as on a phone: each stays for its own duration, then the
// next one shows. The queue is short, so a burst cannot hold the screen.

export type ToastDuration = "short" | "long";

export const TOAST_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

/** Toasts waiting behind the one showing; more are dropped. */
export const TOAST_QUEUE_MAX = 5;

export interface ToastQueue {
  push(message: string, duration: ToastDuration): void;
  /** Resolves once every toast pushed so far has had its time on screen. */
  settled(): Promise<void>;
}

/** `show` puts a toast on screen and returns what takes it off again. */
export function createToastQueue(show: (message: string) => () => void): ToastQueue {
  const waiting: { message: string; duration: ToastDuration }[] = [];
  let showing = false;
  let onSettled: (() => void)[] = [];

  const next = () => {
    const t = waiting.shift();
    if (!t) {
      showing = false;
      const done = onSettled;
      onSettled = [];
      for (const f of done) f();
      return;
    }
    showing = true;
    const hide = show(t.message);
    setTimeout(() => {
      hide();
      next();
    }, TOAST_MS[t.duration]);
  };

  return {
    push(message, duration) {
      // The same text already waiting would only repeat itself.
      if (waiting.length >= TOAST_QUEUE_MAX || waiting.some((t) => t.message === message)) return;
      waiting.push({ message, duration });
      if (!showing) next();
    },
    settled: () => (showing ? new Promise<void>((r) => onSettled.push(r)) : Promise.resolve()),
  };
}
