// The declarative form of one member: what it sends, where, how long it
// waits, how it reports a failure and how it logs. One generic caller
// (caller.ts) runs every row.

import type { FailureForm } from "./frame";

/** Fields of the cattle client's session record that members send. */
export type StateField = "userid" | "token" | "org_id" | "org_type" | "cp_guid";

/** Replaces an absent, empty, 0 or false value. */
export type Default = string | number;

export type Source<A extends string> =
  | { kind: "arg"; arg: A }
  | { kind: "field"; arg: A; field: string }
  | { kind: "state"; field: StateField }
  | { kind: "area" }
  | { kind: "stored"; key: string }
  | { kind: "const"; value: string | number };

export interface Param<A extends string = string> {
  name: string;
  from: Source<A>;
  def?: Default;
}

export type LogLineKind = "request" | "success" | "failure";

export interface LabelledLog {
  form: "labelled";
  label: string;
  /** Another text in the success and failure lines. */
  replyLabel?: string;
  /** Another text in the success line alone. */
  successLabel?: string;
  /** Another text in the failure line alone. */
  failureLabel?: string;
  /** The success line also begins with four stars. */
  fourStars?: boolean;
  /** Lines without a blank between the label and what follows. */
  noBlank?: readonly LogLineKind[];
  /** Lines with ":" in place of "：" after "回调". */
  asciiColon?: readonly LogLineKind[];
  /** Where the failure line's HTTP status goes. */
  failureStatus?: "inline" | "none" | "ownLine";
  /** The call_result after the success line, or app_state before the request line. */
  extra?: "callResult" | "state";
}

export interface UnlabelledLog {
  form: "unlabelled";
  /** The success line carries a fixed text in place of the reply. */
  omitReply?: boolean;
  noFailureLine?: boolean;
}

export interface ChartLog {
  form: "chart";
  label: string;
}

export type LogStyle = LabelledLog | UnlabelledLog | ChartLog;

export type RequestLine = `${"GET" | "POST form" | "POST JSON"} ${string}`;

export interface RowBody<A extends string> {
  /** Method, body kind and the path after "/api/". */
  request: RequestLine;
  /** Seconds. */
  timeout: number;
  /** The parameters in order; with `record`, the ones written into the caller's record. */
  params?: readonly Param<A>[];
  /** The caller's record is the parameter record. */
  record?: A;
  failure?: FailureForm;
  /** "bareMessage": a refusal calls back with the reply's `msg` alone. */
  reply?: "bareMessage";
  log: LogStyle;
  /** Built on the fixed base address setting instead of the discovered one. */
  base?: "fixed";
}

export interface Row<A extends readonly string[] = readonly string[]> extends RowBody<A[number]> {
  args: A;
}

/** The path after "/api/" of a row's request line. */
export const requestPath = (row: { request: RequestLine }): string => row.request.slice(row.request.lastIndexOf(" ") + 1);

/** Helpers for one row's parameters; argument names are checked against the row's arguments. */
export interface Sources<A extends string> {
  /** The argument of the same name. */
  arg(name: A, def?: Default): Param<A>;
  /** Parameter `name` from the argument `arg`. */
  from(name: string, arg: A, def?: Default): Param<A>;
  /** Parameter `name` from the field of that name of the record argument `arg`. */
  field(name: string, arg: A, def?: Default): Param<A>;
  /** Parameter `name` from the field `field` of the record argument `arg`. */
  fieldFrom(name: string, arg: A, field: string, def?: Default): Param<A>;
  state(name: string, field: StateField, def?: Default): Param<A>;
  /** `userid` and `token` of app_state, each '' when absent. */
  pair(): Param<A>[];
  area(name: string): Param<A>;
  stored(name: string, key: string): Param<A>;
  constant(name: string, value: string | number): Param<A>;
}

function sources<A extends string>(): Sources<A> {
  return {
    arg: (name, def) => ({ name, from: { kind: "arg", arg: name }, def }),
    from: (name, arg, def) => ({ name, from: { kind: "arg", arg }, def }),
    field: (name, arg, def) => ({ name, from: { kind: "field", arg, field: name }, def }),
    fieldFrom: (name, arg, field, def) => ({ name, from: { kind: "field", arg, field }, def }),
    state: (name, field, def) => ({ name, from: { kind: "state", field }, def }),
    pair: () => [
      { name: "userid", from: { kind: "state", field: "userid" }, def: "" },
      { name: "token", from: { kind: "state", field: "token" }, def: "" },
    ],
    area: (name) => ({ name, from: { kind: "area" } }),
    stored: (name, key) => ({ name, from: { kind: "stored", key } }),
    constant: (name, value) => ({ name, from: { kind: "const", value } }),
  };
}

/** One member's row: its arguments in order (callback excluded) and what it sends. */
export function row<const A extends readonly string[], const B extends RowBody<A[number]>>(
  args: A,
  body: (p: Sources<A[number]>) => B,
): B & { args: A } {
  return { ...body(sources<A[number]>()), args };
}

/** Labelled log form with the member's label and its small differences. */
export function labelled(label: string, quirks: Omit<LabelledLog, "form" | "label"> = {}): LabelledLog {
  return { form: "labelled", label, ...quirks };
}

/** Four stars, no blank and ASCII colon in the success line. */
export const SUCCESS_QUIRKS = { fourStars: true, noBlank: ["success"], asciiColon: ["success"] } as const;

export const unlabelled = (quirks: Omit<UnlabelledLog, "form"> = {}): UnlabelledLog => ({ form: "unlabelled", ...quirks });

export const chart = (label: string): ChartLog => ({ form: "chart", label });
