// Every log line of the client goes through here, so no password, token,
// push token or signature ever reaches a log, however deeply it is nested.

const SECRET_KEYS = new Set(["pwd", "password", "oldpwd", "newpwd", "token", "push_token", "sign"]);

/** True for field names whose values never reach a log. */
export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** A copy of a value without secret fields; query strings of addresses lose their secret parameters too. */
export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === "string") return redactText(value, seen);
  if (value === null || typeof value !== "object") return value;
  if (seen.has(value)) return "[circular]";
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redact(v, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    if (!isSecretKey(k)) out[k] = redact(v, seen);
  }
  return out;
}

/** Records sent as JSON text (a record parameter, a stored record) are redacted inside too. */
function redactText(text: string, seen: WeakSet<object>): string {
  const t = text.trim();
  if ((t.startsWith("{") && t.endsWith("}")) || (t.startsWith("[") && t.endsWith("]"))) {
    try {
      const parsed: unknown = JSON.parse(t);
      if (parsed !== null && typeof parsed === "object") return JSON.stringify(redact(parsed, seen));
    } catch {
      // not JSON: an ordinary text
    }
  }
  return redactQuery(text);
}

/** Drops secret parameters from "a=1&token=x" style texts and from addresses with a query. */
function redactQuery(text: string): string {
  if (!/[?&]|^[^\s=]+=/.test(text) || !/=/.test(text)) return text;
  return text.replace(/(^|[?&])([^=&?#\s]+)=([^&#\s]*)/g, (m, sep: string, key: string) =>
    isSecretKey(decodeURIComponentSafe(key)) ? sep + key + "=" : m,
  );
}

function decodeURIComponentSafe(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** One log line: texts stay texts, everything else becomes redacted JSON text. */
export function logLine(...parts: unknown[]): string {
  return parts
    .map((p) => {
      const r = redact(p);
      return typeof r === "string" ? r : JSON.stringify(r);
    })
    .join("");
}

export type LogSink = (level: "info" | "error", line: string) => void;

let sink: LogSink = (level, line) => (level === "error" ? console.error(line) : console.log(line));

/** Tests swap the sink to read what was logged. */
export function setLogSink(next: LogSink): LogSink {
  const prev = sink;
  sink = next;
  return prev;
}

export const log = {
  info: (...parts: unknown[]) => sink("info", logLine(...parts)),
  error: (...parts: unknown[]) => sink("error", logLine(...parts)),
};
