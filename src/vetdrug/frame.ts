// The module's own small members: failure texts, its session and settings
// records, and the stored values every request reads at call time.

import { fullFailureText, shortFailureText, spacedFailureText, type FailureText } from "../core/errors";
import { KEYS as CORE_KEYS } from "../core/keys";
import type { StorageService } from "../runtime/api";
import { isBlank, isRecord, type Rec } from "./types";


const KEYS = {
  siblingState: "$vessaly_state",
  settings: "$vessaly_settings",
} as const;

export type FailureForm = "full" | "spaced" | "short";

const FAILURE_TEXTS: Record<FailureForm, FailureText> = { full: fullFailureText, spaced: spacedFailureText, short: shortFailureText };

/** The failure content a member hands its callback, in one of three forms. */
export function failureText(form: FailureForm, type: string, status: number): string {
  return FAILURE_TEXTS[form](type, status);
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

export function areaFilter(storage: StorageService): string {
  return storage.getItem(CORE_KEYS.areaId) ?? "";
}
