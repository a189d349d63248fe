// The few records the runtime itself keeps (installed packages, push identity,
// device id) live in the same key-value store as the app's, under "$runtime_" keys.

export interface KeyValue {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export function readJson<T>(kv: KeyValue, key: string, fallback: T): T {
  const text = kv.getItem(key);
  if (text === null || text === "") return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

export function writeJson(kv: KeyValue, key: string, value: unknown): void {
  kv.setItem(key, JSON.stringify(value));
}

/** 32 random lower-case hexadecimal digits. */
export function randomHex(bytes = 16): string {
  const b = new Uint8Array(bytes);
  crypto.getRandomValues(b);
  return Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");
}

export function basename(path: string): string {
  const clean = path.replace(/[?#].*$/, "");
  return clean.slice(clean.lastIndexOf("/") + 1);
}

/** A folder ("…/") takes the given name; a full path stays as it is. */
export function targetPath(target: string, name: string): string {
  return target.endsWith("/") ? target + name : target;
}
