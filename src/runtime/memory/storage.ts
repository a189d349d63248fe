import type { StorageService } from "../api";

/** The key-value store: one Map shared by every page at once. */
export function createMemoryStorage(map: Map<string, string>): StorageService {
  return {
    getItem: (key) => (map.has(key) ? (map.get(key) as string) : null),
    setItem: (key, value) => {
      map.set(String(key), String(value));
    },
    removeItem: (key) => {
      map.delete(key);
    },
    keys: () => [...map.keys()],
    clear: () => map.clear(),
  };
}
