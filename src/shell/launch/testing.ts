// Test helper: a key-value store filled with the given entries.
import type { StorageService } from "../../runtime/api";

export function storageFor(init: Record<string, string>): StorageService {
  const m = new Map(Object.entries(init));
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
    keys: () => [...m.keys()],
    clear: () => m.clear(),
  };
}
