// A worker that is created only when the host lets it start: messages and
// listeners given before then are kept and handed over, in order, at the start.
import type { SqliteWorker } from "./sqlite";

export interface DeferredWorker extends SqliteWorker {
  /** Creates the worker (once); later calls do nothing. */
  start(): void;
}

type Listen = Parameters<Worker["addEventListener"]>;

export function deferredWorker(create: () => SqliteWorker): DeferredWorker {
  let real: SqliteWorker | null = null;
  let stopped = false;
  const listeners: Listen[] = [];
  const outbox: Parameters<Worker["postMessage"]>[] = [];
  return {
    postMessage: ((...args: Parameters<Worker["postMessage"]>) => {
      if (real) real.postMessage(...args);
      else if (!stopped) outbox.push(args);
    }) as Worker["postMessage"],
    addEventListener: ((...args: Listen) => {
      if (real) real.addEventListener(...args);
      else listeners.push(args);
    }) as Worker["addEventListener"],
    terminate() {
      stopped = true;
      outbox.length = 0;
      real?.terminate();
    },
    start() {
      if (real || stopped) return;
      real = create();
      for (const l of listeners.splice(0)) real.addEventListener(...l);
      for (const m of outbox.splice(0)) real.postMessage(...m);
    },
  };
}
