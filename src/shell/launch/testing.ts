// Test helper: the memory runtime's key-value store filled with the given entries.
import type { StorageService } from "../../runtime/api";
import { createMemoryHost } from "../../runtime/memory";

export function storageFor(init: Record<string, string>): StorageService {
  const storage = createMemoryHost().runtime().storage;
  for (const [k, v] of Object.entries(init)) storage.setItem(k, v);
  return storage;
}
