// Types of the shared set-up script, for the TypeScript scripts that use it.
export const root: string;
export function sh(cmd: string, opts?: object): void;
export function ensureNodeModules(): void;
export const chromiumFlags: readonly string[];
export function findChromium(): string;
export function ensureBrowser(): void;
