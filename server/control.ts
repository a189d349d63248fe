// Test-mode control: scripted replies that take precedence over the real
// routes, and the record of every request received, for tests to inspect.

import type { ParsedBody } from "./body";
import type { ParsedRequest, RequestLine } from "./router";

/** One scripted reply (or several, with `times`). */
export interface ScriptRule {
  /** Only requests with this method; any method when absent. */
  method?: string;
  /** Exact path, without query. */
  path: string;
  /** How many requests it answers; default 1; 0 or less: every request until reset. */
  times?: number;
  /** HTTP status; default 200. */
  status?: number;
  /** A JSON body. */
  body?: unknown;
  /** A text body sent as is (HTML, broken JSON...); wins over `body`. */
  raw?: string;
  /** Content type of `raw`; default "text/plain; charset=utf-8". */
  contentType?: string;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Never answer, so the client runs into its time-out. */
  hang?: boolean;
  /** Destroy the connection without any answer. */
  drop?: boolean;
  /** Stop reading the request body and never answer: an upload that stalls part-way. */
  stall?: boolean;
  /** The route itself answers, `delayMs` late: the server has acted before the client hears of it. */
  through?: boolean;
}

export interface RecordedRequest extends RequestLine, Omit<ParsedBody, "files"> {
  seq: number;
  files: { key: string; filename: string; size: number; url: string }[];
  /** Whether a scripted rule answered it. */
  scripted: boolean;
}

interface LiveRule {
  rule: ScriptRule;
  left: number;
}

export class Control {
  private rules: LiveRule[] = [];
  private log: RecordedRequest[] = [];
  private seq = 0;

  script(rule: ScriptRule): void {
    if (typeof rule !== "object" || rule === null || typeof rule.path !== "string" || !rule.path.startsWith("/")) throw new Error("rule.path must start with /");
    const times = rule.times ?? 1;
    this.rules.push({ rule, left: times > 0 ? times : Infinity });
  }

  /** The first live rule for the request, used up by one; rules answer in the order they were scripted. */
  take(method: string, path: string): ScriptRule | undefined {
    const i = this.rules.findIndex(
      (r) => r.rule.path === path && (r.rule.method === undefined || r.rule.method.toUpperCase() === method),
    );
    if (i < 0) return undefined;
    const live = this.rules[i];
    live.left -= 1;
    if (live.left <= 0) this.rules.splice(i, 1);
    return live.rule;
  }

  record(req: ParsedRequest, scripted: boolean): void {
    this.log.push({
      seq: ++this.seq,
      method: req.method,
      path: req.path,
      query: req.query,
      queryPairs: req.queryPairs,
      form: req.form,
      formPairs: req.formPairs,
      json: req.json,
      fields: req.fields,
      fieldPairs: req.fieldPairs,
      files: req.files.map((f) => ({ key: f.key, filename: f.filename, size: f.size, url: f.url })),
      parts: req.parts,
      scripted,
    });
  }

  /** Requests received, oldest first; a filter keeps those whose path equals it or, ending in "*", starts with it. */
  requests(pathFilter?: string): RecordedRequest[] {
    if (!pathFilter) return [...this.log];
    if (pathFilter.endsWith("*")) {
      const prefix = pathFilter.slice(0, -1);
      return this.log.filter((r) => r.path.startsWith(prefix));
    }
    return this.log.filter((r) => r.path === pathFilter);
  }

  reset(): void {
    this.rules = [];
    this.log = [];
  }
}
