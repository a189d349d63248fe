// Long runs of work on the page's thread, which the host and every page
// share, cut into short tasks so that none of them holds the screen.

/** Resolves in a task of its own, after what is queued already (a timer would wait 4 ms once nested). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

/** Runs `step` for each index below `count`, `size` of them per task; stops early when a step answers false. */
export async function inSlices(count: number, size: number, step: (i: number) => boolean | void): Promise<boolean> {
  for (let i = 0; i < count; i++) {
    if (i > 0 && i % size === 0) await nextTask();
    if (step(i) === false) return false;
  }
  return true;
}
