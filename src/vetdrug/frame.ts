// The module's own small members: failure texts, its session and settings
// records, and the stored values every request reads at call time.

import type { StorageService } from "../runtime/api";
import { isBlank, isRecord, type Rec } from "./types";

export const KEYS = {
  server: "$Tolvane_server",
  areaFilter: "$Tolvane_paramAreaid",
  siblingState: "$vessaly_state",
  settings: "$vessaly_settings",
} as const;

const ERROR_TEXTS: Record<string, string> = {
  timeout: "请求超时！",
  error: "请求出错！",
  null: "当前网络不稳定！",
};

export function getErrorText(type: string): string {
  return ERROR_TEXTS[type] ?? "请求失败！";
}

export type FailureForm = "full" | "spaced" | "short";

/** The failure content a member hands its callback, in one of three forms. */
export function failureText(form: FailureForm, type: string, status: number): string {
  const text = getErrorText(type);
  if (form === "short") return text;
  return text + type + (form === "spaced" ? " " : "") + status;
}

function readRecord(storage: StorageService, key: string): Rec {
  const text = storage.getItem(key);
  if (text === null) return {};
  try {
    const v: unknown = JSON.parse(text);
    return isRecord(v) ? v : {};
  } catch {
    return {};
  }
}

export interface SiblingRecords {
  getState(): Rec;
  setState(state?: Rec): void;
  setSettings(settings?: Rec): void;
  getSettings(): Rec;
}

export function siblingRecords(storage: StorageService): SiblingRecords {
  return {
    getState() {
      const state = readRecord(storage, KEYS.siblingState);
      if (isBlank(state.userid)) state.userid = "0";
      if (isBlank(state.token)) state.token = "0";
      return state;
    },
    setState(state) {
      storage.setItem(KEYS.siblingState, JSON.stringify(state ?? {}));
    },
    setSettings(settings) {
      storage.setItem(KEYS.settings, JSON.stringify(settings ?? {}));
    },
    getSettings() {
      return readRecord(storage, KEYS.settings);
    },
  };
}

/** Base address of the service, taken as stored (it carries no trailing "/"). */
export function serverBase(storage: StorageService): string {
  return storage.getItem(KEYS.server) ?? "";
}

export function areaFilter(storage: StorageService): string {
  return storage.getItem(KEYS.areaFilter) ?? "";
}
