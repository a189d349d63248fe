// Dialogs recorder: every dialog a page shows is recorded in order; confirm
// and action-sheet answers are scripted by the test.

import type { DialogsService, WaitingHandle, WaitingOptions } from "../api";

export type DialogEvent =
  | { type: "toast"; pageId: string; message: string; duration: "short" | "long" }
  | { type: "alert"; pageId: string; message: string; title?: string; buttonText?: string }
  | { type: "confirm"; pageId: string; message: string; title?: string; buttons?: string[]; answer: number }
  | { type: "actionSheet"; pageId: string; title?: string; cancel?: string; buttons: string[]; answer: number }
  | { type: "waiting"; pageId: string; action: "show" | "title" | "close"; title?: string; backCloses?: boolean };

export type DialogType = DialogEvent["type"];

export type ScriptedAnswer = number | ((event: DialogEvent) => number);

export interface WaitingState {
  pageId: string;
  title: string;
  backCloses: boolean;
}

export interface DialogsRecorder {
  /** Every dialog event, in order. */
  readonly events: DialogEvent[];
  /** Events of one type, in order. */
  of<T extends DialogType>(type: T): Extract<DialogEvent, { type: T }>[];
  /** Message texts of toasts and alerts (and confirms), in order. */
  texts(type?: "toast" | "alert" | "confirm"): string[];
  /** Queues answers for the next confirms (button index, -1 dismissed). Unscripted confirms answer -1. */
  answerConfirm(...answers: ScriptedAnswer[]): void;
  /** Queues answers for the next action sheets (button index, -1 cancel). Unscripted sheets answer -1. */
  answerActionSheet(...answers: ScriptedAnswer[]): void;
  /** "auto" (default): alerts resolve at once; "manual": they wait for dismissAlert(). */
  alertMode: "auto" | "manual";
  /** Dismisses the oldest alert still open; false when none is. */
  dismissAlert(): boolean;
  /** Alerts still open (manual mode). */
  openAlerts(): number;
  /** The waiting dialog showing now, or null. */
  readonly waiting: WaitingState | null;
  /** The back key as the host sees it: closes the waiting dialog when it allows; true when consumed. */
  backKey(): boolean;
  clear(): void;
}

export interface DialogsHub extends DialogsRecorder {
  serviceFor(pageId: string): DialogsService;
}

export function createDialogsHub(): DialogsHub {
  const events: DialogEvent[] = [];
  const confirmAnswers: ScriptedAnswer[] = [];
  const sheetAnswers: ScriptedAnswer[] = [];
  const pendingAlerts: (() => void)[] = [];
  let waiting: WaitingState | null = null;
  let waitingGen = 0;

  const answer = (queue: ScriptedAnswer[], event: DialogEvent): number => {
    const next = queue.shift();
    if (next === undefined) return -1;
    return typeof next === "function" ? next(event) : next;
  };

  const closeWaiting = (pageId: string) => {
    if (!waiting) return;
    waiting = null;
    events.push({ type: "waiting", pageId, action: "close" });
  };

  const hub: DialogsHub = {
    events,
    of: <T extends DialogType>(type: T) => events.filter((e): e is Extract<DialogEvent, { type: T }> => e.type === type),
    texts: (type) =>
      events
        .filter((e) => (type ? e.type === type : e.type === "toast" || e.type === "alert" || e.type === "confirm"))
        .map((e) => ("message" in e ? e.message : "")),
    answerConfirm: (...a) => void confirmAnswers.push(...a),
    answerActionSheet: (...a) => void sheetAnswers.push(...a),
    alertMode: "auto",
    dismissAlert() {
      const next = pendingAlerts.shift();
      if (!next) return false;
      next();
      return true;
    },
    openAlerts: () => pendingAlerts.length,
    get waiting() {
      return waiting ? { ...waiting } : null;
    },
    backKey() {
      if (waiting && waiting.backCloses) {
        closeWaiting(waiting.pageId);
        return true;
      }
      return waiting !== null;
    },
    clear() {
      events.length = 0;
      confirmAnswers.length = 0;
      sheetAnswers.length = 0;
    },
    serviceFor(pageId) {
      return {
        toast(message, options) {
          events.push({ type: "toast", pageId, message: String(message), duration: options?.duration ?? "short" });
        },
        alert(message, title, buttonText) {
          const e: DialogEvent = { type: "alert", pageId, message: String(message) };
          if (title !== undefined) e.title = title;
          if (buttonText !== undefined) e.buttonText = buttonText;
          events.push(e);
          if (hub.alertMode === "auto") return Promise.resolve();
          return new Promise<void>((resolve) => pendingAlerts.push(resolve));
        },
        confirm(message, title, buttons) {
          const e = { type: "confirm", pageId, message: String(message), title, buttons: buttons ? [...buttons] : undefined, answer: -1 } as Extract<DialogEvent, { type: "confirm" }>;
          e.answer = answer(confirmAnswers, e);
          events.push(e);
          return Promise.resolve(e.answer);
        },
        actionSheet(options) {
          const e = { type: "actionSheet", pageId, title: options.title, cancel: options.cancel, buttons: [...options.buttons], answer: -1 } as Extract<DialogEvent, { type: "actionSheet" }>;
          e.answer = answer(sheetAnswers, e);
          events.push(e);
          return Promise.resolve(e.answer);
        },
        showWaiting(title, options?: WaitingOptions): WaitingHandle {
          const gen = ++waitingGen;
          waiting = { pageId, title: title ?? "", backCloses: options?.backCloses !== false };
          events.push({ type: "waiting", pageId, action: "show", title: title ?? "", backCloses: waiting.backCloses });
          return {
            setTitle(t) {
              if (gen !== waitingGen || !waiting) return;
              waiting.title = t;
              events.push({ type: "waiting", pageId, action: "title", title: t });
            },
            close() {
              if (gen === waitingGen) closeWaiting(pageId);
            },
          };
        },
        closeWaiting() {
          closeWaiting(pageId);
        },
      };
    },
  };
  return hub;
}
