// What every page shares: opening pages, session-lost handling, answer handling, the network
// test, and (from the core) reply outcomes, texts and keys. Runs in Node too;
// the browser-only page start is in ./boot.
export { openPage, openChild, showWhenLoaded, whenLoaded, pageUrl, rootAddress, type OpenOptions } from "./pages";
export { sessionLost, signOutAndRestart, type SessionLostOptions, type SessionStore } from "./session";
export { isOnline } from "./network";
export { text } from "./text";
export { handleAnswer, type AnswerHandlers } from "./answer";
export { classifyReply, failureText, type AnyCallResult, type ReplyOutcome, type ReplyShape } from "../core/reply";
export { TEXTS, type TextName } from "../core/texts";
export { KEYS } from "../core/keys";
