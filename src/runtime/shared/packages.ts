// Installed packages as the host keeps them. Only other apps the client talks
// to appear here; installing their installer is what puts them on the list.

import { readJson, writeJson, type KeyValue } from "./kv";

export const RECORDER_PACKAGE = "com.quillmere.gorapp.shortvideo";
export const RECORDER_ACTIVITY = RECORDER_PACKAGE + ".KLRecordVideoActivity";

const KEY = "$runtime_packages";

/** Installer file names the runtime knows, with the package each one installs. */
const KNOWN_INSTALLERS: { name: RegExp; pkg: string }[] = [
  // "litevideo.apk", also when a second download got a suffix ("litevideo(1).apk")
  { name: /^litevideo([^a-z0-9].*)?\.apk$/i, pkg: RECORDER_PACKAGE },
];

export function packageOfInstaller(fileName: string): string | null {
  for (const k of KNOWN_INSTALLERS) if (k.name.test(fileName)) return k.pkg;
  return null;
}

export interface PackageRegistry {
  list(): string[];
  has(pkg: string): boolean;
  add(pkg: string): void;
  remove(pkg: string): void;
}

export function createPackageRegistry(kv: KeyValue, initial: string[] = []): PackageRegistry {
  const read = (): string[] => {
    const v = readJson<unknown>(kv, KEY, null);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : [...initial];
  };
  const write = (list: string[]) => writeJson(kv, KEY, list);
  return {
    list: () => read(),
    has: (pkg) => read().includes(pkg),
    add(pkg) {
      const l = read();
      if (!l.includes(pkg)) write([...l, pkg]);
    },
    remove(pkg) {
      write(read().filter((p) => p !== pkg));
    },
  };
}
