// Sequential runners: one step in flight at a time.
import { log } from "../log/log";

function fail(text: string): Promise<never> {
  log.error(text);
  return Promise.reject(text);
}

/**
 * Applies an asynchronous step to each item in turn, with its position from 1,
 * and resolves with the results in item order. Bad arguments reject with the
 * texts the callers may show.
 */
export function Promise_reduce<T, R>(arr: readonly T[], fn: (item: T, index: number) => Promise<R>): Promise<R[]> {
  const list: unknown = arr;
  const step: unknown = fn;
  if (list === undefined || list === null) return fail("Uncaught ReferenceError: arr is not definded");
  if (!Array.isArray(list)) return fail("Uncaught TypeError: " + String(list) + "不是一个数组");
  if (step === undefined || step === null) return fail("Uncaught ReferenceError: fn is not definded");
  if (typeof step !== "function") return fail("Uncaught TypeError: " + String(step) + "不是一个函数");
  let index = 0;
  return arr.reduce<Promise<R[]>>(
    (prev, item) =>
      prev.then((results) => {
        index += 1;
        const p: unknown = fn(item, index);
        if (!p || typeof (p as Promise<R>).then !== "function") {
          return Promise.reject("Uncaught TypeError: fn(...).then is not a function");
        }
        return (p as Promise<R>).then((value) => {
          results.push(value);
          return results;
        });
      }),
    Promise.resolve([]),
  );
}

/**
 * Calls each function after the previous one's promise has resolved. A step
 * that rejects stops the queue; the reason is logged and the queue settles.
 */
export function runPromiseByQueue(steps: ReadonlyArray<() => Promise<unknown>>): Promise<void> {
  return steps
    .reduce<Promise<unknown>>((prev, step) => prev.then(() => step()), Promise.resolve())
    .then(
      () => undefined,
      (reason: unknown) => {
        log.error("runPromiseByQueue stopped: ", reason);
      },
    );
}
