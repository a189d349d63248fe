// What the tests' log sink caught: every line a unit test logs lands here
// instead of the console, so a run shows failures and the summary only, and a
// test can assert the errors it expects.
import type { LogSink } from "./log";

export interface LoggedLine {
  level: "info" | "error";
  line: string;
}

const lines: LoggedLine[] = [];

export const captureSink: LogSink = (level, line) => {
  lines.push({ level, line });
};

/** Lines logged since the current test began, optionally of one level. */
export function logged(level?: LoggedLine["level"]): string[] {
  return lines.filter((l) => level === undefined || l.level === level).map((l) => l.line);
}

/** Empties the record; the setup does it before each test. */
export function clearLogged(): LoggedLine[] {
  return lines.splice(0, lines.length);
}
