// How a value from storage, extras or a reply reads as text on a page: the core's one rule.
export { textOf as text } from "../core/types";
