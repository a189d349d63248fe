// A wait with an end: the value when it comes in time, else nothing.

/** The promise's value, or null when it fails or has not settled within `ms`; never rejects. */
export function within<T>(p: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    const end = (v: T | null) => {
      clearTimeout(timer);
      resolve(v);
    };
    p.then(end, () => end(null));
  });
}
