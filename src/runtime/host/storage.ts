// The key-value store on localStorage, which every same-origin frame shares at
// once. The host keeps a few values of its own there under a reserved prefix
// that the app neither sees nor clears.
import type { StorageService } from "../api";
import { log } from "../../log/log";

export const HOST_PREFIX = "\u0001host/";

export interface HostValues {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

function safeSet(store: Storage, key: string, value: string): void {
  try {
    store.setItem(key, value);
  } catch (e) {
    // Quota reached (about 4 to 8 million characters per origin): the write is lost, the app goes on.
    log.error("storage: could not write ", key, " (", String(value.length), " characters): ", e instanceof Error ? e.name : String(e));
  }
}

export function createStorage(store: Storage = localStorage): StorageService {
  const appKeys = (): string[] => {
    const out: string[] = [];
    for (let i = 0; i < store.length; i++) {
      const k = store.key(i);
      if (k !== null && !k.startsWith(HOST_PREFIX)) out.push(k);
    }
    return out;
  };
  return {
    getItem: (key) => (key.startsWith(HOST_PREFIX) ? null : store.getItem(String(key))),
    setItem: (key, value) => {
      if (String(key).startsWith(HOST_PREFIX)) return;
      safeSet(store, String(key), String(value));
    },
    removeItem: (key) => {
      if (!String(key).startsWith(HOST_PREFIX)) store.removeItem(String(key));
    },
    keys: appKeys,
    clear: () => {
      for (const k of appKeys()) store.removeItem(k);
    },
  };
}

export function createHostValues(store: Storage = localStorage): HostValues {
  return {
    get: (key) => store.getItem(HOST_PREFIX + key),
    set: (key, value) => safeSet(store, HOST_PREFIX + key, value),
  };
}
